/*
 * Drives a requested photo from the answer of its request, through polling, to its end, and then
 * the reveal of the finished picture, all on fake time. The follow tests put a promise in
 * requestChatPhotoFuture before calling _followPhoto, which hands back the generation to watch.
 * Advancing the clock lets polls go out and their answers take effect, and the tests read the
 * result from the generation, the message's status and isPhotoGenerating. The reveal test sets the
 * generation's state by hand, so that only the bubble's own timer and animation are at work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '@/kit/clock';
import { Get } from '@/kit/get';
import { MessageStatus } from '@/modules/chat/chat_messaging/chat_message_type';
import { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import {
  setUpEnvironment,
  tearDownEnvironment,
} from '@/modules/chat/chat_messaging/chat_messaging_test_support';
import {
  ChatPhotoGenerateUtil,
  PhotoLockingState,
} from '@/modules/chat/chat_messaging/utils/chat_photo_generate_util';
import { photoAnswer, photoMessage, progress, registerQuietChat } from './photo_test_support';
import { progressText, ReceiveActivePhotoWidgetState } from './receive_active_photo_widget_state';

// The arrow returns the call's result, so Vitest waits for the setup when it is a promise.
beforeEach(() => setUpEnvironment());
afterEach(() => tearDownEnvironment());

it.each([
  [0, '0%'],
  [0.456, '46%'],
  [0.994, '99%'],
  [1, '100%'],
])('progress %s reads %s', (value, text) => {
  expect(progressText(value)).toBe(text);
});

describe('a requested photo', () => {
  it('follows the request: takes the server message, polls a second per cycle, ends finished', async () => {
    const logic = registerQuietChat();
    // One answer per cycle, used up in this order. The polls go out at 0, 1000, 2000 and 3000 ms,
    // and each answer shows its effect a second after its poll.
    const poll = vi
      .spyOn(logic.provider, 'requestGenerateImagesProgress')
      .mockResolvedValueOnce(progress(2, 0.456))
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(progress(7))
      .mockResolvedValueOnce(progress(3));
    logic.state.requestChatPhotoFuture = Promise.resolve(photoAnswer(900, 'task-1'));
    const placeholder = photoMessage({ id: 100, status: MessageStatus.waiting });
    const generation = logic._followPhoto(placeholder, true).generation;

    expect(generation.lockingState).toBe(PhotoLockingState.generating);
    expect(generation.progress).toBe(0);
    expect(logic.state.isPhotoGenerating).toBe(true);
    // Advancing by 0 ms only lets the resolved request answer through. The placeholder then trades
    // its local id 100 for the server's 900, and the first poll goes out.
    await vi.advanceTimersByTimeAsync(0);
    expect(placeholder.id).toBe(900);
    expect(logic.statusOf(placeholder)).toBe(MessageStatus.waiting);
    expect(generation).toMatchObject({ messageId: 900, taskId: 'task-1' });

    // The first poll has already been answered with 0.456, yet progress stays 0 until the cycle's
    // full second is over, at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(generation.progress).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(progressText(generation.progress)).toBe('46%');
    // No answer and an unknown status both keep it generating.
    await vi.advanceTimersByTimeAsync(2000);
    expect(generation.lockingState).toBe(PhotoLockingState.generating);
    // At 4000 ms the fourth answer, status 3, takes effect. The generation ends as finishedShown,
    // the state from which a bubble runs its reveal.
    await vi.advanceTimersByTimeAsync(1000);
    expect(generation.lockingState).toBe(PhotoLockingState.finishedShown);
    expect(logic.statusOf(placeholder)).toBe(MessageStatus.done);
    expect(logic.state.isPhotoGenerating).toBe(false);
    expect(poll).toHaveBeenCalledTimes(4);
    expect(poll).toHaveBeenCalledWith('task-1');
  });

  it('keeps its generation across rebuilds without a second polling loop', async () => {
    const logic = registerQuietChat();
    const poll = vi
      .spyOn(logic.provider, 'requestGenerateImagesProgress')
      .mockResolvedValue(progress(2, 0.3));
    logic.state.requestChatPhotoFuture = Promise.resolve(photoAnswer(901, 'task-2'));
    const message = photoMessage({ id: 101, status: MessageStatus.waiting });
    const first = new ReceiveActivePhotoWidgetState(message, logic._followPhoto(message, true).generation);
    await vi.advanceTimersByTimeAsync(1000);
    // Disposing the bubble stops only its own timer and animation. The generation is owned by the
    // conversation, so polling goes on and the next bubble picks up the same object with its
    // progress of 0.3.
    first.dispose();
    const again = new ReceiveActivePhotoWidgetState(message, logic.photoGenerationOf(message));
    expect(again.chatPhotoGenerateState).toBe(first.chatPhotoGenerateState);
    expect(again.chatPhotoGenerateState.progress).toBe(0.3);
    // One cycle at 0, 1000, 2000, 3000 and 4000 ms: one loop, not two.
    await vi.advanceTimersByTimeAsync(3000);
    expect(poll).toHaveBeenCalledTimes(5);
  });

  it('stops polling at the next cycle once no conversation is open', async () => {
    const logic = registerQuietChat();
    const poll = vi
      .spyOn(logic.provider, 'requestGenerateImagesProgress')
      .mockResolvedValue(progress(2, 0.5));
    logic.state.requestChatPhotoFuture = Promise.resolve(photoAnswer(902, 'task-3'));
    logic._followPhoto(photoMessage({ id: 102, status: MessageStatus.waiting }), true);
    await vi.advanceTimersByTimeAsync(1000);
    // The polls at 0 and 1000 ms have gone out by now. Once the controller is no longer
    // registered, the cycle due at 2000 ms must not poll, so the count stays at 2 however long the
    // clock runs.
    Get.delete(ChatMessagingLogic);
    await vi.advanceTimersByTimeAsync(5000);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  // In both cases there is no task id to ask about, so no poll may go out, even though the second
  // answer does carry a message id.
  it.each([
    ['no answer', undefined],
    ['an answer without a task', photoAnswer(903, undefined)],
  ])('settles as failed after %s, so the next request is accepted', async (_, answer) => {
    const logic = registerQuietChat();
    const poll = vi.spyOn(logic.provider, 'requestGenerateImagesProgress');
    logic.state.requestChatPhotoFuture = Promise.resolve(answer);
    const message = photoMessage({ id: 103, status: MessageStatus.waiting });
    const { generation } = logic._followPhoto(message, true);
    await vi.advanceTimersByTimeAsync(0);
    // This flag has to fall back to false on failure too, or the conversation would still count a
    // photo as being generated.
    expect(logic.state.isPhotoGenerating).toBe(false);
    expect(generation.lockingState).toBe(PhotoLockingState.finishedBefore);
    expect(logic.statusOf(message)).toBe(MessageStatus.failed);
    expect(poll).not.toHaveBeenCalled();
  });

  it('shows a photo from the history as it is, with nothing to poll', () => {
    const logic = registerQuietChat();
    const poll = vi.spyOn(logic.provider, 'requestGenerateImagesProgress');
    // With a done message and false as the second argument there is no request to wait for. The
    // generation is still registered under the message id, so a later lookup by 104 finds the same
    // object.
    const { generation } = logic._followPhoto(photoMessage({ id: 104, status: MessageStatus.done }), false);
    expect(generation.lockingState).toBe(PhotoLockingState.finishedBefore);
    expect(ChatPhotoGenerateUtil.registered?.findChatPhotoState(104)).toBe(generation);
    expect(logic.state.isPhotoGenerating).toBe(false);
    expect(poll).not.toHaveBeenCalled();
  });
});

describe('the reveal of a finished photo', () => {
  it('starts 250 ms after the download, takes 750 ms, and leaves the photo unblurred', async () => {
    const logic = registerQuietChat();
    // A promise that never settles keeps the follow waiting, so nothing but this test and the
    // bubble changes lockingState.
    logic.state.requestChatPhotoFuture = new Promise(() => {});
    const message = photoMessage({
      id: 105,
      status: MessageStatus.waiting,
      content: 'https://example.test/x.png',
    });
    const bubble = new ReceiveActivePhotoWidgetState(message, logic._followPhoto(message, true).generation);
    // onPhotoLoaded starts the reveal only from finishedShown; in another state it would just
    // switch the overlay off.
    bubble.chatPhotoGenerateState.lockingState = PhotoLockingState.finishedShown;
    bubble.onSwitchImageLoading(true);
    // The switch takes effect after the frame, so 20 ms are given for that frame to pass.
    await vi.advanceTimersByTimeAsync(20);
    expect(bubble.isImageLoading).toBe(true);

    const loadedAt = clock.now();
    bubble.onPhotoLoaded();
    // Switching on was already used up above, so this late request is ignored. If it counted, it
    // would run after the switch-off and leave the overlay on a loaded photo.
    bubble.onSwitchImageLoading(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(bubble.isImageLoading).toBe(false);
    // With the 20 ms already passed, this stops at 249 ms, one short of the delay, when the reveal
    // must not have begun.
    await vi.advanceTimersByTimeAsync(250 - 20 - 1);
    expect(bubble.animationController.status).toBe('dismissed');
    expect(bubble.blur).toBe(10);
    await vi.advanceTimersByTimeAsync(1);
    expect(bubble.animationController.status).toBe('forward');
    // This is 950 ms after the download, 700 ms into a 750 ms reveal, so the state must not have
    // changed yet.
    await vi.advanceTimersByTimeAsync(700);
    expect(bubble.chatPhotoGenerateState.lockingState).toBe(PhotoLockingState.finishedShown);
    // At 1030 ms the nominal end of 250 + 750 ms is past, with some room for the last frame. The
    // completed listener has then moved the state to finishedBefore.
    await vi.advanceTimersByTimeAsync(80);
    expect(clock.now() - loadedAt).toBeGreaterThanOrEqual(1000);
    expect(bubble.chatPhotoGenerateState.lockingState).toBe(PhotoLockingState.finishedBefore);
    expect(bubble.blur).toBe(0);
    expect(bubble.tintOpacity).toBe(0);
  });
});
