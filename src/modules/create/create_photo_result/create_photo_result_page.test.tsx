/*
 * Runs the result page inside a real route stack, with fake timers and scripted network answers,
 * and checks what the user sees and where navigation ends. A test sets the progress replies, opens
 * the page through openPage with a promise for the generation answer, then moves the clock with
 * settle. The suites cover the answer itself, Confirm, back and the strip's scrolling. The
 * progress list and the choose spy are shared and set afresh before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { RefreshBotDetailEvent } from '@/common/event_bus/events';
import { CreatePhotoResultEntity } from '@/data/models/create_photo_result_entity';
import { GenerateImagesProgressEntity } from '@/data/models/generate_images_progress_entity';
import { NetworkService } from '@/data/network/network_service';
import { Get, handleBack, KitApp, resetKit, rootNavigator, w, type RouteEntry } from '@/kit';
import { installFakePlatform, resetPlatform } from '@/platform';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { UserUtil } from '@/utils/user_util';
import { CreateAppearanceResultProvider } from './create_appearance_result_provider';
import { CreatePhotoResultBinding } from './create_photo_result_binding';
import { CreatePhotoResultLogic, stripStep } from './create_photo_result_logic';
import { CreatePhotoResultPage } from './create_photo_result_page';
import { PhotoResultRouteParams } from './photo_result_route_params';

vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
// The overlay becomes a pair of counters, so the tests can check that showing and hiding stay
// balanced.
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

const routes: RouteEntry[] = [
  { name: '/', page: () => <div>home</div>, transition: 'none' },
  { name: '/detail/bot', page: () => <div>detail</div>, transition: 'none' },
  { name: '/create/photos', page: () => <div>new photos</div>, transition: 'none' },
  {
    name: '/create/appearance-result',
    page: () => <CreatePhotoResultPage />,
    binding: CreatePhotoResultBinding.dependencies,
    transition: 'none',
  },
];

/**
 * The file number equals the index, so urls(3) yields photos 0, 1 and 2 and a request shows which
 * one was selected.
 */
const urls = (n: number): string[] => Array.from({ length: n }, (_, i) => `https://res.test/photo/${i}.jpg`);
const answer = (fields: Partial<CreatePhotoResultEntity>): CreatePhotoResultEntity =>
  Object.assign(new CreatePhotoResultEntity(), fields);

/** The progress answers, in order; the last one repeats. An Error fails the request. */
let progress: (Partial<GenerateImagesProgressEntity> | Error)[];
let choose: ReturnType<typeof vi.spyOn>;

/**
 * The async advance also lets promise callbacks run between timers, which the polling chain needs,
 * and act applies the resulting React updates before the test looks at the page.
 */
const settle = (ms = 50): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const stack = (): string[] => rootNavigator.stack.map((r) => r.name);
const logic = (): CreatePhotoResultLogic => Get.find(CreatePhotoResultLogic);
const confirm = (): HTMLElement => screen.getByRole('button', { name: 'Confirm' });
/**
 * A button without the attribute counts as disabled, so a missing attribute cannot pass for an
 * enabled one.
 */
const confirmEnabled = (): boolean => confirm().getAttribute('aria-disabled') === 'false';
const texts = (selector: string): string[] =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');

/** Detail page, new-photos page, then the result page waiting for `pending`. */
async function openPage(pending: Promise<CreatePhotoResultEntity | undefined>, ms = 50): Promise<void> {
  render(<KitApp routes={routes} initialRoute="/" />);
  // The pushes share one act, and the clock then moves on so that an already settled answer is
  // handled before openPage returns.
  await act(async () => {
    void rootNavigator.push('/detail/bot');
    void rootNavigator.push('/create/photos');
    void rootNavigator.push(
      '/create/appearance-result',
      new PhotoResultRouteParams({ botId: 7, pendingResult: pending }),
    );
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Installed before the page exists, so its polling timers are created on the fake clock.
  vi.useFakeTimers();
  installFakePlatform();
  resetKit();
  UserUtil.reset();
  vi.spyOn(UserUtil, 'updateUserInfo').mockResolvedValue();
  progress = [{ status: 1 }];
  let n = 0;
  vi.spyOn(NetworkService, 'request').mockImplementation(((path: string) => {
    if (path !== '/bot/image/progress') return Promise.resolve(undefined);
    // The index stops at the last entry. The counter is not reset when a test assigns a new list,
    // so after several requests a new one-item list is still read at index 0.
    const reply = progress[Math.min(n++, progress.length - 1)];
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(Object.assign(new GenerateImagesProgressEntity(), reply));
  }) as never);
  // Spying on the prototype reaches the provider that the controller builds for itself by default.
  choose = vi
    .spyOn(CreateAppearanceResultProvider.prototype, 'requestChoosePhotoResult')
    .mockResolvedValue(true);
  // These mocks live as long as the module, so calls from an earlier test would otherwise be
  // counted.
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
});

afterEach(() => {
  // The tree is unmounted while the fake clock is still installed, so timers cleared during
  // unmounting belong to the clock that made them.
  cleanup();
  resetKit();
  resetPlatform();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the generation answer', () => {
  it('before it comes: one card and two placeholders, Confirm disabled', async () => {
    // A promise that does not settle holds the page in 'waiting'.
    await openPage(new Promise(() => {}));
    expect(document.querySelectorAll('[data-photo-card]')).toHaveLength(1);
    expect(screen.getByText('This will take about 30 seconds')).toBeTruthy();
    expect(texts('[data-thumbnail-placeholder]')).toEqual(['Loading...', 'Loading...']);
    expect(confirmEnabled()).toBe(false);
  });

  it('three addresses: three pages and thumbnails at 0 %, then Confirm once the last one finishes', async () => {
    await openPage(Promise.resolve(answer({ taskId: 't1', imageUrls: urls(3) })));
    expect(texts('[data-photo-page]')).toEqual(Array(3).fill('Generating(0%)...'));
    expect(texts('[data-thumbnail]')).toEqual(['0%', '0%', '0%']);
    expect(UserUtil.updateUserInfo).toHaveBeenCalledTimes(1);

    // An answer applies when its cycle of 1.5 s ends: the one asked at 1.5 s, at 3 s.
    progress = [{ status: 2, complete: 2, progress: 0.4 }];
    await settle(3000);
    // With two photos complete, the first two thumbnails read "Loading..." because that text stays
    // beneath a finished photo; the third shows its own progress, 0.4 as 40%.
    expect(texts('[data-thumbnail]')).toEqual(['Loading...', 'Loading...', '40%']);
    expect(confirmEnabled()).toBe(false);
    // Calling the controller directly goes around the disabled button and shows that the method
    // refuses by itself.
    await act(async () => {
      await logic().onConfirmFinishGeneratePhoto();
    });
    expect(choose).not.toHaveBeenCalled();

    progress = [{ status: 0 }];
    await settle(3000);
    expect(confirmEnabled()).toBe(true);
  });

  // The cases hold functions rather than promises, so the rejected one is created inside its test
  // and gets a handler at once.
  it.each<[string, () => Promise<CreatePhotoResultEntity | undefined>]>([
    ['no record', () => Promise.resolve(undefined)],
    ['a record without a task id', () => Promise.resolve(answer({ imageUrls: urls(2) }))],
    ['a failed request', () => Promise.reject(new Error('down'))],
  ])('%s closes the page onto the new-photos page', async (_, pending) => {
    await openPage(pending());
    expect(stack()).toEqual(['/', '/detail/bot', '/create/photos']);
    // Without a task id polling must not even start, so no progress request may be seen.
    expect(NetworkService.request).not.toHaveBeenCalledWith('/bot/image/progress', expect.anything());
  });
});

describe('Confirm', () => {
  async function allFinished(): Promise<void> {
    progress = [{ status: 0 }];
    await openPage(Promise.resolve(answer({ taskId: 't1', imageUrls: urls(3) })));
    // Together with the 50 ms spent in openPage this passes the end of the first 1.5 s cycle, when
    // the finished status is applied.
    await settle(1600);
  }

  it('adds the selected photo (no processing suffix), refreshes the detail and returns to it', async () => {
    const refresh = vi.spyOn(RefreshBotDetailEvent, 'refreshBotDetail').mockResolvedValue();
    // The page record stack is static and may hold entries from earlier tests, which would upset
    // the exact comparisons below.
    UIActionTools.pageInfoStack.length = 0;
    const pages = () => UIActionTools.pageInfoStack.map((p) => [p.action.pageId, p.params]);
    await allFinished();
    expect(pages()).toEqual([['CreatePhotoResult', undefined]]);
    // Stands in for a swipe that settled on the third photo, hence file number 2 in the expected
    // request.
    await act(async () => logic().onPageChanged(2));
    fireEvent.click(confirm());
    await settle();
    expect(choose).toHaveBeenCalledWith(7, 'https://res.test/photo/2.jpg');
    expect(refresh).toHaveBeenCalledWith(7);
    expect(stack()).toEqual(['/', '/detail/bot']);
    expect(pages()).toEqual([]);
    expect([vi.mocked(showLoading).mock.calls.length, vi.mocked(hideLoading).mock.calls.length]).toEqual([
      1, 1,
    ]);
  });

  it('a failed choice leaves the page with Confirm enabled, and back then leaves', async () => {
    choose.mockResolvedValue(false);
    await allFinished();
    // True means the key press was consumed, not that the page left: all photos are finished here,
    // yet back stays blocked until a Confirm has failed.
    expect(handleBack('escape')).toBe(true);
    expect(stack()).toContain('/create/appearance-result');
    fireEvent.click(confirm());
    await settle();
    expect(stack()).toContain('/create/appearance-result');
    expect([confirmEnabled(), vi.mocked(hideLoading).mock.calls.length]).toEqual([true, 1]);
    handleBack('history');
    await settle();
    expect(stack()).toEqual(['/', '/detail/bot', '/create/photos']);
  });
});

describe('back', () => {
  // The columns are the title, the answer's fields (undefined for an answer that does not come),
  // the progress replies, the waiting time in ms and whether back leaves.
  it.each<
    [
      string,
      Partial<CreatePhotoResultEntity> | undefined,
      (Partial<GenerateImagesProgressEntity> | Error)[],
      number,
      boolean,
    ]
  >([
    ['ignored while waiting for the answer', undefined, [{ status: 1 }], 0, false],
    [
      'ignored while photos are made',
      { taskId: 't', imageUrls: urls(2) },
      [{ status: 2, complete: 1, progress: 0.5 }],
      5_000,
      false,
    ],
    ['ignored once all are finished', { taskId: 't', imageUrls: urls(2) }, [{ status: 0 }], 5_000, false],
    ['honoured when the answer holds no photo', { taskId: 't' }, [{ status: 1 }], 0, true],
    [
      'ignored after 27 s of failing progress',
      { taskId: 't', imageUrls: urls(2) },
      [new Error('down')],
      27_000,
      false,
    ],
    [
      'honoured after 30 s of failing progress',
      { taskId: 't', imageUrls: urls(2) },
      [new Error('down')],
      32_000,
      true,
    ],
    [
      'ignored when a success broke the failures',
      { taskId: 't', imageUrls: urls(2) },
      [...Array(10).fill(new Error('down')), { status: 1 }, new Error('down')],
      32_000,
      false,
    ],
  ])('%s', async (_, fields, replies, ms, leaves) => {
    // In the last case ten failures at 1.5 s each use up about 15 s before the success. The
    // failures after it cover roughly the other half of the 32 s, short of the 30 s limit.
    progress = replies;
    await openPage(fields ? Promise.resolve(answer(fields)) : new Promise(() => {}));
    await settle(ms);
    // Where the page does leave, the first source removes it and the other two act on the pages
    // beneath, so the final check asks just whether the result page is gone.
    for (const source of ['escape', 'history', 'host'] as const) {
      expect(handleBack(source)).toBe(true);
      await settle();
      if (!leaves) expect(stack()).toContain('/create/appearance-result');
    }
    expect(stack().includes('/create/appearance-result')).toBe(!leaves);
  });
});

describe('the thumbnail strip', () => {
  /** A strip scrolled to `offset` of at most `max`, and the selection at `current`. */
  function strip(offset: number, max: number, current: number): { el: { scrollLeft: number } } {
    // The greatest scroll offset is scrollWidth minus clientWidth, so adding 300 to both leaves
    // exactly `max`.
    const el = { scrollLeft: offset, scrollWidth: max + 300, clientWidth: 300 };
    logic().scrollController.attach(el as unknown as HTMLElement);
    logic().state.selectedIndex = current;
    return { el };
  }

  // Offsets in strip steps (70 scaled units).
  it.each<[string, number, number, number, number, number]>([
    ['back one step', 2, 4, 2, 1, 1],
    ['back, never below 0', 0.4, 4, 2, 1, 0],
    ['back at the start stays', 0, 4, 1, 0, 0],
    ['on one step', 1, 4, 1, 2, 2],
    ['on, never past the end', 3.6, 4, 0, 1, 4],
    ['on at the end stays', 4, 4, 1, 2, 4],
    ['the same page stays', 1, 4, 1, 1, 1],
  ])('%s', async (_, offset, max, current, index, expected) => {
    await openPage(Promise.resolve(answer({ taskId: 't', imageUrls: urls(6) })));
    const step = w(stripStep);
    // At 0.4 steps, going back gives -0.6 and is held at 0; at 3.6 of 4, going on gives 4.6 and is
    // held at 4.
    const { el } = strip(offset * step, max * step, current);
    await act(async () => logic().onPageChanged(index));
    // Longer than the strip's 300 ms motion, so the offset is read at rest.
    await settle(400);
    expect([Math.round(el.scrollLeft), logic().state.selectedIndex]).toEqual([
      Math.round(expected * step),
      index,
    ]);
  });
});
