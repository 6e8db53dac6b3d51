/*
 * Bundles the page's element factory and its binding's dependencies into one `PageModule`, and
 * passes `CreateAppearanceLogic` on to importers.
 */
import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { CreateAppearanceBinding } from './create_appearance_binding';
import { CreateAppearancePage } from './create_appearance_page';

export { CreateAppearanceLogic } from './create_appearance_logic';

export const createAppearancePageModule: PageModule = {
  page: () => createElement(CreateAppearancePage),
  binding: CreateAppearanceBinding.dependencies,
};
