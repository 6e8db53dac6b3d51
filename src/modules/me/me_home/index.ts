import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { MeHomeBinding } from './me_home_binding';
import { MeHomeView } from './me_home_page';

export { buildAvatarNameBar, RoundAvatar } from './avatar_name_bar';
export { MeHomeBinding } from './me_home_binding';
export { installMeHomeHooks, MeHomeLogic } from './me_home_logic';
export { MeHomePage, MeHomeView } from './me_home_page';
export { MeHomeState } from './me_home_state';

export const meHomePageModule: PageModule = {
  page: () => createElement(MeHomeView),
  binding: MeHomeBinding.dependencies,
};
