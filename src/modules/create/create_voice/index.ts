/*
 * Ties the voice designer's page to its binding as one route module; `page` builds a fresh element
 * at each call and hands it the app's main route observer.
 */
import { createElement } from 'react';
import { mainRouteObserver } from '@/common/config/main_route_observer';
import type { PageModule } from '@/kit';
import { CreateVoiceBinding } from './create_voice_binding';
import { CreateVoicePage } from './create_voice_page';

export { CreateVoiceLogic } from './create_voice_logic';
export { VoiceSaveWrapper } from './voice_save_wrapper';

export const createVoicePageModule: PageModule = {
  page: () => createElement(CreateVoicePage, { routeObserver: mainRouteObserver }),
  binding: CreateVoiceBinding.dependencies,
};
