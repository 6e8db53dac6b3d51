/*
 * Opens the preview in the test app and checks which layers its frame shows while the large photo
 * loads, after it has loaded and after it has failed.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Get, rootNavigator } from '@/kit';
import { installFakePlatform } from '@/platform';
import { renderTestApp } from '@/utils/render_test_app';
import { showAlbumPhotoPreviewDialog } from './album_photo_preview_dialog';

const url = 'https://img/a.png';

beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  renderTestApp();
  await act(async () => {
    // Not awaited, since the promise belongs to the dialog's whole showing and the tests need it
    // open.
    void showAlbumPhotoPreviewDialog(url, () => undefined);
    await vi.advanceTimersByTimeAsync(20);
  });
});
afterEach(() => {
  cleanup();
  Get.reset();
  rootNavigator.reset();
  vi.useRealTimers();
});

function frame(): Element {
  return document.querySelector('[data-album-preview-frame]')!;
}

it.each([
  ['while the large photo loads: the loading tile behind the half-clear thumbnail', undefined, true, true],
  ['once it has loaded: the photo alone', 'load', false, false],
  ['when it fails: the loading tile alone', 'error', true, false],
] as const)('%s', (_, outcome, placeholder, thumb) => {
  // The child selectors reach only images directly inside the inner frame. The thumbnail's image
  // sits one level deeper, so it cannot be mistaken for the large photo.
  const large = frame().querySelector(':scope > div > img')!;
  if (outcome === 'load') fireEvent.load(large);
  if (outcome === 'error') fireEvent.error(large);
  const tile = frame().querySelector(':scope > div > [data-loading-bot-placeholder]');
  expect([tile !== null, frame().querySelector('[data-album-preview-thumb]') !== null]).toEqual([
    placeholder,
    thumb,
  ]);
});
