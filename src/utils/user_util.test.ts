/*
 * Checks the session held by UserUtil: its cached values, login, refresh of the user record, and
 * logout. A test starts from a stored login of user 100 that setUpSession builds, then drives
 * UserUtil and looks at the storage, the fake backend's requests and the order in which session
 * hooks ran. The toast and loading modules are replaced by mocks, so only the calls to them are
 * seen. Time is faked, which means that retries and after-frame work move on only when a test
 * advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientActionLogTools } from '@/common/custom_plugins/client_action/client_action_log_tools';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { markRootViewShown } from '@/common/init/root_view_state';
import { LocalStorageService } from '@/data/local/local_storage_service';
import { UserInfoEntity, UserInfoProperty, UserLoginInfoEntity } from '@/data/models/user_info_entity';
import { envelope, jsonResponse } from '@/data/network/fake_fetch';
import { NetworkService } from '@/data/network/network_service';
import { rootNavigator } from '@/kit';
import { AnalysisService } from '@/third_party_service/analysis_service';
import { AppStateUtil } from './app_state_util';
import { hideLoading, showLoading } from './loading_overlay';
import { logUtil } from '@/base/log_util';
import { setUpSession, type SessionWorld } from './session_test_support';
import { showErrorToast, showNormalToast } from './toast_util';
import { sessionHooks, UserUtil } from './user_util';

// Vitest hoists these calls above the imports, so user_util receives the mocked functions too.
vi.mock('./toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('./loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

const storedUser = { uid: 100, nickname: 'old', userType: 0, writePreferList: 0 };
let world: SessionWorld;

function user(fields: Partial<UserInfoEntity>): UserInfoEntity {
  return Object.assign(new UserInfoEntity(), fields);
}

// Fake timers go in before the session is set up. The mocks made by the module factories live as
// long as this file, so their recorded calls have to be cleared or the call counts would add up
// across tests.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  world = await setUpSession({
    token: 'old-token',
    userInfo: storedUser,
    hadShowPreference: true,
    userGallery: {},
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserUtil session values', () => {
  it('reads the stored user once and caches it', () => {
    expect(UserUtil.uid).toBe(100);
    expect(UserUtil.isLogin).toBe(true);
    expect(UserUtil.token).toBe('old-token');
    // toBe compares identity: two reads must give the same object, not two records parsed from the
    // same stored map.
    expect(UserUtil.userInfo).toBe(UserUtil.userInfo);
  });

  it('counts a stored user its reader refuses as no user, logging once', async () => {
    await LocalStorageService.loginStorage.write('userInfo', { uid: 5, properties: 'not a list' });
    // Drops any cached record, since the getter looks at storage only when nothing is cached.
    UserUtil.reset();
    const log = vi.spyOn(logUtil, 'log');
    expect(UserUtil.userInfo).toBeUndefined();
    // isLogin goes through the userInfo getter again. The refused map is remembered, so this
    // second read returns early and the log count stays at one.
    expect(UserUtil.isLogin).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The first row covers absent fields: without a userType the user is no device user, while a
  // missing auditUser counts as true.
  it.each([
    { fields: {}, device: false, audit: true },
    { fields: { userType: 1, auditUser: false }, device: true, audit: false },
    { fields: { userType: 0, auditUser: true }, device: false, audit: true },
  ])('flags of $fields', async ({ fields, device, audit }) => {
    await UserUtil.saveLocalUserInfo(user(fields));
    expect(UserUtil.isDeviceUser).toBe(device);
    expect(UserUtil.isAuditUser).toBe(audit);
  });

  it('reads and sets the beta models through the first property 1000 only', async () => {
    const prop = (propId: number, num: number) => Object.assign(new UserInfoProperty(), { propId, num });
    // Two entries share the id 1000. The first has num 0, so the getter says false although the
    // second holds 1.
    await UserUtil.saveLocalUserInfo(user({ properties: [prop(1000, 0), prop(1000, 1)] }));
    expect(UserUtil.useBetaModels).toBe(false);
    UserUtil.useBetaModels = true;
    // Only the first entry was switched from 0 to 1; the second was 1 already.
    expect(UserUtil.userInfo?.properties?.map((p) => p.num)).toEqual([1, 1]);
    await UserUtil.saveLocalUserInfo(user({ properties: [] }));
    // With an empty list there is nothing to switch, so the setter appends a new entry. Turning
    // the flag off later sets that entry to 0 and leaves it in the list.
    UserUtil.useBetaModels = true;
    expect(UserUtil.useBetaModels).toBe(true);
    UserUtil.useBetaModels = false;
    expect(UserUtil.userInfo?.properties).toEqual([prop(1000, 0)]);
    await UserUtil.saveLocalUserInfo(user({}));
    // A record without a properties list is left alone: the setter returns early and creates no
    // list.
    UserUtil.useBetaModels = true;
    expect(UserUtil.userInfo?.properties).toBeUndefined();
  });
});

describe('UserUtil.onLogin', () => {
  const result = Object.assign(new UserLoginInfoEntity(), {
    uid: 7,
    token: 'new',
    firstLogin: true,
    writePreferList: 0,
  });

  it('stores the session and, outside the device login, greets and checks preferences', async () => {
    const order: string[] = [];
    sessionHooks.refreshBotsList.add(() => void order.push('refreshBotsList'));
    sessionHooks.onLogin.add(() => void order.push('onLogin'));
    sessionHooks.showPreferenceSheet.add(() => void order.push('preferences'));
    // The stored mark from beforeEach would keep the preference sheet closed, so it is removed
    // first.
    await LocalStorageService.loginStorage.remove('hadShowPreference');
    const report = vi.spyOn(AnalysisService, 'reportSimpleEvent').mockImplementation(() => undefined);
    await UserUtil.onLogin(result);
    expect(ClientActionLogTools.accountId).toBe(7);
    expect(world.fakes.keyValueStore.stored('login')).toMatchObject({ token: 'new', userInfo: { uid: 7 } });
    expect(UserUtil.isNewUser).toBe(true);
    expect(showNormalToast).toHaveBeenCalledWith('Login Successful');
    expect(report).toHaveBeenCalledTimes(1);
    expect(AppStateUtil.reportUserActive).toHaveBeenCalledTimes(1);
    // The preference check is put off until after a frame, so it is missing here and follows once
    // 20 ms have passed. The sheet is due because the login result carries writePreferList 0.
    expect(order).toEqual(['refreshBotsList', 'onLogin']);
    await vi.advanceTimersByTimeAsync(20);
    expect(order).toEqual(['refreshBotsList', 'onLogin', 'preferences']);
  });

  // Only the list refresh, the greeting, the logged-in event and the preference check are skipped.
  // The session is still stored, and the userActive and onLogin hooks still run.
  it('in the device login stays silent', async () => {
    const refresh = vi.fn();
    sessionHooks.refreshBotsList.add(refresh);
    await UserUtil.onLogin(result, { inDeviceLogin: true });
    expect(refresh).not.toHaveBeenCalled();
    expect(showNormalToast).not.toHaveBeenCalled();
  });

  // The sheet opens only without the stored mark and with writePreferList exactly 0; undefined
  // does not count as 0.
  it.each([
    { mark: false, writePreferList: 0, opens: true },
    { mark: true, writePreferList: 0, opens: false },
    { mark: false, writePreferList: 1, opens: false },
    { mark: false, writePreferList: undefined, opens: false },
  ])(
    'preference sheet with mark $mark and writePreferList $writePreferList',
    async ({ mark, writePreferList, opens }) => {
      const sheet = vi.fn();
      sessionHooks.showPreferenceSheet.add(sheet);
      // beforeEach stored the mark, so the rows without one have to remove it.
      if (!mark) await LocalStorageService.loginStorage.remove('hadShowPreference');
      await UserUtil.saveLocalUserInfo(user({ uid: 1, writePreferList }));
      UserUtil.checkUserPreferenceSetting();
      expect(sheet).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );
});

describe('UserUtil.updateUserInfo', () => {
  it('retries at once after failures, stores the record and clears the dirty flag', async () => {
    let calls = 0;
    // Calls 1 and 2 answer with status 500 and call 3 brings the record.
    world.backend.fake.handler = () =>
      ++calls <= 2 ? jsonResponse({}, 500) : envelope({ uid: 100, nickname: 'fresh' });
    vi.spyOn(AnalysisService, 'reportFirebaseCrashlytics').mockResolvedValue(undefined);
    UserUtil.userInfoDirty = true;
    await UserUtil.updateUserInfo();
    // A failed attempt starts the next one without awaiting it, so the first promise resolves
    // while the flag is still set. Advancing by 0 ms lets the remaining attempts finish.
    expect(UserUtil.userInfoDirty).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(3);
    expect(UserUtil.userInfo?.nickname).toBe('fresh');
    expect(UserUtil.userInfoDirty).toBe(false);
  });

  it('stops after three attempts and on an answer without a record', async () => {
    let calls = 0;
    world.backend.fake.handler = () => (calls++, jsonResponse({}, 500));
    vi.spyOn(AnalysisService, 'reportFirebaseCrashlytics').mockResolvedValue(undefined);
    await UserUtil.updateUserInfo();
    await vi.advanceTimersByTimeAsync(0);
    // Attempts 0, 1 and 2 send a request; the call with attempt 3 returns before sending one.
    expect(calls).toBe(3);
    calls = 0;
    world.backend.fake.handler = () => (calls++, envelope(null));
    await UserUtil.updateUserInfo();
    await vi.advanceTimersByTimeAsync(0);
    // An empty answer is not a failure: the refresh returns without storing anything and without a
    // retry.
    expect(calls).toBe(1);
  });
});

describe('UserUtil.onLogout', () => {
  it('signs in as the device guest and resets what belongs to the old user', async () => {
    markRootViewShown();
    // Two pages are stacked so that the logout has something to pop: it goes back to the tab shell
    // and removes the bot detail above it.
    void rootNavigator.pushEntry({ name: '/nested-navigation', page: () => null as never });
    void rootNavigator.pushEntry({ name: '/detail/bot', page: () => null as never });
    const order: string[] = [];
    for (const name of ['onLogin', 'onLogout', 'selectExploreTab', 'refreshBotsList'] as const) {
      sessionHooks[name].add(() => void order.push(name));
    }
    const cancel = vi.spyOn(AppStateUtil, 'cancelServerEventTimer');
    const logout = vi.spyOn(UserActionTools, 'logout').mockImplementation(() => undefined);
    await LocalStorageService.basicStorage.write('chatTurnsRecordCount', 4);

    expect(await UserUtil.onLogout()).toBe(true);
    expect(showLoading).toHaveBeenCalledWith({ forbiddenBack: true });
    expect(hideLoading).toHaveBeenCalled();
    expect(cancel).toHaveBeenCalled();
    expect(logout).toHaveBeenCalledTimes(1);
    // onLogin comes first because the guest login runs inside the logout, before its own steps.
    // refreshBotsList appears once, since a device login does not trigger it.
    expect(order).toEqual(['onLogin', 'onLogout', 'selectExploreTab', 'refreshBotsList']);
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/nested-navigation']);
    expect(ClientActionLogTools.accountId).toBe(200);
    // The guest login request still carried the old token, as the session is replaced only after
    // the backend has answered.
    expect(world.backend.deviceLogins[0].headers.token).toBe('old-token');
    const login = world.fakes.keyValueStore.stored('login');
    // The hadShowPreference mark is gone while userGallery survives, so the logout removes single
    // keys and does not empty the storage.
    expect(login).toEqual({
      token: 'token-200',
      userInfo: expect.objectContaining({ uid: 200 }),
      userGallery: {},
    });
    expect(world.fakes.keyValueStore.stored('basic')).toEqual({ chatTurnsRecordCount: 4 });
    expect(UserUtil.isLoggingOut).toBe(false);
  });

  it('refuses a second logout while one runs, so two 401 answers start one', async () => {
    markRootViewShown();
    // The first device login fails, which keeps the logout running while the second 401 arrives.
    world.backend.failDeviceLogins = 1;
    vi.spyOn(UserActionTools, 'logout').mockImplementation(() => undefined);
    // The current handler is passed in as base before the assignment replaces it, so the wrapper
    // can delegate to it without calling itself. Only the bot detail path answers 401; the device
    // login still reaches base.
    world.backend.fake.handler = ((base) => (request) =>
      request.path === '/app/bot/detail' ? jsonResponse({ status: 401 }, 401) : base(request))(
      world.backend.fake.handler,
    );
    await NetworkService.request('/bot/detail');
    await NetworkService.request('/bot/detail');
    expect(showNormalToast).toHaveBeenCalledTimes(2);
    expect(showNormalToast).toHaveBeenCalledWith('your info invalid,please login again');
    // A logout started by the first 401 still holds isLoggingOut, so this direct call is refused
    // as well.
    expect(await UserUtil.onLogout()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // Two requests are the failed attempt and its retry, both from a single logout.
    expect(world.backend.deviceLogins).toHaveLength(2);
    expect(UserUtil.uid).toBe(200);
  });

  it('without network gives up after three attempts, keeping the old session', async () => {
    markRootViewShown();
    world.backend.failDeviceLogins = Infinity;
    // The promise is kept and not awaited yet: the retries wait on fake timers, so awaiting here
    // would never finish.
    const done = UserUtil.onLogout();
    await vi.advanceTimersByTimeAsync(7_000);
    expect(await done).toBe(false);
    expect(world.backend.deviceLogins).toHaveLength(3);
    expect(showErrorToast).toHaveBeenCalledWith('Bad NetWork State');
    expect(hideLoading).toHaveBeenCalled();
    // When the device login gives up, onLogout returns before any reset step, so token and user
    // remain those of the old session.
    expect(UserUtil.token).toBe('old-token');
    expect(UserUtil.uid).toBe(100);
    expect(UserUtil.isLoggingOut).toBe(false);
  });

  it('hides the loading overlay and returns false when a later step fails', async () => {
    // A throw in a hook passes through run and ends the logout in its catch block. The guest login
    // has already succeeded at this point.
    const remove = sessionHooks.onLogout.add(() => {
      throw new Error('controller gone');
    });
    vi.spyOn(UserActionTools, 'logout').mockImplementation(() => undefined);
    expect(await UserUtil.onLogout()).toBe(false);
    expect(hideLoading).toHaveBeenCalled();
    expect(UserUtil.isLoggingOut).toBe(false);
    remove();
    // Succeeds only because the failed logout released isLoggingOut.
    expect(await UserUtil.onLogout()).toBe(true);
  });
});
