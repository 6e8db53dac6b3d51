/*
 * Bundles the creator page and its dependency binding into one page module, and passes the route
 * and its arguments on to importers.
 */
import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { CreatorDetailBinding } from './creator_detail_binding';
import { CreatorDetailPage } from './creator_detail_page';

export { creatorDetailRoute } from './creator_detail_logic';
export { CreatorDetailRouteParams } from './creator_detail_route_params';
export const creatorDetailPageModule: PageModule = {
  page: () => createElement(CreatorDetailPage),
  binding: CreatorDetailBinding.dependencies,
};
