/*
 * Checks the tracker of photo generations both as a plain list and as a registered singleton that
 * lasts until logout. The registry is reset after each test, so no tracker carries over into the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/kit/get';
import { sessionHooks } from '@/utils/user_util';
import {
  ChatPhotoGenerateState,
  ChatPhotoGenerateUtil,
  installChatPhotoGenerateHooks,
  PhotoLockingState,
} from './chat_photo_generate_util';

afterEach(() => {
  Get.reset();
});

describe('ChatPhotoGenerateUtil', () => {
  it('finds the first state of a message and clears only the ones finished before they were shown', () => {
    const util = new ChatPhotoGenerateUtil();
    // Message 1 appears twice to show that the lookup returns the earliest entry. The two
    // `finishedBefore` entries sit at indexes 1 and 3, so clearing has to remove more than one and
    // keep the order of the rest, including the `finishedShown` entry.
    const states = [
      new ChatPhotoGenerateState({ messageId: 1, lockingState: PhotoLockingState.generating, taskId: 't1' }),
      new ChatPhotoGenerateState({ messageId: 2, lockingState: PhotoLockingState.finishedBefore }),
      new ChatPhotoGenerateState({ messageId: 1, lockingState: PhotoLockingState.finishedShown }),
      new ChatPhotoGenerateState({ messageId: 3, lockingState: PhotoLockingState.finishedBefore }),
    ];
    for (const state of states) util.addChatPhotoState(state);
    expect(util.findChatPhotoState(1)).toBe(states[0]);
    expect(util.findChatPhotoState(9)).toBeUndefined();
    util.clearFinishedState();
    expect(util.chatPhotoStates).toEqual([states[0], states[2]]);
  });

  it('is registered once and kept; a logout drops it', () => {
    const removeHooks = installChatPhotoGenerateHooks();
    const first = ChatPhotoGenerateUtil.ensureRegistered();
    first.addChatPhotoState(new ChatPhotoGenerateState({ messageId: 5, lockingState: 1, progress: 0.4 }));
    expect(ChatPhotoGenerateUtil.ensureRegistered()).toBe(first);
    expect(ChatPhotoGenerateUtil.registered?.findChatPhotoState(5)?.progress).toBe(0.4);
    // Runs the logout hooks directly, without a session; the hook must delete the tracker even
    // though it was registered as permanent.
    sessionHooks.onLogout.run();
    removeHooks();
    expect(ChatPhotoGenerateUtil.registered).toBeUndefined();
  });
});
