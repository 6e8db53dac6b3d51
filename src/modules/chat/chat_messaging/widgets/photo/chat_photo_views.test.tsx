/*
 * Checks the requested-photo bubble in its history and generating forms, and the toast chosen for
 * each answer to collecting a photo. The bubble tests take their generation from a real
 * conversation controller whose start-up hooks are silenced, so the widget and the controller are
 * tested together. Server answers come from spies on the controller's provider.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageStatus } from '@/modules/chat/chat_messaging/chat_message_type';
import {
  setUpEnvironment,
  tearDownEnvironment,
} from '@/modules/chat/chat_messaging/chat_messaging_test_support';
import { photoMessage, photoAnswer, progress, registerQuietChat } from './photo_test_support';
import { ReceiveActivePhotoWidget } from './receive_active_photo_widget';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';

// Vitest hoists this call above the imports, so the controller also gets the mocked toasts when it
// loads the module.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

beforeEach(() => setUpEnvironment());
// Unmounting comes first, so that components clean up while the test environment still stands.
afterEach(() => {
  cleanup();
  tearDownEnvironment();
});

describe('the requested-photo bubble', () => {
  it('shows a photo from the history at once, without veil or loader', () => {
    const logic = registerQuietChat();
    const message = photoMessage({
      id: 1,
      status: MessageStatus.done,
      content: 'https://example.test/h.png',
    });
    const { container } = render(
      <ReceiveActivePhotoWidget
        message={message}
        generation={logic._followPhoto(message, false).generation}
        imageUrl={logic.state.imageUrl}
        onOpenPreview={() => {}}
      />,
    );
    expect(container.querySelector('[data-photo-state="shown"]')).not.toBeNull();
    // A photo finished before takes the widget's early return, which draws neither the veil nor a
    // loader.
    expect(container.querySelector('[data-photo-veil]')).toBeNull();
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://example.test/h.png');
  });

  it('shows 0% under the veil until the first progress answer, then the progress reached', async () => {
    const logic = registerQuietChat();
    vi.spyOn(logic.provider, 'requestGenerateImagesProgress').mockResolvedValue(progress(2, 0.456));
    // The answer is in place before `_followPhoto` is called in the render below, so the followed
    // generation can find it.
    logic.state.requestChatPhotoFuture = Promise.resolve(photoAnswer(50, 'task'));
    const message = photoMessage({ id: 2, status: MessageStatus.waiting });
    const { container } = render(
      <ReceiveActivePhotoWidget
        message={message}
        generation={logic._followPhoto(message, true).generation}
        imageUrl={logic.state.imageUrl}
        onOpenPreview={() => {}}
      />,
    );
    const shown = () => container.querySelector('[data-photo-progress]')?.textContent;
    // No timer has moved yet, so this is the text shown before the first progress answer.
    expect(shown()).toBe('0%');
    expect(container.querySelector<HTMLElement>('[data-photo-veil]')?.style.backdropFilter).toBe(
      'blur(10px)',
    );
    // Advancing inside `act` lets the progress answer arrive and React apply the resulting render
    // before the next check.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // 0.456 is rounded to 46, not cut to 45.
    expect(shown()).toBe('46%');
  });
});

describe('collecting a photo', () => {
  it.each([
    [0, 'normal', 'Photo Collect Successfully'],
    [202016, 'normal', 'Had already collected photo'],
    [500, 'error', 'Photo Collect Failed'],
    [-1, 'error', 'Photo Collect Failed'],
  ])('answer %s toasts (%s) "%s"', async (code, kind, text) => {
    const logic = registerQuietChat();
    const collect = vi.spyOn(logic.provider, 'requestCollectPhotoToGallery').mockResolvedValue(code);
    // The two ids differ, so the check below would catch swapped arguments: the bot's 7 goes
    // first, the message's 77 second.
    await logic.onCollectPhotoToGallery(photoMessage({ id: 77, bot_id: 7, status: 0 }));
    expect(collect).toHaveBeenCalledWith(7, 77);
    expect(kind === 'normal' ? showNormalToast : showErrorToast).toHaveBeenCalledWith(text);
  });
});
