import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { BotDetailBinding } from './bot_detail_binding';
import { BotDetailPage } from './bot_detail_page';

export { BotDetailBinding } from './bot_detail_binding';
export { BotDetailLogic, botDetailRoute, isCreatorOf } from './bot_detail_logic';
export { BotDetailPage, showAvatarPreviewDialog } from './bot_detail_page';
export { BotDetailState } from './bot_detail_state';

export const botDetailPageModule: PageModule = {
  page: () => createElement(BotDetailPage),
  binding: BotDetailBinding.dependencies,
};
