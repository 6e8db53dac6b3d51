/*
 * Drives the set-up page with a real controller inside a test app on a fake platform with fake
 * timers. The one test follows a user from an empty form to an enabled Next button and then tries
 * to go back. Storage, registrations and routes are shared between tests, so they are reset after
 * each.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/data/local/local_storage_service';
import { Get, handleBack, rootNavigator } from '@/kit';
import { installFakePlatform } from '@/platform';
import { renderTestApp } from '@/utils/render_test_app';
import { MeInfoInitLogic } from './me_info_init_logic';
import { MeInfoInitProvider } from './me_info_init_provider';
import { meInfoInitPagePropsOf } from './index';
import { MeInfoInitPage } from './me_info_init_page';

beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  await LocalStorageService.initStorage();
});
afterEach(() => {
  cleanup();
  Get.reset();
  rootNavigator.reset();
  LocalStorageService.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('counts the name in code units, lights Next once both are given, and ignores going back', async () => {
  // The empty start name is used as given, so neither a route argument nor a stored nickname fills
  // the field and the counter starts at 0.
  const logic = Get.put(new MeInfoInitLogic(new MeInfoInitProvider(), ''));
  renderTestApp({ '/me/info-init': () => createElement(MeInfoInitPage, meInfoInitPagePropsOf(logic)) });
  await act(async () => {
    void rootNavigator.push('/me/info-init');
    await vi.advanceTimersByTimeAsync(20);
  });
  expect(screen.getByText('0/80')).toBeDefined();
  const next = screen.getByRole('button', { name: 'Next' });
  expect(next.getAttribute('aria-disabled')).toBe('true');
  act(() => {
    // Three letters and a space make 4 code units and the emoji is a surrogate pair, so length
    // gives 6, not the 5 characters a reader sees.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Zoë 😀' } });
  });
  expect(screen.getByText('6/80')).toBeDefined();
  act(() => {
    fireEvent.click(screen.getByRole('radio', { name: 'Male' }));
  });
  expect(next.getAttribute('aria-disabled')).toBe('false');
  act(() => {
    handleBack('api');
  });
  expect(rootNavigator.current?.name).toBe('/me/info-init');
});
