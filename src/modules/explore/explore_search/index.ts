/*
 * Joins the search page and its binding into one page module; each page() call creates a new
 * element.
 */
import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { ExploreSearchBinding } from './explore_search_binding';
import { ExploreSearchPage } from './explore_search_page';

export const exploreSearchPageModule: PageModule = {
  page: () => createElement(ExploreSearchPage),
  binding: ExploreSearchBinding.dependencies,
};
