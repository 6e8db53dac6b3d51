/*
 * Tests the appearance page's controller together with the create hub it belongs to, with network
 * replies, files and time all faked. Most tests open a hub through hubWithAppearance, make choices
 * on the page state, then check the request sent, the toast shown or the state left behind. The
 * world object is rebuilt before each test; replies that a test needs must be set before the hub
 * opens, because opening it already triggers requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientActionLogTools } from '@/common/custom_plugins/client_action/client_action_log_tools';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { ApiException } from '@/data/network/api_exception';
import { Get, resetKit, rootNavigator } from '@/kit';
import { CreateBotRouteParams } from '@/modules/create/create_bot_route_params';
import { CreateHomeLogic } from '@/modules/create/create_home';
import {
  editedBot,
  editParams,
  openHub,
  setUpHub,
  type HubWorld,
} from '@/modules/create/create_home/create_home_test_support';
import { resetPlatform } from '@/platform';
import { OssService } from '@/third_party_service/oss_service';
import { ImageUtil } from '@/utils/image_util';
import { showErrorToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { appearanceBlankImage, appearanceOptionImage } from './appearance_detail_tables';
import { CreateAppearanceBinding } from './create_appearance_binding';
import { CreateAppearanceLogic } from './create_appearance_logic';

// Replaces the toasts with mocks, so tests can count them and read their text.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

let world: HubWorld;
/**
 * Builds a style reply of three entries, whose order gives the indexes used below: 0 is Realistic,
 * 1 is Anime and 2 is Cartoon.
 */
const styles = (g: string) => ({
  styles: ['Realistic', 'Anime', 'Cartoon'].map((name, i) => ({
    name,
    url: `https://res.test/${g}-${i}.png`,
  })),
});

/**
 * Opens a hub and returns it with its appearance controller. Only an 'edit' scene passes its
 * parameters on; any other opens the hub without them.
 */
async function hubWithAppearance(
  params = editParams(),
): Promise<{ hub: CreateHomeLogic; page: CreateAppearanceLogic }> {
  // The factory runs on first use, so it may name the hub's state although the hub is not open
  // yet.
  Get.lazyPut(CreateAppearanceLogic, () => new CreateAppearanceLogic(Get.find(CreateHomeLogic).state));
  const hub = await openHub(params.enterFromScene === 'edit' ? params : undefined);
  // Steps past the 300 ms the page waits before it asks for the styles, so they have been
  // requested when the helper returns.
  await vi.advanceTimersByTimeAsync(400);
  return { hub, page: Get.find(CreateAppearanceLogic) };
}

/**
 * Selects an option by its visible text in the current gender's list, so the gender has to be set
 * before this is called.
 */
function choose(page: CreateAppearanceLogic, category: string, option: string): void {
  const entry = page.state.appearanceDetailGenderSetting.find((c) => c.name === category)!;
  entry.select(entry.availableItems.findIndex((o) => o.name === option));
}

beforeEach(async () => {
  vi.useFakeTimers();
  world = await setUpHub();
  world.replies.set('/bot/style/image', () => Promise.resolve(styles('any')));
  // The mock is created once for the whole file, so its calls are cleared here to keep one test's
  // toasts out of the next one's count.
  vi.mocked(showErrorToast).mockClear();
});

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatform();
});

describe('pictures', () => {
  // The last two rows pin the spelling exception to the woman's hair style: the same option for a
  // man keeps its own name, even though the male table has no "Straight".
  it.each<[boolean, string, string, string]>([
    [true, 'hair_style', 'Buzz Cut', 'assets/images/appearance/man_hair_style/Buzz_Cut.png'],
    [false, 'ethnicity', 'Black/Afro', 'assets/images/appearance/woman_ethnicity/Black_Afro.png'],
    [false, 'hair_style', 'Straight', 'assets/images/appearance/woman_hair_style/Staight.png'],
    [true, 'hair_style', 'Straight', 'assets/images/appearance/man_hair_style/Straight.png'],
  ])('male %s, %s / %s: %s', (male, folder, option, path) => {
    expect(appearanceOptionImage(male, folder, option)).toBe(path);
  });

  // Checks both lists, since each gender has its own entities although the "Blank" pictures are
  // the same.
  it('"Blank" pictures are shared by both genders, and every category starts at "Blank"', async () => {
    const { page } = await hubWithAppearance();
    for (const list of [page.state.maleAppearanceDetails, page.state.femaleAppearanceDetails]) {
      expect(list.map((c) => c.selectedItem?.image)).toEqual(
        ['ethnicity', 'hair_style', 'hair_color', 'eyes_color', 'body_type'].map(appearanceBlankImage),
      );
    }
  });
});

describe('the generation body, keys in order', () => {
  it.each<[string, (page: CreateAppearanceLogic) => void, object]>([
    ['no reference, every category at "Blank"', () => undefined, { referenceUrl: '', appearanceDetails: [] }],
    [
      'a cleared reference; male Asian and Black hair',
      (page) => {
        page.state.setReferenceUrl('https://res.test/ref.jpg');
        page.onRemoveReference();
        // The gender goes first, because switching it clears the chosen style and changes the list
        // that choose searches.
        page.onChooseGender('male');
        page.state.selectStyle(1);
        choose(page, 'Ethnicity', 'Asian');
        choose(page, 'Hair Color', 'Black');
      },
      {
        referenceUrl: '',
        gender: 'male',
        imageStyle: 'Anime',
        appearanceDetails: ['Asian Ethnicity', 'Black Hair Color'],
      },
    ],
  ])('%s', async (_, arrange, expected) => {
    // Overrides the gender in the loaded bot, so the base expectation of 'female' does not rest on
    // the shared fixture.
    world.replies.set('/bot/detail', { ...editedBot, gender: 'female' });
    const { page } = await hubWithAppearance();
    const pop = vi.spyOn(rootNavigator, 'pop').mockImplementation(() => undefined);
    // Cartoon is the starting choice, which the second case replaces with Anime in its arrange
    // step.
    page.state.selectStyle(2);
    arrange(page);
    page.onChangeAdditionalPrompt('at the beach');
    // Nothing is awaited after the save, so the request and the pop must both have happened by the
    // time this call returns.
    page.onTapSaveAppearanceDetailConfig();
    const [args] = world.calls('/bot/image/create');
    // Compares the keys as a list, because an object comparison would ignore their order.
    expect(Object.keys(args.data ?? {})).toEqual([
      'referenceUrl',
      'gender',
      'imageStyle',
      'appearanceDetails',
      'additionalPrompt',
      'charName',
      'introduction',
      'greeting',
      'background',
      'regenerate',
    ]);
    // The case's own values are spread last and so override the shared ones; the second case turns
    // 'female' into 'male' and 'Cartoon' into 'Anime'.
    expect(args.data).toMatchObject({
      gender: 'female',
      imageStyle: 'Cartoon',
      additionalPrompt: 'at the beach',
      charName: 'Mira',
      introduction: 'A lighthouse keeper.',
      greeting: 'Welcome!',
      background: 'She lives alone.',
      regenerate: 0,
      ...expected,
    });
    expect(args.options).toEqual({ method: 'post', receiveTimeout: 200_000 });
    // The page closes with a list holding one promise, so whoever opened it receives the
    // generation while it is still running.
    const [result] = pop.mock.calls[0] as [unknown[]];
    expect(result).toHaveLength(1);
    expect(result[0]).toBeInstanceOf(Promise);
  });

  it.each<[string, boolean, number]>([
    ['a listed word in the description shows the toast and sends nothing', false, 0],
    ['an exempt user sends it', true, 1],
  ])('%s', async (_, exempt, sent) => {
    // The exempt user is stored before the hub opens, so the setting is in place when the page
    // checks the text.
    if (exempt)
      await UserUtil.saveLocalUserInfo(
        Object.assign(new UserInfoEntity(), { uid: 1, auditUser: false, safeContentOpened: 1 }),
      );
    const { page } = await hubWithAppearance();
    vi.spyOn(rootNavigator, 'pop').mockImplementation(() => undefined);
    page.state.selectStyle(0);
    page.state.setAdditionalPrompt('a badword hat');
    page.onTapSaveAppearanceDetailConfig();
    expect(world.calls('/bot/image/create')).toHaveLength(sent);
    // Request and toast exclude each other: one sent means no toast, none sent means one.
    expect(vi.mocked(showErrorToast).mock.calls.length).toBe(1 - sent);
  });
});

describe('the page state', () => {
  it("a gender switch clears the style and keeps each gender's details; one option once a hub text is set", async () => {
    const { hub, page } = await hubWithAppearance(new CreateBotRouteParams({ enterFromScene: 'create' }));
    const s = page.state;
    s.selectStyle(1);
    // "Curvy" is in the female table alone, so this works only while the female list is the
    // current one.
    choose(page, 'Body Type', 'Curvy');
    s.chooseGender('male');
    // An index of -1 means that no style is chosen. The gender picked on the page also reaches the
    // hub's state.
    expect([s.selectedStyleIndex, hub.state.characterGender]).toEqual([-1, 'male']);
    choose(page, 'Body Type', 'Wide');
    s.chooseGender('female');
    // The female choice is back after the detour through male, and "Wide" is not in the list: each
    // gender keeps its own selections.
    expect(s.appearanceDetailsList).toEqual(['Curvy Body Type']);
    s.chooseGender('male');
    expect(s.appearanceDetailsList).toEqual(['Wide Body Type']);
    expect(s.hub.isProfileInfoValid).toBe(false);
    // A single character in one hub text is enough to turn the profile valid.
    hub.onBackgroundChanged('x');
    expect(s.hub.isProfileInfoValid).toBe(true);
  });

  // The columns are the reply, the requests expected for each gender, and whether the styles count
  // as loaded. An empty list is a successful reply, so it is asked for once, yet it leaves the
  // styles not loaded.
  it.each<[string, () => Promise<unknown>, number, boolean]>([
    [
      'three failures: three attempts, still loading',
      () => Promise.reject(new ApiException(500, 'down')),
      3,
      false,
    ],
    ['an empty list stays none', () => Promise.resolve({ styles: [] }), 1, false],
    ['a list loads', () => Promise.resolve(styles('x')), 1, true],
  ])('styles: %s', async (_, reply, attempts, loaded) => {
    world.replies.set('/bot/style/image', reply);
    const sheet = vi.spyOn(rootNavigator, 'showSheet').mockResolvedValue(undefined);
    const { page } = await hubWithAppearance();
    const asked = world.calls('/bot/style/image').map((c) => c.params?.gender);
    // Each gender is counted by itself: with a failing reply both reach three attempts, six
    // requests in all, within the helper's 400 ms.
    expect([asked.filter((g) => g === 'male').length, asked.filter((g) => g === 'female').length]).toEqual([
      attempts,
      attempts,
    ]);
    expect(page.state.isReferenceStylesLoaded).toBe(loaded);
    await page.onSelectMoreReferenceStyle();
    // Without loaded styles the tap opens no sheet.
    expect(sheet).toHaveBeenCalledTimes(loaded ? 1 : 0);
  });

  it('styles wait 300 ms after the hub is ready', async () => {
    // Sets up the hub by hand, because the helper would already have moved the clock past the wait
    // being measured.
    Get.lazyPut(CreateAppearanceLogic, () => new CreateAppearanceLogic(Get.find(CreateHomeLogic).state));
    await openHub();
    expect(world.calls('/bot/style/image')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    // One request for each gender.
    expect(world.calls('/bot/style/image')).toHaveLength(2);
  });

  it("the sheet's Save sets the choice and scrolls the row; its close leaves the page's choice", async () => {
    const { page } = await hubWithAppearance();
    page.state.selectStyle(0);
    // The first sheet closes without a value and the second returns index 2, as if its Save had
    // been tapped.
    vi.spyOn(rootNavigator, 'showSheet').mockResolvedValueOnce(undefined).mockResolvedValueOnce(2);
    // A stand-alone row with just the fields a scroll needs; its 2000 − 300 leaves 1700 to scroll,
    // well beyond the 240 expected below.
    const row = { scrollLeft: 0, scrollWidth: 2000, clientWidth: 300 } as unknown as HTMLElement;
    page.styleScrollController.attach(row);
    await page.onSelectMoreReferenceStyle();
    expect(page.state.selectedStyleIndex).toBe(0);
    // The promise is kept, not awaited, until 700 ms of fake time have passed; timers it depends
    // on would otherwise never fire.
    const done = page.onSelectMoreReferenceStyle();
    await vi.advanceTimersByTimeAsync(700);
    await done;
    expect([page.state.selectedStyleIndex, row.scrollLeft]).toEqual([2, 240]);
  });
});

describe('reopening while the hub stays open', () => {
  it("the page finds the hub's controller with every choice still made", async () => {
    const { page } = await hubWithAppearance();
    page.state.selectStyle(1);
    page.state.setAdditionalPrompt('a scarf');
    page.state.setReferenceUrl('https://res.test/ref.jpg');
    choose(page, 'Eyes Color', 'Green');
    // Runs the route's binding as a reopening would. Since the controller is still registered, the
    // binding adds nothing and the lookup returns the same instance.
    CreateAppearanceBinding.dependencies();
    const again = Get.find(CreateAppearanceLogic);
    expect(again).toBe(page);
    expect([
      again.state.imageStyle,
      again.state.additionalPrompt,
      again.state.referenceUrl,
      again.state.appearanceDetailsList,
    ]).toEqual(['Anime', 'a scarf', 'https://res.test/ref.jpg', ['Green Eyes Color']]);
  });
});

describe('the reference photo', () => {
  // The columns are the picked path, the upload's outcome, the address expected afterwards, and
  // whether the picked file is still there.
  it.each<[string, string | undefined, () => Promise<string>, string | undefined, boolean]>([
    ['cancelled: nothing', undefined, () => Promise.resolve('unused'), 'https://res.test/old.jpg', false],
    [
      'failing: the address kept, the file left',
      '/tmp/ref.jpg',
      () => Promise.reject(new Error('offline')),
      'https://res.test/old.jpg',
      true,
    ],
    [
      'done: the new address, the file deleted',
      '/tmp/ref.jpg',
      () => Promise.resolve('https://res.test/new.jpg'),
      'https://res.test/new.jpg',
      false,
    ],
  ])('%s', async (_, picked, upload, url, fileLeft) => {
    // Written in every case, the cancelled one too, so the later check can tell a deleted file
    // from one that never existed.
    await world.fakes.fileStore.writeFile('/tmp/ref.jpg', new Uint8Array([1]));
    vi.spyOn(ImageUtil, 'pickImagePathOpCrop').mockResolvedValue(picked);
    const uploads = vi.spyOn(OssService, 'uploadFile').mockImplementation(upload);
    const { page } = await hubWithAppearance();
    page.state.setReferenceUrl('https://res.test/old.jpg');
    await page.onUploadReference();
    expect(page.state.referenceUrl).toBe(url);
    // A cancelled pick leaves the test's own file untouched, which is why an undefined path counts
    // as "still there" whatever the last column says.
    expect(await world.fakes.fileStore.exists('/tmp/ref.jpg')).toBe(picked === undefined || fileLeft);
    expect(uploads.mock.calls).toEqual(picked ? [['/tmp/ref.jpg', 'reference']] : []);
  });
});

describe('a generation that fails after the page closed', () => {
  // The columns are whether a bot is being edited, the error code, the toast text, and the part of
  // the hub's state expected once the failure is handled.
  it.each<[string, boolean, number, string, object]>([
    [
      '101005 while creating',
      false,
      101005,
      'Input contains sensitive content, unable to generate.',
      { backgroundStatus: 'none', blankSpaceStatus: 'dynamicPhotoSet', draggableTopActionStatus: 'none' },
    ],
    [
      'another code while editing',
      true,
      500,
      'Generate images error,Please try again later',
      {
        backgroundStatus: 'staticImage',
        draggableTopActionStatus: 'editAppearance',
        bottomActionStatus: 'none',
      },
    ],
  ])('%s: its toast, the action with the code, the hub as before', async (_, editing, code, toast, look) => {
    world.replies.set('/bot/detail', editedBot);
    world.replies.set('/bot/image/create', new ApiException(code, 'no'));
    const record = vi.spyOn(ClientActionLogTools, 'recordAction');
    const { hub, page } = await hubWithAppearance(
      editing ? editParams() : new CreateBotRouteParams({ enterFromScene: 'create' }),
    );
    page.state.selectStyle(0);
    // Stands in for the page's whole visit: it saves at once, and the push resolves with what the
    // save popped. That value is an array, so the promise inside it is passed on to the hub
    // without being awaited here.
    vi.spyOn(rootNavigator, 'push').mockImplementation((() => {
      page.onTapSaveAppearanceDetailConfig();
      return Promise.resolve(poppedWith);
    }) as never);
    // Declared after the function that reads it, which is fine because that function first runs
    // when the hub pushes the page below.
    let poppedWith: unknown;
    vi.spyOn(rootNavigator, 'pop').mockImplementation((value?: unknown) => void (poppedWith = value));
    await hub.onSelectGenerateImage();
    // Compares the full list of toasts, so a second message for the same failure would break the
    // test.
    expect(vi.mocked(showErrorToast).mock.calls.map(([t]) => t)).toEqual([toast]);
    // Looks for the failure record among all recorded actions, since opening and saving may add
    // others.
    expect(record.mock.calls.map(([action]) => action)).toContainEqual({
      action_id: 'create_character_image_failed',
      params: { error_code: code },
    });
    expect(hub.state).toMatchObject(look);
  });
});
