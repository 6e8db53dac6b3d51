export { BotExploreItem, maxShownTags, shownTags, type BotExploreItemProps } from './bot_explore_item';
export { CategorySubPageView, PlaceholderGrid, gridScrollKey } from './category_sub_page_view';
export { ExploreHomeBinding } from './explore_home_binding';
export {
  ExploreHomeLogic,
  categoryPages,
  installExploreHomeHooks,
  recommendCategory,
} from './explore_home_logic';
export { ExploreHomePage, exploreSearchRoute, type ExploreHomePageProps } from './explore_home_page';
export { ExploreHomeProvider, botsPageSize, categoryFilePath } from './explore_home_provider';
export { ExploreHomeState, type BotCardList } from './explore_home_state';
export { ExploreHomeTheme } from './explore_home_theme';
export { LoadingBotPlaceholder } from './loading_bot_placeholder';
export { ScrollPositionStore } from './scroll_position_store';
