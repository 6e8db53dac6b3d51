/*
 * Packs the user's own page with its binding for routing, and passes on the avatar and the hook
 * installer.
 */
import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { MeHomeBinding } from './me_home_binding';
import { MeHomeView } from './me_home_page';

export { RoundAvatar } from './avatar_name_bar';
export { installMeHomeHooks } from './me_home_logic';
export const meHomePageModule: PageModule = {
  page: () => createElement(MeHomeView),
  binding: MeHomeBinding.dependencies,
};
