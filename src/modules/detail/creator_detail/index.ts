import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { CreatorDetailBinding } from './creator_detail_binding';
import { CreatorDetailPage } from './creator_detail_page';

export { BotTile, openBotTile } from './bot_tile';
export { CreatorDetailBinding } from './creator_detail_binding';
export { CreatorDetailLogic, creatorDetailRoute } from './creator_detail_logic';
export { CreatorDetailPage } from './creator_detail_page';
export { CreatorDetailRouteParams } from './creator_detail_route_params';
export { CreatorDetailState } from './creator_detail_state';

export const creatorDetailPageModule: PageModule = {
  page: () => createElement(CreatorDetailPage),
  binding: CreatorDetailBinding.dependencies,
};
