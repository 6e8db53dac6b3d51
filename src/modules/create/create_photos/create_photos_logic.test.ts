/*
 * Drives the new-photos controller without rendering a page: the network call and the navigator's
 * push are spied on, so a case can read the body that was sent and the arguments the result page
 * would get. `open` registers a controller with a real selector, `choose` picks options through
 * that selector, and `sentBodies` turns the recorded calls into the JSON to compare. Fake timers
 * hold back the failure toast, which waits for a frame. The promise of the faked push stays
 * pending until `closeResultPage` runs, just as if the result page were still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { CreatePhotoResultEntity } from '@/data/models/create_photo_result_entity';
import { ApiException } from '@/data/network/api_exception';
import { NetworkService, type RequestArgs } from '@/data/network/network_service';
import { Get, resetKit, rootNavigator } from '@/kit';
import { PhotoResultRouteParams } from '@/modules/create/create_photo_result';
import { PhotoDetailsSelectorState } from '@/modules/create/widgets';
import { installFakePlatform, resetPlatform } from '@/platform';
import { showErrorToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { CreatePhotosLogic } from './create_photos_logic';

vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

/**
 * The overrides are applied last, and Object.assign copies undefined values too, so `character({
 * gender: undefined })` gives a record without a gender, not one with the default 'female'.
 */
const character = (fields: Partial<BotDetailInfoEntity> = {}): BotDetailInfoEntity =>
  Object.assign(new BotDetailInfoEntity(), { botId: 7, name: 'Mira', gender: 'female' }, fields);

let request: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;
/** Resolves the result page's push, as its closing does. */
let closeResultPage: () => void;

/** The page's controller with a selector for the character's gender, started as the page starts it. */
function open(record = character()): { logic: CreatePhotosLogic; selector: PhotoDetailsSelectorState } {
  // Passing undefined keeps the default provider, so an order runs through the real provider down
  // to the spied request. The second argument replaces the lookup on the navigator's stack, where
  // these cases put no route.
  const logic = Get.put(new CreatePhotosLogic(undefined, () => record));
  const selector = new PhotoDetailsSelectorState(record.gender ?? '', logic.generateEnabledFlag);
  selector.start();
  // On the page React fills this ref; here it is set by hand, because the controller reads the
  // chosen details from it when it builds the request.
  logic.photoDetailsSelectorKey.current = selector;
  return { logic, selector };
}

function choose(selector: PhotoDetailsSelectorState, category: string, option: string): void {
  const entry = selector.photoDetailGenderSetting.find((c) => c.name === category)!;
  // An option that the table lacks gives -1; the check below ends the case there, with both names
  // in the message, before -1 could be selected.
  const index = entry.availableItems.findIndex((o) => o.name === option);
  expect(index, `${category} / ${option}`).toBeGreaterThanOrEqual(0);
  entry.select(index);
}

/** The body as the client sends it: null entries dropped, keys in their order. */
function sentBodies(): string[] {
  // Only null entries are filtered out. An empty string stays, which is why the expected bodies
  // carry `"additional":""` when no text was typed.
  return (request.mock.calls as [string, RequestArgs][])
    .filter(([path]) => path === '/bot/photo/generate')
    .map(([, args]) =>
      JSON.stringify(Object.fromEntries(Object.entries(args.data ?? {}).filter(([, v]) => v !== null))),
    );
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  resetKit();
  UserUtil.reset();
  vi.mocked(showErrorToast).mockClear();
  request = vi
    .spyOn(NetworkService, 'request')
    .mockResolvedValue(Object.assign(new CreatePhotoResultEntity(), { taskId: 't1', imageUrls: ['u0'] }));
  push = vi.spyOn(rootNavigator, 'push').mockImplementation(
    () =>
      new Promise((resolve) => {
        // Each push overwrites this resolver, so `closeResultPage` closes the page opened last.
        closeResultPage = () => resolve(undefined);
      }),
  );
});

afterEach(() => {
  resetKit();
  resetPlatform();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the generate body', () => {
  // The second row taps Accessory first, yet its body begins with photoAction: the order of the
  // keys comes from the object literal in the provider, not from the order of the taps.
  it.each<[string, string | undefined, [string, string][], string, string]>([
    ['only "Beach"', 'female', [['Scene', 'Beach']], '', '{"botId":7,"photoScene":"Beach","additional":""}'],
    [
      'all five, in key order',
      'female',
      [
        ['Accessory', 'Jewelry'],
        ['Scene', 'Gym'],
        ['Body', 'Half'],
        ['Clothes', 'Dress'],
        ['Action', 'Sitting'],
      ],
      'at dusk',
      '{"botId":7,"photoAction":"Sitting","photoClothing":"Dress","photoAccessory":"Jewelry",' +
        '"photoScene":"Gym","photoBody":"Half","additional":"at dusk"}',
    ],
    [
      '"MALE" picks the male table',
      'MALE',
      [['Accessory', 'Tie']],
      '',
      '{"botId":7,"photoAccessory":"Tie","additional":""}',
    ],
    [
      'no gender picks the other table',
      undefined,
      [['Clothes', 'Leather Vest']],
      '',
      '{"botId":7,"photoClothing":"Leather Vest","additional":""}',
    ],
  ])('%s', (_, gender, choices, additional, body) => {
    const { logic, selector } = open(character({ gender }));
    for (const [category, option] of choices) choose(selector, category, option);
    logic.onChangedAdditional(additional);
    logic.onTapGeneratePhotos();
    // Nothing is awaited between the tap and this check, so the request has to leave within the
    // tap itself.
    expect(sentBodies()).toEqual([body]);
    const options = (request.mock.calls[0] as [string, RequestArgs])[1];
    expect([options.method, options.options?.receiveTimeout]).toEqual(['post', 20_000]);
  });

  it('without a selector on screen every detail counts as "Blank"', () => {
    const { logic } = open();
    logic.photoDetailsSelectorKey.current = null;
    logic.onChangedAdditional('x');
    // The tap handler would return early here, since nothing was chosen and the flag is false. The
    // direct call gets past it to the fallback map, where each category gives null.
    logic._onGeneratePhotos();
    expect(sentBodies()).toEqual(['{"botId":7,"additional":"x"}']);
  });
});

describe('Generate', () => {
  it('is enabled by a detail other than "Blank", never by the Additional text', () => {
    const { logic, selector } = open();
    const enabled = () => logic.state.isGenerateEnabled;
    logic.onChangedAdditional('a long wish');
    expect(enabled()).toBe(false);
    logic.onTapGeneratePhotos();
    expect(sentBodies()).toEqual([]);
    choose(selector, 'Clothes', 'Suit');
    expect(enabled()).toBe(true);
    choose(selector, 'Clothes', 'Blank');
    expect(enabled()).toBe(false);
    logic.onTapGeneratePhotos();
    expect(sentBodies()).toEqual([]);
  });

  it('opens the result page with the pending request at once, and once until it closes', async () => {
    const { logic, selector } = open();
    choose(selector, 'Scene', 'Beach');
    logic.onTapGeneratePhotos();
    // The second tap finds `isOrdering` already true, because the first one set it before calling
    // push, so it returns without a request.
    logic.onTapGeneratePhotos();
    expect(push).toHaveBeenCalledTimes(1);
    const [name, params] = push.mock.calls[0] as [string, PhotoResultRouteParams];
    expect([name, params.botId]).toEqual(['/create/appearance-result', 7]);
    expect(await params.pendingResult).toMatchObject({ taskId: 't1' });
    closeResultPage();
    // Advancing by 0 ms passes no time but lets promise callbacks run, among them the `finally`
    // that clears `isOrdering`.
    await vi.advanceTimersByTimeAsync(0);
    // Back on this page the choices stand and Generate works again.
    expect([logic.state.isGenerateEnabled, logic.state.isOrdering]).toEqual([true, false]);
    logic.onTapGeneratePhotos();
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('a failed order', () => {
  // The two booleans are the value of `isLoggingOut` set before the tap and whether the toast must
  // appear. The last row gets no record, like the second, and differs only in that flag.
  it.each<[string, () => Promise<unknown>, boolean, boolean]>([
    ['an error answer', () => Promise.reject(new ApiException(500, 'down')), false, true],
    ['no record', () => Promise.resolve(undefined), false, true],
    ['a record without a task id', () => Promise.resolve(new CreatePhotoResultEntity()), false, true],
    [
      'a task id',
      () => Promise.resolve(Object.assign(new CreatePhotoResultEntity(), { taskId: 't' })),
      false,
      false,
    ],
    ['no record while the session signs in again', () => Promise.resolve(undefined), true, false],
  ])('%s', async (_, answer, loggingOut, toast) => {
    request.mockImplementation(answer as never);
    UserUtil.isLoggingOut = loggingOut;
    const { logic, selector } = open();
    choose(selector, 'Scene', 'Beach');
    logic.onTapGeneratePhotos();
    const pending = (push.mock.calls[0] as [string, PhotoResultRouteParams])[1].pendingResult;
    // This await would throw if the promise rejected, so the error row also shows that a failed
    // request reaches the result page as undefined.
    await pending;
    // The result page is drawn first; the toast follows the next frame.
    expect(showErrorToast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(vi.mocked(showErrorToast).mock.calls).toEqual(toast ? [['Create Photo Failed']] : []);
  });
});

it('records the page without parameters once ready and removes the record on close', async () => {
  // The record list belongs to the class, not to a controller, so it can hold entries from
  // elsewhere; it is emptied in place before the comparison.
  UIActionTools.pageInfoStack.length = 0;
  const { logic } = open();
  const pages = () => UIActionTools.pageInfoStack.map((p) => [p.action.pageId, p.params]);
  logic.onReady();
  expect(pages()).toEqual([['CreatePhoto', undefined]]);
  // Deleting the controller runs its `onClose`, which takes the record off again.
  Get.delete(CreatePhotosLogic);
  expect(pages()).toEqual([]);
});
