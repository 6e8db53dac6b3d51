/*
 * Renders the new-photos page in a real KitApp and works it as a user would, with the network, the
 * platform and the toasts faked. The real result page is among the routes, so a tap on Generate
 * runs the whole path: the request, the push, the result page closing itself on an answer it
 * cannot follow, and the return to the choices. Time moves only when `settle` or `openPage`
 * advances the fake clock, so a step that changes the page has to be followed by a wait.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { CreatePhotoResultEntity } from '@/data/models/create_photo_result_entity';
import { ApiException } from '@/data/network/api_exception';
import { NetworkService } from '@/data/network/network_service';
import { KitApp, resetKit, rootNavigator, type RouteEntry } from '@/kit';
import { createPhotoResultPageModule } from '@/modules/create/create_photo_result';
import { installFakePlatform, resetPlatform } from '@/platform';
import { showErrorToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { createPhotosPageModule } from './index';

vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

/**
 * With transitions off, a pushed or popped page needs no animation time before it can be checked.
 */
const routes: RouteEntry[] = [
  { name: '/', page: () => <div>home</div>, transition: 'none' },
  { name: '/create/photos', ...createPhotosPageModule, transition: 'none' },
  { name: '/create/appearance-result', ...createPhotoResultPageModule, transition: 'none' },
];
/**
 * The avatar lies under the resource host set in `beforeEach`; the first case finds the image by
 * that prefix.
 */
const record = Object.assign(new BotDetailInfoEntity(), {
  botId: 7,
  name: 'Mira',
  avatar: 'https://res.test/image/character/7.jpg',
  gender: 'female',
});

const settle = (ms = 50): Promise<void> =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, and `act` around it makes
    // React apply the resulting updates before the next check.
    await vi.advanceTimersByTimeAsync(ms);
  });
const generate = (): HTMLElement => screen.getByRole('button', { name: 'Generate' });
const field = (): HTMLTextAreaElement => document.querySelector('[data-field="additional"] textarea')!;
const stack = (): string[] => rootNavigator.stack.map((r) => r.name);

async function openPage(): Promise<void> {
  render(<KitApp routes={routes} initialRoute="/" />);
  await act(async () => {
    // The push settles only when the page closes, so awaiting it here would hang the test.
    void rootNavigator.push('/create/photos', record);
    await vi.advanceTimersByTimeAsync(50);
  });
}

async function choose(category: string, option: string): Promise<void> {
  // A tap on the open category's tile would close its grid.
  if (!screen.queryByRole('listbox', { name: category })) {
    fireEvent.click(screen.getByRole('tab', { name: category }));
    await settle();
  }
  fireEvent.click(
    within(screen.getByRole('listbox', { name: category })).getByRole('option', { name: option }),
  );
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  resetKit();
  applySettings({ resourceHost: 'https://res.test/' });
  UserUtil.reset();
  // The spy is made once for the whole test file, so calls counted in an earlier case have to be
  // cleared.
  vi.mocked(showErrorToast).mockClear();
});

afterEach(() => {
  // Unmounts the tree first, so no rendered page is still using the kit when it is reset.
  cleanup();
  resetKit();
  resetPlatform();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the new-photos page', () => {
  it('shows the character; Generate waits for a detail, whatever the Additional text', async () => {
    vi.spyOn(NetworkService, 'request').mockResolvedValue(undefined);
    await openPage();
    expect(screen.getByText('Create Photos')).toBeTruthy();
    expect(screen.getByText('Mira')).toBeTruthy();
    expect(document.querySelector('img[src^="https://res.test/"]')?.getAttribute('src')).toBe(
      'https://res.test/image/character/7.jpg?x-oss-process=image/resize,w_192,m_lfit/crop,h_192,g_nw',
    );
    fireEvent.change(field(), { target: { value: 'in the rain' } });
    await settle();
    // "in the rain" has 11 characters, hence "11/300". `getByText` throws when the counter is not
    // there, so the matcher beside it has nothing more to check.
    expect([generate().getAttribute('aria-disabled'), screen.getByText('11/300')]).toEqual([
      'true',
      expect.anything(),
    ]);
    await choose('Scene', 'Beach');
    expect(generate().getAttribute('aria-disabled')).toBe('false');
    await choose('Scene', 'Blank');
    expect(generate().getAttribute('aria-disabled')).toBe('true');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a failed order', () => Promise.reject(new ApiException(500, 'down'))],
    ['an answer without a task id', () => Promise.resolve(new CreatePhotoResultEntity())],
  ])('%s closes the result page; the choices and the text stand', async (_, answer) => {
    vi.spyOn(NetworkService, 'request').mockImplementation(answer as never);
    await openPage();
    await choose('Clothes', 'Suit');
    fireEvent.change(field(), { target: { value: 'smiling' } });
    await settle();
    fireEvent.click(generate());
    // The longer wait covers a chain of steps: the request fails, the result page is drawn and
    // closes, and the toast follows on a later frame.
    await settle(100);
    expect(stack()).toEqual(['/', '/create/photos']);
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([['Create Photo Failed']]);
    // The text lives in the page's controller, which stays while its route is on the stack, so
    // opening and closing the result page does not lose it.
    expect(field().value).toBe('smiling');
    // The open grid still marks the choice.
    const suit = within(screen.getByRole('listbox', { name: 'Clothes' })).getByRole('option', {
      name: 'Suit',
    });
    expect([suit.getAttribute('aria-selected'), generate().getAttribute('aria-disabled')]).toEqual([
      'true',
      'false',
    ]);
  });
});
