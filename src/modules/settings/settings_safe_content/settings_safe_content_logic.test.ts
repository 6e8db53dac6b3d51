/*
 * Runs the content settings controller against a fake backend and checks both switches from the
 * tap to the stored user record. The sensitive-content switch waits for the server and goes back
 * on a refusal, while the beta-models switch keeps the tapped value whatever the answer. The tests
 * therefore compare the controller's state, the request bodies, the refresh events and the cached
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshBotsInfoListEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { LocalStorageService, LoginStorageKeys } from '@/data/local/local_storage_service';
import { rootNavigator } from '@/kit';
import { setUpSession, type SessionWorld } from '@/utils/session_test_support';
import { showErrorToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { SettingsSafeContentLogic } from './settings_safe_content_logic';
import { SettingsSafeContentProvider } from './settings_safe_content_provider';

vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

let world: SessionWorld;
let refreshes: number;

async function start(user: Record<string, unknown>): Promise<void> {
  // The caller's fields are spread last, so they override the defaults. Start must run before the
  // controller is built, because its constructor copies the switch values from this session.
  world = await setUpSession({ userInfo: { uid: 5, userType: 0, properties: [], ...user } });
  refreshes = 0;
  GlobalEventBus.on(RefreshBotsInfoListEvent, () => refreshes++);
}

function answerWith(success: boolean | 'fail'): void {
  // Two kinds of failure: 'fail' rejects as a broken connection would, while false is a
  // well-formed reply whose data says the change was not made.
  world.backend.fake.handler = () =>
    success === 'fail'
      ? Promise.reject(new TypeError('fetch failed'))
      : new Response(JSON.stringify({ status: 0, message: '', data: { success }, extra: null }));
}

/**
 * Reads the record back from storage, so it shows what was saved and not merely what changed in
 * memory.
 */
const storedFlag = (): unknown =>
  (LocalStorageService.loginStorage.read(LoginStorageKeys.userInfo) as { safeContentOpened?: number })
    .safeContentOpened;

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the sensitive-content switch', () => {
  let popped: unknown[];
  beforeEach(() => {
    popped = [];
    // Records the value handed back to the previous page, without navigating.
    vi.spyOn(rootNavigator, 'pop').mockImplementation((value) => void popped.push(value));
  });

  it.each([
    // from, dialog, answer → shown, bodies, refreshes, stored flag, error toast
    ['on', 'none', true, false, [{ change: 0 }], 1, 0, false],
    ['on', 'none', false, true, [{ change: 0 }], 0, 1, true],
    ['on', 'none', 'fail', true, [{ change: 0 }], 0, 1, true],
    ['off', 'cancel', true, false, [], 0, 0, false],
    ['off', 'confirm', true, true, [{ change: 1 }], 1, 1, false],
    ['off', 'confirm', false, false, [{ change: 1 }], 0, 0, true],
    ['off', 'confirm', 'fail', false, [{ change: 1 }], 0, 0, true],
  ] as const)(
    '%s, dialog %s, answer %s: shows %s',
    async (from, dialog, answer, shown, bodies, events, flag, error) => {
      await start({ safeContentOpened: from === 'on' ? 1 : 0, auditUser: false });
      answerWith(answer);
      // Stands in for the dialog: 'confirm' resolves to true, 'cancel' to false. In the 'none'
      // rows it must not be called at all, since turning off asks nothing.
      const confirm = vi.fn(() => Promise.resolve(dialog === 'confirm'));
      const logic = new SettingsSafeContentLogic(new SettingsSafeContentProvider(), confirm);
      expect(logic.state.sensitiveContentOn).toBe(from === 'on');
      // For on, none, false: the switch goes to off, { change: 0 } is sent, the refusal puts it
      // back to on, and the stored flag stays 1 with no refresh event.
      await logic.onSwitchNSFWContent();
      await Promise.resolve();
      expect(confirm).toHaveBeenCalledTimes(from === 'off' ? 1 : 0);
      expect(logic.state.sensitiveContentOn).toBe(shown);
      const sent = world.backend.fake.requests.filter((r) => r.path === '/app/user/open/content_switch');
      expect(sent.map((r) => r.body)).toEqual(bodies);
      expect(refreshes).toBe(events);
      expect(storedFlag()).toBe(flag);
      expect(vi.mocked(showErrorToast).mock.calls.length).toBe(error ? 1 : 0);
      logic.onPop();
      // Leaving hands back the value on display, so after a refusal the previous page gets the old
      // one.
      expect(popped).toEqual([shown]);
    },
  );
});

describe('the cards', () => {
  it.each([
    ['an audit user', { auditUser: true }, false],
    ['a record without the audit flag', {}, false],
    ['any other user', { auditUser: false }, true],
  ])('%s: sensitive-content card %s', async (_, user, shown) => {
    await start(user);
    // A missing flag hides the card just as true does; it takes an explicit false to show it.
    expect(new SettingsSafeContentLogic().showsSensitiveContent).toBe(shown);
  });
});

describe('the beta-models switch', () => {
  it.each([true, false, 'fail'] as const)(
    'two taps send {use: 1} then {use: 0}, whatever the answers (%s); the property follows the last',
    async (answer) => {
      await start({ auditUser: false });
      answerWith(answer);
      const logic = new SettingsSafeContentLogic();
      logic.onSwitchBetaModels();
      // Already true right after the tap, before any reply could have been handled.
      expect(UserUtil.useBetaModels).toBe(true);
      logic.onSwitchBetaModels();
      // The taps return nothing to await, so the test polls until both requests have reached the
      // backend.
      await vi.waitFor(() =>
        expect(world.backend.fake.requests.filter((r) => r.path === '/app/user/beta/models')).toHaveLength(2),
      );
      const sent = world.backend.fake.requests.filter((r) => r.path === '/app/user/beta/models');
      expect(sent.map((r) => r.body)).toEqual([{ use: 1 }, { use: 0 }]);
      expect(logic.state.betaModelsOn).toBe(false);
      expect(UserUtil.useBetaModels).toBe(false);
      // The record starts with no properties; the first tap leaves one with num 1 and the second
      // turns that same entry to 0 instead of adding another.
      expect(UserUtil.userInfo?.properties?.map((p) => [p.propId, p.num])).toEqual([[1000, 0]]);
    },
  );
});
