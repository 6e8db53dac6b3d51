/*
 * Bundles the hub's page and its dependency registration into one page module, and passes on the
 * hub's logic class.
 */
import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { CreateHomeBinding } from './create_home_binding';
import { CreateHomePage } from './create_home_page';

export { CreateHomeLogic } from './create_home_logic';
export const createHomePageModule: PageModule = {
  page: () => createElement(CreateHomePage),
  binding: CreateHomeBinding.dependencies,
};
