/*
 * Pairs the page's element factory with the `dependencies` function of its binding, as one
 * `PageModule` value.
 */
import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { BotDetailBinding } from './bot_detail_binding';
import { BotDetailPage } from './bot_detail_page';

export const botDetailPageModule: PageModule = {
  page: () => createElement(BotDetailPage),
  binding: BotDetailBinding.dependencies,
};
