export { ExploreHomeBinding } from './explore_home_binding';
export { ExploreHomeLogic, installExploreHomeHooks } from './explore_home_logic';
export { ExploreHomePage, exploreSearchRoute } from './explore_home_page';
export { LoadingBotPlaceholder } from './loading_bot_placeholder';
export { BotCover } from './bot_cover';
