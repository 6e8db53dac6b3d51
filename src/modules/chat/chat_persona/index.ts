import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { ChatPersonaBinding } from './chat_persona_binding';
import { ChatPersonaPage } from './chat_persona_page';

/** What the route table loads on the persona page's first open. */
export const chatPersonaPageModule: PageModule = {
  page: () => createElement(ChatPersonaPage),
  binding: ChatPersonaBinding.dependencies,
};

export { ChatPersonaRouteParams, chatPersonaRoute } from './chat_persona_route_params';
export { installPersonaSheet } from './persona_sheet';
