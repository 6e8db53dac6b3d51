import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { ChatHomeBinding } from './chat_home_binding';
import { ChatHomePage } from './chat_home_page';

export { installChatHomeHooks } from './chat_home_logic';

/** What the tab navigator loads on the conversation-list tab's first open. */
export const chatHomePageModule: PageModule = {
  page: () => createElement(ChatHomePage),
  binding: ChatHomeBinding.dependencies,
};
