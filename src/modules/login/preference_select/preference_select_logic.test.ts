/*
 * Tests the preference logic, its width formula and the sheet opener with the real provider on top
 * of a scripted back end. A test queues answers in answers.get or answers.post, runs the logic,
 * then checks the requests made, the state and the calls on a fake sheet handle. The queues and
 * counters are module variables that beforeEach renews, so nothing carries over between tests. The
 * last group uses the real rootNavigator in place of the fake handle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/data/local/local_storage_service';
import { envelope, jsonResponse, type RecordedRequest } from '@/data/network/fake_fetch';
import { rootNavigator } from '@/kit';
import { setUpSession, type SessionWorld } from '@/utils/session_test_support';
import { showNormalToast } from '@/utils/toast_util';
import { UserUtil, sessionHooks } from '@/utils/user_util';
import { PreferenceSelectLogic, preferenceAreaWidth } from './preference_select_logic';
import {
  buildPreferenceSelectSheet,
  installPreferenceSheetHook,
  isShowingPreferenceSheet,
  resetPreferenceSheet,
} from './preference_select_sheet';

// Vitest hoists this above the imports, so the logic gets the stubs too, and their recorded calls
// show which toast was raised.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

/**
 * The string is a marker that answer() turns into a rejected promise; an error status, by
 * contrast, arrives as an ordinary Response.
 */
type Answer = Response | 'network error';

let world: SessionWorld;
let answers: { get: Answer[]; post: Answer[] };
let posts: RecordedRequest[];
let gets: number;

/**
 * Hands out the queued answers in order. An empty queue gives an envelope without data, which the
 * logic counts as a failed attempt, so a surplus request shows up in the counts.
 */
function answer(list: Answer[]): Response | Promise<Response> {
  const next = list.shift() ?? envelope(null);
  return next === 'network error' ? Promise.reject(new TypeError('fetch failed')) : next;
}

/**
 * The sheet counts as shown by default, so a load that runs out of attempts closes it unless a
 * test overrides isShown.
 */
function sheetHandle() {
  return { isShown: vi.fn(() => true), close: vi.fn() };
}

beforeEach(async () => {
  vi.useFakeTimers();
  world = await setUpSession({ token: 't', userInfo: { uid: 9, userType: 1, writePreferList: 0 } });
  // The showing flag belongs to the sheet module and outlives a test; left true, it would make the
  // opener return without showing anything.
  resetPreferenceSheet();
  vi.clearAllMocks();
  answers = { get: [], post: [] };
  posts = [];
  gets = 0;
  world.backend.fake.handler = (request) => {
    // Requests to other paths get an empty envelope and are not counted. The path here has the
    // /app prefix that the provider's own constant lacks.
    if (request.path !== '/app/user/prefer/list') return envelope(null);
    if (request.method.toUpperCase() === 'GET') {
      gets++;
      return answer(answers.get);
    }
    posts.push(request);
    return answer(answers.post);
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A function, because the body of a Response can be read only once and each case needs a fresh
 * one.
 */
const interests = (): Response => envelope({ preferList: ['Anime', 'Game', 'Romance'] });

describe('loading the interests', () => {
  // An envelope whose data has no preferList counts as a failed attempt, just like a network
  // error. In the second case the list therefore arrives with the third and last request.
  it.each([
    { name: 'a first answer', script: [interests()], requests: 1, loaded: true },
    {
      name: 'an answer after an error and an empty list field',
      script: ['network error', envelope({}), interests()],
      requests: 3,
      loaded: true,
    },
    {
      name: 'no data, an error status, a 500',
      script: [envelope(null), envelope(null, 5), jsonResponse({}, 500)],
      requests: 3,
      loaded: false,
    },
  ] as { name: string; script: Answer[]; requests: number; loaded: boolean }[])(
    'makes at most three attempts: $name',
    async ({ script, requests, loaded }) => {
      answers.get = script;
      const sheet = sheetHandle();
      const logic = new PreferenceSelectLogic(sheet);
      await logic.requestUserPreferList();
      expect(gets).toBe(requests);
      expect(logic.state.loaded).toBe(loaded);
      expect(logic.state.optionKeyWords).toEqual(loaded ? ['Anime', 'Game', 'Romance'] : []);
      // Success leaves the sheet open, while three failures close it exactly once.
      expect(sheet.close).toHaveBeenCalledTimes(loaded ? 0 : 1);
    },
  );

  it('does not close a sheet that is gone already', async () => {
    answers.get = ['network error', 'network error', 'network error'];
    const sheet = sheetHandle();
    sheet.isShown.mockReturnValue(false);
    await new PreferenceSelectLogic(sheet).requestUserPreferList();
    expect(sheet.close).not.toHaveBeenCalled();
  });
});

describe('choosing and saving', () => {
  it('enables Save only while at least one interest is chosen', () => {
    const logic = new PreferenceSelectLogic(sheetHandle());
    expect(logic.canSave).toBe(false);
    logic.toggleKeyWord('Anime');
    logic.toggleKeyWord('Game');
    expect(logic.state.chosen).toEqual(['Anime', 'Game']);
    logic.toggleKeyWord('Anime');
    expect(logic.canSave).toBe(true);
    logic.toggleKeyWord('Game');
    expect(logic.canSave).toBe(false);
  });

  // With no tab selected the index is still 0, which stands for "female".
  it.each([
    { tab: undefined, gender: 'female' },
    { tab: 1, gender: 'male' },
    { tab: 2, gender: 'all' },
  ])('sends "$gender" for tab $tab', async ({ tab, gender }) => {
    answers.post = [envelope({ success: true })];
    const logic = new PreferenceSelectLogic(sheetHandle());
    if (tab !== undefined) logic.selectTab(tab);
    logic.toggleKeyWord('Game');
    await logic.confirmPreference();
    expect(posts.map((p) => p.body)).toEqual([{ gender, preferList: ['Game'] }]);
  });

  it('closes the sheet first and retries with the choice of the tap', async () => {
    answers.post = ['network error', envelope({ success: false }), envelope({ success: true })];
    const sheet = sheetHandle();
    const logic = new PreferenceSelectLogic(sheet);
    logic.selectTab(2);
    logic.toggleKeyWord('Romance');
    logic.toggleKeyWord('Anime');
    const saving = logic.confirmPreference();
    // The close happens before the first await in confirmPreference, so it is visible here
    // although the saving has not been awaited.
    expect(sheet.close).toHaveBeenCalledTimes(1);
    // These changes come while the first request is still running. Had the retries read the live
    // state, they would send "female" with Romance alone; the copy taken at the tap keeps "all"
    // with both interests.
    logic.selectTab(0);
    logic.toggleKeyWord('Anime');
    await saving;
    expect(posts.map((p) => p.body)).toEqual(
      Array(3).fill({ gender: 'all', preferList: ['Romance', 'Anime'] }),
    );
    // Two attempts failed before the third succeeded, yet the failed ones raise no toast of their
    // own.
    expect(vi.mocked(showNormalToast).mock.calls).toEqual([['Set Preference Successfully']]);
    expect(UserUtil.userInfo?.writePreferList).toBe(1);
    // The mark has to reach storage as well as memory, or it would be gone after a restart.
    expect(LocalStorageService.loginStorage.read('userInfo')).toMatchObject({ writePreferList: 1 });
  });

  it('gives up after three failed saves with one toast and leaves the record unmarked', async () => {
    // Three kinds of failure in a row: a rejected fetch, an error envelope and an answer that says
    // success: false.
    answers.post = ['network error', envelope(null, 500, 'down'), envelope({ success: false })];
    await PreferenceSelectLogic.setUserPreferList({ gender: 'male', preferList: ['Game'] });
    expect(posts).toHaveLength(3);
    expect(vi.mocked(showNormalToast).mock.calls).toEqual([['Set Preference Failed']]);
    expect(UserUtil.userInfo?.writePreferList).toBe(0);
  });
});

// For 7 interests the result is 7 / 5 × 106 = 148.4, a fraction that floating point may miss
// slightly, hence the comparison by closeness.
it.each([
  [10, 212],
  [5, 106],
  [7, 148.4],
  [0, 0],
])('%i interests take an area %f logical pixels wide', (count, width) => {
  expect(preferenceAreaWidth(count)).toBeCloseTo(width, 10);
});

describe('buildPreferenceSelectSheet', () => {
  function preferenceSheets(): number {
    return rootNavigator.stack.filter((r) => r.name === 'preference-sheet').length;
  }

  beforeEach(async () => {
    rootNavigator.configure({ routes: [{ name: '/', page: () => null as never }] });
    // The race settles at once even if the promise of the push stays pending, so the set-up cannot
    // hang on it.
    await Promise.race([rootNavigator.push('/'), Promise.resolve()]);
  });

  it('opens one sheet however often it is asked, and marks it shown once it closes', async () => {
    installPreferenceSheetHook();
    // This first call sets the showing flag before it waits for anything, so the direct call and
    // the hook that follow both return early.
    const closed = buildPreferenceSelectSheet();
    void buildPreferenceSelectSheet();
    sessionHooks.showPreferenceSheet.run();
    expect(preferenceSheets()).toBe(1);
    expect(isShowingPreferenceSheet()).toBe(true);
    // The mark is written only after showSheet has settled, so storage holds nothing while the
    // sheet is open.
    expect(LocalStorageService.loginStorage.hasData('hadShowPreference')).toBe(false);
    rootNavigator.pop();
    await closed;
    expect(isShowingPreferenceSheet()).toBe(false);
    expect(LocalStorageService.loginStorage.read('hadShowPreference')).toBe(true);
    // The stored mark does not stop the opener, which looks at the showing flag alone, so a sheet
    // opens again.
    void buildPreferenceSelectSheet();
    expect(preferenceSheets()).toBe(1);
  });
});
