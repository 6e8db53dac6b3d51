/*
 * Checks device login and Google binding from the LoginUtil call down to the requests the fake
 * back end receives and the session UserUtil ends up with. Each case builds its world with
 * setUpSession, then adjusts the back end or the platform fakes before it calls LoginUtil. Retry
 * pauses run on fake time, so those cases start the login without awaiting it, advance the clock
 * and only then await the result. Toasts and the loading overlay are mocks, judged by their calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { markRootViewShown } from '@/common/init/root_view_state';
import { envelope, jsonResponse } from '@/data/network/fake_fetch';
import { rootNavigator } from '@/kit';
import { AnalysisService } from '@/third_party_service/analysis_service';
import { hideLoading } from './loading_overlay';
import { deviceLoginPauseMs, LoginUtil } from './login_util';
import { setUpSession, type SessionWorld } from './session_test_support';
import { showErrorToast, showNormalToast } from './toast_util';
import { UserUtil } from './user_util';

vi.mock('./toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('./loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

let world: SessionWorld;
/**
 * Seeding this makes UserUtil.isLogin true, which switches onDeviceLogin from endless retries to a
 * limit of three attempts. The token is what the binding request must carry.
 */
const stored = { token: 'old', userInfo: { uid: 100, userType: 1 } };

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  // The module mocks are created once for the whole file, so calls recorded in one case would
  // otherwise count in the next.
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Turns request times into the gaps between them: 0, 1000, 3000 gives 1000, 2000. The result is
 * one shorter than the input, so a pause after the last request does not show.
 */
function pauses(times: number[]): number[] {
  return times.slice(1).map((t, i) => t - times[i]);
}

describe('LoginUtil.onDeviceLogin', () => {
  it('with no stored user retries with doubling pauses capped at 30 s until it succeeds', async () => {
    world = await setUpSession();
    // Eight failures mean nine requests and eight pauses. These add up to 121 s, well inside the
    // 200 s advanced below.
    world.backend.failDeviceLogins = 8;
    const done = LoginUtil.onDeviceLogin();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(await done).toBe(true);
    expect(pauses(world.backend.deviceLoginTimes)).toEqual([
      1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000,
    ]);
    // The first uid the back end hands out; failed logins do not use one up.
    expect(UserUtil.uid).toBe(200);
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'fails twice then succeeds',
      fails: 2,
      result: true,
      requests: 3,
      waits: [1000, 2000],
      toast: false,
    },
    {
      name: 'fails every time',
      fails: Infinity,
      result: false,
      requests: 3,
      waits: [1000, 2000],
      toast: true,
    },
  ])('with a stored user $name', async ({ fails, result, requests, waits, toast }) => {
    world = await setUpSession(stored);
    // Has to follow setUpSession, which marks the root view as not shown and would thereby
    // suppress the toast.
    markRootViewShown();
    world.backend.failDeviceLogins = fails;
    const done = LoginUtil.onDeviceLogin();
    // With every attempt failing, requests go out at 0, 1000 and 3000 ms. The third failure is
    // still followed by its 4000 ms pause, so giving up and the toast come at exactly 7000 ms, one
    // millisecond after this point.
    await vi.advanceTimersByTimeAsync(6_999);
    if (!result) expect(showErrorToast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(result);
    expect(world.backend.deviceLogins).toHaveLength(requests);
    expect(pauses(world.backend.deviceLoginTimes)).toEqual(waits);
    expect(vi.mocked(showErrorToast).mock.calls).toEqual(toast ? [['Bad NetWork State']] : []);
  });

  it('shows no toast before the root view is shown', async () => {
    // Unlike the cases above, this one leaves the root view unmarked, so onDeviceLogin gives up at
    // 7000 ms with false alone.
    world = await setUpSession(stored);
    world.backend.failDeviceLogins = Infinity;
    const done = LoginUtil.onDeviceLogin();
    await vi.advanceTimersByTimeAsync(7_000);
    expect(await done).toBe(false);
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  it('counts an answer without a record as a failure', async () => {
    world = await setUpSession();
    let calls = 0;
    // Replaces the scripted handler, so requests to any path count. The null envelope yields no
    // record and no exception, yet must lead to the same 1000 ms pause and a second request.
    world.backend.fake.handler = () =>
      ++calls === 1 ? envelope(null) : envelope({ uid: 9, token: 't', userType: 1 });
    const done = LoginUtil.onDeviceLogin();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toBe(true);
    expect(calls).toBe(2);
  });

  it('pauses 2^attempt seconds, never more than 30', () => {
    // Attempt 5 would give 32 s and is cut to 30. Attempt 60 also passes through the limit of 15
    // on the exponent before the cap applies.
    expect([0, 1, 2, 3, 4, 5, 6, 60].map(deviceLoginPauseMs)).toEqual([
      1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000,
    ]);
  });
});

describe('LoginUtil.requestLoginWithDevice', () => {
  it.each([
    {
      adid: undefined,
      keys: ['deviceType', 'deviceId', 'phoneModel', 'channel', 'bundleId', 'appName', 'countryCode'],
    },
    {
      adid: 'ad-1',
      keys: ['deviceType', 'deviceId', 'phoneModel', 'channel', 'bundleId', 'appName', 'countryCode', 'adid'],
    },
  ])('sends the device fields in order (advertising id $adid)', async ({ adid, keys }) => {
    world = await setUpSession();
    world.fakes.attribution.advertisingId = adid;
    // Three parts joined by underscores, so LocateUtil takes the third, CN, and not the script in
    // the middle.
    world.fakes.hostLocale.locale = 'zh_Hans_CN';
    await LoginUtil.requestLoginWithDevice();
    const body = world.backend.deviceLogins[0].body as Record<string, unknown>;
    // Compares order as well as presence: toEqual on the key arrays fails if a field moves, or if
    // an absent adid is sent.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      deviceType: 0,
      deviceId: '3f2b8c1e-9a4d-4e7f-8b6a-1c2d3e4f5a6b',
      phoneModel: 'Fake Phone',
      channel: 'kvg',
      bundleId: 'chat.aikavu.kavu',
      appName: 'Kavu',
      countryCode: 'CN',
    });
    expect(world.backend.deviceLogins[0].headers).not.toHaveProperty('token');
  });
});

describe('LoginUtil.onLoginWithGoogle', () => {
  // Runs after the outer beforeEach, so time is already fake. The sheet must be opened last,
  // because onLoginWithGoogle closes it with a plain pop of the top route.
  beforeEach(async () => {
    world = await setUpSession(stored);
    markRootViewShown();
    void rootNavigator.pushEntry({ name: '/nested-navigation', page: () => null as never });
    void rootNavigator.showSheet(() => null, { name: 'login-sheet' });
    vi.spyOn(UserActionTools, 'login').mockImplementation(() => undefined);
    vi.spyOn(AnalysisService, 'reportSimpleEvent').mockImplementation(() => undefined);
    vi.spyOn(AnalysisService, 'reportFirebaseCrashlytics').mockResolvedValue(undefined);
  });

  it('binds the Google account with the guest session, closes the sheet and signs in once', async () => {
    let binds = 0;
    world.backend.fake.handler = (request) => {
      binds++;
      expect(request.body).toMatchObject({
        accessToken: 'fake-google-id-token',
        openId: '104220000000000000001',
        thirdParty: 'google',
        deviceType: 0,
      });
      // The guest's token is still in force here, since UserUtil.onLogin replaces the session only
      // after the binding has answered.
      expect(request.headers.token).toBe('old');
      return envelope({ uid: 100, token: 'google-session', userType: 0 });
    };
    const util = new LoginUtil();
    const first = util.onLoginWithGoogle();
    // The first call sets isSigningIn before its first await, so this one returns at once. It
    // never enters the try block, which is why hideLoading is counted once and not twice.
    const second = util.onLoginWithGoogle();
    await Promise.all([first, second]);
    expect(binds).toBe(1);
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/nested-navigation']);
    expect(UserUtil.token).toBe('google-session');
    expect(showNormalToast).toHaveBeenCalledWith('Login Successful');
    expect(UserActionTools.login).toHaveBeenCalledWith('Google');
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(util.isSigningIn).toBe(false);
  });

  // A dismissed picker throws inside onLoginWithGoogle, which only logs it, hence no crash report.
  // Its answer would sign in as uid 1 if a binding were sent, so the unchanged token shows that
  // none was applied.
  it.each([
    { name: 'a dismissed picker', pick: undefined, answer: () => envelope({ uid: 1, token: 'x' }), crash: 0 },
    { name: 'a failed binding', pick: 'account', answer: () => jsonResponse({}, 500), crash: 2 },
  ])('after $name the sheet stays and the overlay goes', async ({ pick, answer, crash }) => {
    // Only undefined matters in pick; the other value leaves the fake's own account in place.
    if (pick === undefined) world.fakes.googleSignIn.nextResult = undefined;
    world.backend.fake.handler = answer;
    const util = new LoginUtil();
    await util.onLoginWithGoogle();
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/nested-navigation', 'login-sheet']);
    expect(UserUtil.token).toBe('old');
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(util.isSigningIn).toBe(false);
    // The client's own report of the HTTP 500, then the binding's "Login Error".
    expect(AnalysisService.reportFirebaseCrashlytics).toHaveBeenCalledTimes(crash);
    if (crash) {
      // Index 1 is the second report, made by the binding, and index 2 its third argument, the
      // options.
      expect(vi.mocked(AnalysisService.reportFirebaseCrashlytics).mock.calls[1][2]).toEqual({
        reason: 'Login Error',
        fatal: false,
      });
    }
  });
});
