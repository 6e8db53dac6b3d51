/*
 * Exercises the preference sheet from opening to closing against a fake backend. Each test
 * installs its own request handler before opening the sheet, since the interests are fetched once
 * it opens. The tests cover a saved choice, a load that keeps failing, and a tap on the barrier,
 * and they read the stack and the stored hadShowPreference flag to see the outcome.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/data/local/local_storage_service';
import { envelope, type RecordedRequest } from '@/data/network/fake_fetch';
import { KitApp, rootNavigator } from '@/kit';
import { setUpSession, type SessionWorld } from '@/utils/session_test_support';
import { buildPreferenceSelectSheet, resetPreferenceSheet } from './preference_select_sheet';

let world: SessionWorld;
let posts: RecordedRequest[];

function sheetOpen(): boolean {
  // Looks through the whole stack, so the answer does not depend on the sheet being on top.
  return rootNavigator.stack.some((r) => r.name === 'preference-sheet');
}

function save(): HTMLElement {
  return screen.getByRole('button', { name: 'Save' });
}

/** Resolves once the sheet has closed. */
function openSheet(): { closed: Promise<void> } {
  // act runs its callback synchronously, so closed is assigned before the return; the ! tells the
  // compiler so.
  let closed!: Promise<void>;
  act(() => {
    closed = buildPreferenceSelectSheet();
  });
  return { closed };
}

beforeEach(async () => {
  world = await setUpSession({ token: 't', userInfo: { uid: 9, userType: 0, writePreferList: 0 } });
  resetPreferenceSheet();
  posts = [];
  render(<KitApp routes={[{ name: '/', page: () => <p>home</p>, transition: 'none' }]} initialRoute="/" />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('enables Save with a chosen interest and posts the choice as the sheet closes', async () => {
  // GET requests receive the list of interests, and requests with another method are kept in posts
  // for the assertion at the end.
  world.backend.fake.handler = (request) => {
    if (request.method.toUpperCase() === 'GET') return envelope({ preferList: ['Anime', 'Game', 'Romance'] });
    posts.push(request);
    return envelope({ success: true });
  };
  const { closed } = openSheet();
  // The find query waits for the fetched interests to appear; the plain get queries after it can
  // then run at once.
  expect(await screen.findByRole('checkbox', { name: 'Game' })).toBeTruthy();
  expect(save().getAttribute('aria-disabled')).toBe('true');

  fireEvent.click(screen.getByRole('checkbox', { name: 'Game' }));
  expect(save().getAttribute('aria-disabled')).toBe('false');
  // The second tap takes the choice back, and with nothing chosen Save is disabled again.
  fireEvent.click(screen.getByRole('checkbox', { name: 'Game' }));
  expect(save().getAttribute('aria-disabled')).toBe('true');

  fireEvent.click(screen.getByRole('tab', { name: 'All' }));
  // Romance is tapped before Anime although the backend lists Anime first, so the expected body
  // shows that the posted list follows the order of the taps.
  fireEvent.click(screen.getByRole('checkbox', { name: 'Romance' }));
  fireEvent.click(screen.getByRole('checkbox', { name: 'Anime' }));
  await act(async () => {
    fireEvent.click(save());
    await closed;
  });
  expect(sheetOpen()).toBe(false);
  // The post may still be under way when the sheet has closed, hence the polling.
  await vi.waitFor(() =>
    expect(posts.map((p) => p.body)).toEqual([{ gender: 'all', preferList: ['Romance', 'Anime'] }]),
  );
  expect(LocalStorageService.loginStorage.read('hadShowPreference')).toBe(true);
});

it('closes itself, counted as shown, when the interests cannot be loaded', async () => {
  let gets = 0;
  world.backend.fake.handler = () => {
    gets++;
    // Rejects like a failed fetch, without any response. The sheet is expected to give up after
    // three GETs in total and close without a tap.
    return Promise.reject(new TypeError('fetch failed'));
  };
  const { closed } = openSheet();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await act(() => closed);
  expect(gets).toBe(3);
  expect(sheetOpen()).toBe(false);
  expect(LocalStorageService.loginStorage.read('hadShowPreference')).toBe(true);
});

it('stays open on a tap outside it', async () => {
  world.backend.fake.handler = () => envelope({ preferList: ['Anime'] });
  openSheet();
  // Unlike the login sheet, which is opened as dismissible, this one has to survive a tap on its
  // barrier.
  fireEvent.click(document.querySelector('[data-barrier]')!);
  expect(sheetOpen()).toBe(true);
});
