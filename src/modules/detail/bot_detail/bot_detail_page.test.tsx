/*
 * Drives the real page through the app shell, with its route, binding and controller, and checks
 * the resulting DOM, the route stack and the toasts. A case pushes a record as the route's
 * argument, taps elements found by their data attributes or labels, and lets fake time pass so
 * that routes, dialogs and promises settle. Requests are replaced on the provider's prototype or
 * at the network service, so nothing leaves the process. The first group covers the grid, counters
 * and app bar, the second the photo browser opened from a tile.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { NetworkService } from '@/data/network/network_service';
import { KitApp, resetKit, rootNavigator, type RouteEntry } from '@/kit';
import { installFakePlatform, resetPlatform } from '@/platform';
import { ImageUtil } from '@/utils/image_util';
import { showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { BotDetailBinding } from './bot_detail_binding';
import { BotDetailPage } from './bot_detail_page';
import { BotDetailProvider } from './bot_detail_provider';
import { detailRecord, photoUrls, testUid } from './bot_detail_test_support';

// The mock is hoisted above the imports, so the page's modules receive these stubs, and the cases
// can read which toast was shown.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

const routes: RouteEntry[] = [
  { name: '/', page: () => <div>home</div>, transition: 'none' },
  {
    name: '/detail/bot',
    // The page gets its controller through the real binding, and the controller finds its record
    // by this route's name, so the name has to match the one it searches for.
    page: () => <BotDetailPage />,
    binding: BotDetailBinding.dependencies,
    transition: 'none',
  },
];
/**
 * The controller creates its own provider, out of the tests' reach; a spy on the prototype covers
 * that instance as well.
 */
const proto = BotDetailProvider.prototype;

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  resetKit();
  GlobalEventBus.reset();
  UserUtil.reset();
  vi.spyOn(UserUtil, 'userInfo', 'get').mockReturnValue(
    Object.assign(new UserInfoEntity(), { uid: testUid }),
  );
  // The refresh after a change fetches the record again; here it finds none.
  vi.spyOn(NetworkService, 'request').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  resetKit();
  resetPlatform();
  // The toast stubs are shared by the whole module, so calls left from one case could satisfy an
  // assertion in the next.
  vi.mocked(showNormalToast).mockClear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Time is advanced inside act so that React has applied the resulting updates before a case reads
 * the DOM.
 */
const settle = (ms = 50): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

async function openPage(record: BotDetailInfoEntity): Promise<void> {
  render(<KitApp routes={routes} initialRoute="/" />);
  // The home page is rendered first and the detail page pushed onto it, which gives the expected
  // stacks their '/' at the bottom.
  await act(async () => {
    void rootNavigator.push('/detail/bot', record);
    await vi.advanceTimersByTimeAsync(50);
  });
}

/**
 * Tile kinds in document order, so a comparison checks their sequence as well as their number.
 */
const tiles = (): string[] =>
  [...document.querySelectorAll('[data-photo-tile]')].map((t) => t.getAttribute('data-photo-tile') ?? '');
/**
 * Routes without a name are listed by their kind, which is how the confirm dialog appears as
 * 'dialog'.
 */
const stack = (): string[] => rootNavigator.stack.map((r) => r.name || r.kind);
const browserPages = (): string[] =>
  [...document.querySelectorAll('[data-browser-page] img')].map((img) => img.getAttribute('src') ?? '');
/**
 * The browser's current page as a string, counted from 0; undefined when no dots are on screen.
 */
const currentDot = (): string | null | undefined =>
  document.querySelector('[data-page-dots]')?.getAttribute('data-page-dots');

describe('the photo grid', () => {
  // The columns are the creator id, the number of photos, the unlocked count, the expected tiles
  // and whether "No Photos" shows. Five photos of the user's own give six tiles, the last being
  // the add tile; six photos leave no room for it.
  it.each<[string, number | undefined, number, number, string[], boolean]>([
    ['the creator without photos: the add tile alone', testUid, 0, 0, ['add'], false],
    [
      'the creator with 5 photos: 5 and the add tile',
      testUid,
      5,
      5,
      [...Array(5).fill('unlocked'), 'add'],
      false,
    ],
    ['the creator with 6 photos: no add tile', testUid, 6, 6, Array(6).fill('unlocked'), false],
    ['another user without photos: "No Photos"', 10001, 0, 0, [], true],
    [
      '2 of 5 unlocked: 2 open, 3 locked',
      10001,
      5,
      2,
      ['unlocked', 'unlocked', 'locked', 'locked', 'locked'],
      false,
    ],
    ['no unlocked count: all locked', 10001, 2, 0, ['locked', 'locked'], false],
  ])('%s', async (_, creatorId, count, unlockedPhotoNum, expected, noPhotos) => {
    await openPage(detailRecord({ creatorId, photos: photoUrls(count), unlockedPhotoNum }));
    expect(tiles()).toEqual(expected);
    expect(screen.queryByText('No Photos') !== null).toBe(noPhotos);
  });

  it('opens the browser from an unlocked tile at its photo; a locked tile does nothing', async () => {
    await openPage(detailRecord({ photos: photoUrls(5), unlockedPhotoNum: 2 }));
    const [, second, third] = document.querySelectorAll<HTMLElement>('[data-photo-tile]');
    // The locked tile is tapped first, while the stack is still short enough to show that no
    // browser opened.
    fireEvent.click(third);
    await settle();
    expect(stack()).toEqual(['/', '/detail/bot']);
    fireEvent.click(second);
    await settle();
    // The second tile has index 1: the dots say '1', and p1 is the only image found in the
    // browser's pages.
    expect([stack(), currentDot(), browserPages()]).toEqual([
      ['/', '/detail/bot', 'photos-browsing'],
      '1',
      ['https://img/p1.png'],
    ]);
  });

  // The last row fixes the rounding: 2.5 million is shown as 3M, not 2M or 2.5M.
  it.each<[number, string]>([
    [999, '999'],
    [1000, '1K'],
    [2_500_000, '3M'],
  ])('shows a count of %d as %s', async (count, shown) => {
    await openPage(detailRecord({ messageCount: count, userCount: 0, likedCount: 0 }));
    expect(document.querySelector('[data-number-item="Messages"]')?.textContent).toBe(`${shown}Messages`);
  });

  it('shows report and share for someone else’s character, share and edit for one’s own', async () => {
    await openPage(detailRecord());
    const labels = (): string[] =>
      [...document.querySelectorAll('[aria-label="report"], [aria-label="share"], [aria-label="edit"]')].map(
        (b) => b.getAttribute('aria-label') ?? '',
      );
    expect(labels()).toEqual(['report', 'share']);
    // The first page and its controller must be gone before the second opening, because the app
    // bar is built once per mounted page.
    cleanup();
    resetKit();
    await openPage(detailRecord({ creatorId: testUid }));
    expect(labels()).toEqual(['share', 'edit']);
  });
});

describe('the photo browser', () => {
  // Opens the page as the creator with every photo unlocked unless fields say otherwise, then taps
  // the tile at the given index. Cases that need the controls set an avatar that matches no photo,
  // since the avatar's own page offers none.
  async function openBrowser(count: number, at: number, fields: Partial<BotDetailInfoEntity> = {}) {
    await openPage(
      detailRecord({ creatorId: testUid, photos: photoUrls(count), unlockedPhotoNum: count, ...fields }),
    );
    fireEvent.click(document.querySelectorAll<HTMLElement>('[data-photo-tile="unlocked"]')[at]);
    await settle();
  }

  async function confirm(control: string): Promise<void> {
    // Limits the search to the page on show, so the tap cannot hit the same control on another
    // page. The wait after it lets the dialog with its Confirm button appear.
    fireEvent.click(document.querySelector<HTMLElement>(`[data-browser-page="${currentDot()}"] ${control}`)!);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
  }

  // Deleting index 0 of 3 stays at 0, where the next photo has moved up; deleting index 3 of 5
  // steps back to 2.
  it.each<[number, number, string, number]>([
    [0, 3, '0', 2],
    [3, 5, '2', 4],
  ])('deleting on page %i of %i shows page %s of the %i left', async (at, count, page, left) => {
    const remove = vi.spyOn(proto, 'requestDeleteDetailPhoto').mockResolvedValue(true);
    await openBrowser(count, at, { avatar: 'https://img/other.png' });
    await confirm('[aria-label="delete photo"]');
    expect(remove).toHaveBeenCalledWith(7, `https://img/p${at}.png`);
    expect(showNormalToast).toHaveBeenCalledWith('Photo Delete Successfully');
    // The tile count equals the old photo count because the add tile fills the gap: 3 photos
    // become 2 plus the add tile, 5 become 4 plus the add tile.
    expect([stack(), currentDot(), tiles().length]).toEqual([
      ['/', '/detail/bot', 'photos-browsing'],
      page,
      count,
    ]);
    expect(document.querySelectorAll('[data-page-dots] > *').length).toBe(left);
  });

  // With no photo left there is no page to show, so the browser must leave the stack by itself.
  it('closes after deleting the only photo, leaving the add tile alone', async () => {
    vi.spyOn(proto, 'requestDeleteDetailPhoto').mockResolvedValue(true);
    await openBrowser(1, 0, { avatar: 'https://img/other.png' });
    await confirm('[aria-label="delete photo"]');
    expect([stack(), tiles()]).toEqual([['/', '/detail/bot'], ['add']]);
  });

  it('keeps the photo when the delete fails', async () => {
    vi.spyOn(proto, 'requestDeleteDetailPhoto').mockResolvedValue(false);
    await openBrowser(2, 1, { avatar: 'https://img/other.png' });
    await confirm('[aria-label="delete photo"]');
    expect(showNormalToast).toHaveBeenCalledWith('Photo Delete Failed');
    // A failed delete leaves the browser open and both tiles in place: the photo may leave the
    // list only after a success.
    expect([stack(), tiles()]).toEqual([
      ['/', '/detail/bot', 'photos-browsing'],
      ['unlocked', 'unlocked', 'add'],
    ]);
  });

  it.each<[string, boolean, string[]]>([
    ['a chosen avatar returns to the detail page', true, ['/', '/detail/bot']],
    [
      'a refused one keeps the browser and the confirm dialog',
      false,
      ['/', '/detail/bot', 'photos-browsing', 'dialog'],
    ],
  ])('%s', async (_, answer, after) => {
    const choose = vi.spyOn(proto, 'requestChooseProfilePhoto').mockResolvedValue(answer);
    await openBrowser(3, 2, { avatar: 'https://img/other.png' });
    // The avatar button is the one without an aria-label, which tells it apart from the delete
    // button.
    await confirm('button:not([aria-label])');
    // The photo is identified by its index here, whereas a delete sends its url.
    expect(choose).toHaveBeenCalledWith(7, 2);
    expect(stack()).toEqual(after);
    if (!answer) expect(showNormalToast).toHaveBeenCalledWith('Avatar Set Failed');
  });

  it('offers neither control on the avatar, but saves it by a long press', async () => {
    const save = vi.spyOn(ImageUtil, 'saveOnlineImageToGallery').mockResolvedValue();
    // The avatar equals the first photo's url, which is what makes page 0 the avatar's page.
    await openBrowser(2, 0, { avatar: 'https://img/p0.png' });
    const page = document.querySelector('[data-browser-page="0"]')!;
    expect(page.querySelectorAll('button')).toHaveLength(0);
    const frame = page.querySelector<HTMLElement>('[data-photo-frame]')!;
    fireEvent.pointerDown(frame);
    // The pointer stays down for 1600 ms before it is released. The click sent afterwards imitates
    // the one a browser adds after a release; the stack checked at the end shows that it does not
    // close the browser.
    await settle(500 + 1100);
    fireEvent.pointerUp(frame);
    fireEvent.click(frame);
    await settle();
    expect(save.mock.calls).toEqual([['https://img/p0.png']]);
    expect(stack()).toEqual(['/', '/detail/bot', 'photos-browsing']);
  });

  it('gives someone else only the photos: no controls, and a long press saves nothing', async () => {
    const save = vi.spyOn(ImageUtil, 'saveOnlineImageToGallery').mockResolvedValue();
    await openPage(detailRecord({ photos: photoUrls(2), unlockedPhotoNum: 2 }));
    fireEvent.click(document.querySelectorAll<HTMLElement>('[data-photo-tile="unlocked"]')[0]);
    await settle();
    const frame = document.querySelector<HTMLElement>('[data-photo-frame="0"]')!;
    expect(document.querySelectorAll('[data-browser-page] button, [data-long-press-indicator]')).toHaveLength(
      0,
    );
    fireEvent.pointerDown(frame);
    // Held longer than the 1600 ms that save a photo for the creator, so a missing save is not a
    // matter of too short a press.
    await settle(2000);
    expect(save).not.toHaveBeenCalled();
  });
});
