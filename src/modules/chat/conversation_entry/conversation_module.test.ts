/*
 * Checks that loading the conversation module has its side effects: the photo and persona
 * extensions are put in place, and a logout clears the photo tracker. The tests share the
 * module-level ChatPageExtensions object, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '@/kit/get';
import { sessionHooks } from '@/utils/user_util';
import {
  ChatPageExtensions,
  ChatPhotoGenerateUtil,
  chatMessagingRoute as pageOwnRoute,
} from '@/modules/chat/chat_messaging';
import { chatMessagingRoute, conversationModule } from './conversation_module';

describe('conversationModule', () => {
  it('names the route the conversation page reads its parameters from', () => {
    expect(chatMessagingRoute).toBe(pageOwnRoute);
  });

  it('installs the photo bubbles and the persona sheet when it loads', async () => {
    const idleSheet = ChatPageExtensions.showPersonaSheet;
    // Holds only while nothing in this run has loaded the module yet, so tests that call load
    // belong after this one.
    expect(ChatPageExtensions.receivePhotoActive).toBeUndefined();
    const module = await conversationModule.load();
    expect(conversationModule.loaded).toBe(module);
    expect(ChatPageExtensions.receivePhotoActive).toBeTypeOf('function');
    expect(ChatPageExtensions.receivePhotoPassive).toBeTypeOf('function');
    expect(ChatPageExtensions.showPersonaSheet).not.toBe(idleSheet);
  });

  it('from then on lets a logout drop the photo tracker', async () => {
    await conversationModule.load();
    // Registers the tracker first, so that its absence afterwards is the logout's doing.
    ChatPhotoGenerateUtil.ensureRegistered();
    sessionHooks.onLogout.run();
    expect(Get.isRegistered(ChatPhotoGenerateUtil)).toBe(false);
  });
});
