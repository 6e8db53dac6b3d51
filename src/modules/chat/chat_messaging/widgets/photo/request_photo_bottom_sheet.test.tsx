/*
 * Checks the photo-request sheet from both ends: the details object it builds, and the drawn sheet
 * from opening to closing. The sheet is opened through the navigator inside the rendered test app,
 * so it is looked up in the app's container. A spy stands in for the controller's request, which
 * lets the test read exactly what Generate passes on.
 */
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderTestApp } from '@/utils/render_test_app';
import {
  setUpEnvironment,
  tearDownEnvironment,
} from '@/modules/chat/chat_messaging/chat_messaging_test_support';
import { registerQuietChat } from './photo_test_support';
import { buildRequestPhotoBottomSheet, requestPhotoDetails } from './request_photo_bottom_sheet';

beforeEach(() => setUpEnvironment());
afterEach(() => {
  cleanup();
  tearDownEnvironment();
});

// Without a selector each category lookup gives undefined, and the empty string is turned into
// undefined as well.
it('sends an empty free text as absent, and no details when the selector cannot be reached', () => {
  expect(requestPhotoDetails(null, '')).toEqual({
    photoAction: undefined,
    photoClothing: undefined,
    photoAccessory: undefined,
    photoScene: undefined,
    photoBody: undefined,
    additional: undefined,
  });
});

describe('the photo-request sheet', () => {
  it('asks only once a detail is chosen, always for "Send me a photo of you"', async () => {
    const logic = registerQuietChat();
    const request = vi.spyOn(logic, 'onTapRequestChatPhoto').mockResolvedValue(undefined);
    const view = renderTestApp();
    // Opening and the 20 ms that follow run inside act, so the sheet is drawn before it is
    // queried.
    await act(async () => {
      void buildRequestPhotoBottomSheet('Male', (message, details) => {
        void logic.onTapRequestChatPhoto(message, details);
      });
      await vi.advanceTimersByTimeAsync(20);
    });
    const sheet = within(view.container.querySelector<HTMLElement>('[data-request-photo-sheet]')!);
    const generate = () => sheet.getByText('Request Photo').closest('button')!;
    // Free text alone must not enable the button; only a chosen detail does.
    fireEvent.change(sheet.getByPlaceholderText('Add more description'), { target: { value: 'at dusk' } });
    expect(generate().getAttribute('aria-disabled')).toBe('true');

    fireEvent.click(sheet.getByRole('tab', { name: 'Scene' }));
    fireEvent.click(sheet.getByRole('option', { name: 'Gym' }));
    expect(generate().getAttribute('aria-disabled')).toBe('false');
    // Choosing Blank takes the only detail back, so the button is disabled again.
    fireEvent.click(sheet.getByRole('option', { name: 'Blank' }));
    expect(generate().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(sheet.getByRole('option', { name: 'Beach' }));
    fireEvent.click(generate());

    expect(request).toHaveBeenCalledWith('Send me a photo of you', {
      photoAction: undefined,
      photoClothing: undefined,
      photoAccessory: undefined,
      photoScene: 'Beach',
      photoBody: undefined,
      additional: 'at dusk',
    });
    // Generate also removes the sheet's route; the wait lets that removal be drawn.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(view.container.querySelector('[data-request-photo-sheet]')).toBeNull();
  });
});
