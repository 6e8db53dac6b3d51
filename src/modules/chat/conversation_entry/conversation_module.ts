import { lazyModule } from '@/kit';

/** The conversation's route; the page behind it loads on demand, so its name lives apart from it. */
export const chatMessagingRoute = '/chat/messaging';

/**
 * The conversation page with the photo and persona parts it draws, loaded on the first open (a route
 * push or a card's tap) or ahead of it (idle time, a finger going down on a card).
 */
export const conversationModule = lazyModule(() =>
  Promise.all([import('@/modules/chat/chat_messaging'), import('@/modules/chat/chat_persona')]).then(
    ([chat, persona]) => {
      chat.installChatPhotoExtensions();
      chat.installChatPhotoGenerateHooks();
      persona.installPersonaSheet();
      return chat;
    },
  ),
);
