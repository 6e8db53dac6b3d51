import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { ExploreSearchBinding } from './explore_search_binding';
import { ExploreSearchPage } from './explore_search_page';

export { BotSearchItem, LoadingTrendingBotPlaceholder } from './bot_search_item';
export { ExploreSearchBinding } from './explore_search_binding';
export { ExploreSearchLogic } from './explore_search_logic';
export { ExploreSearchPage, searchHeroTag } from './explore_search_page';
export { ExploreSearchState } from './explore_search_state';

export const exploreSearchPageModule: PageModule = {
  page: () => createElement(ExploreSearchPage),
  binding: ExploreSearchBinding.dependencies,
};
