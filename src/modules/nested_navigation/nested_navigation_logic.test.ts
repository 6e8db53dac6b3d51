/*
 * Checks the tab shell's controller without rendering the shell: the back guard, the bottom bar,
 * the reactions to pages opening and closing above it, and the start-up work. Each test gets a
 * fresh session, a nested navigator showing the explore tab, a root navigator showing the shell,
 * and fake explore and me controllers reached through the peers. The tests call the controller's
 * methods and lifecycle hooks by hand, then look at recorded pages, route stacks and mock calls.
 * Time is faked throughout, so delays and sheet openings need the timers to be advanced.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { Get, nestedNavigator, rootNavigator, type RouteEntry } from '@/kit';
import { AppStateUtil } from '@/utils/app_state_util';
import { setUpSession, type SessionWorld } from '@/utils/session_test_support';
import { showNormalToast } from '@/utils/toast_util';
import { UserUtil, sessionHooks } from '@/utils/user_util';
import { CreateBotRouteParams, EnterCreateFromScene } from '@/modules/create/create_bot_route_params';
import {
  NestedNavigationLogic,
  NestedNavigationRoutes,
  createHomeRoute,
  installNestedNavigationHooks,
  readyWorkIdleBoundMs,
  tabNavigatorId,
} from './nested_navigation_logic';
import { resetPreferenceSheet } from '@/modules/login/preference_select';
import { NestedNavigationPeers } from './nested_navigation_peers';

// Vitest hoists this above the imports, so the controller module already receives the mocked
// toasts when it loads.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

/**
 * reportExposure has to return a promise, because the controller chains a catch onto its result.
 */
class FakeExploreHomeLogic {
  reportExposure = vi.fn(() => Promise.resolve());
}
class FakeMeHomeLogic {
  update = vi.fn();
}

/**
 * One list serves both navigators; the pages are empty elements, since only route names and stacks
 * are examined.
 */
const tabEntries: RouteEntry[] = [...Object.values(NestedNavigationRoutes), '/nested-navigation'].map(
  (name) => ({
    name,
    page: () => createElement('div'),
    transition: 'none',
  }),
);

let world: SessionWorld;
let logic: NestedNavigationLogic;
let explore: FakeExploreHomeLogic;
let me: FakeMeHomeLogic;
let uninstallPeers: (() => void)[] = [];

/**
 * The page ids in the order they were recorded since the last clear.
 */
function recordedPages(): string[] {
  return vi.mocked(UIActionTools.recordPage).mock.calls.map(([info]) => info.action.pageId);
}

function tabRoute(): string | undefined {
  return nestedNavigator(tabNavigatorId).current?.name;
}

/**
 * Brings the controller to a starting tab, then clears the page record and exposure report that
 * the move itself caused, so a test counts only what its own step does.
 */
async function onTab(index: 0 | 1 | 3): Promise<void> {
  await logic.onTapBottomNavigation(index);
  vi.mocked(UIActionTools.recordPage).mockClear();
  explore.reportExposure.mockClear();
}

beforeEach(async () => {
  vi.useFakeTimers();
  world = await setUpSession({ token: 't', userInfo: { uid: 7, userType: 0, writePreferList: 1 } });
  installNestedNavigationHooks();
  resetPreferenceSheet();
  vi.clearAllMocks();
  vi.spyOn(UIActionTools, 'recordPage');
  vi.spyOn(AppStateUtil, 'initCheckReportServerEvent').mockImplementation(() => undefined);
  nestedNavigator(tabNavigatorId).configure({
    onGenerateRoute: ({ name }) => tabEntries.find((e) => e.name === name),
  });
  // Matches the controller's initial currentIndex of 0; without it the first tab switch would
  // start from an empty stack.
  void nestedNavigator(tabNavigatorId).push(NestedNavigationRoutes.exploreHome);
  rootNavigator.configure({ routes: tabEntries });
  void rootNavigator.push('/nested-navigation');
  // The peers must know the fake classes before the controller looks them up; the instances put
  // below are then what registered returns.
  uninstallPeers = [
    NestedNavigationPeers.exploreHomeLogic.install(FakeExploreHomeLogic),
    NestedNavigationPeers.meHomeLogic.install(FakeMeHomeLogic),
  ];
  explore = Get.put(new FakeExploreHomeLogic());
  me = Get.put(new FakeMeHomeLogic());
  // Built directly and not registered, so no lifecycle hook runs until a test calls it.
  logic = new NestedNavigationLogic();
});

afterEach(() => {
  for (const uninstall of uninstallPeers) uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the back guard', () => {
  // A real epoch time: the first press is measured against lastBackPressedAt = 0.
  const t = Date.UTC(2024, 4, 1, 12, 0, 0);
  // The window includes its upper end: 2000 ms after the toast still exits, 2001 ms shows a second
  // toast. That toast restarts the window, so in the last row the press at t + 3000 comes 999 ms
  // after the one at t + 2001 and exits.
  it.each([
    { presses: [t], toasts: 1, exits: 0 },
    { presses: [t, t + 1500], toasts: 1, exits: 1 },
    { presses: [t, t + 2000], toasts: 1, exits: 1 },
    { presses: [t, t + 2001], toasts: 2, exits: 0 },
    { presses: [t, t + 2500], toasts: 2, exits: 0 },
    { presses: [t, t + 2001, t + 3000], toasts: 2, exits: 1 },
  ])('presses at $presses: $toasts toasts, $exits exits', ({ presses, toasts, exits }) => {
    for (const at of presses) {
      vi.setSystemTime(at);
      logic.onBackPressed();
    }
    expect(vi.mocked(showNormalToast).mock.calls).toEqual(Array(toasts).fill(['Back again to exit']));
    expect(world.fakes.exitApp.exitCount).toBe(exits);
  });

  // Both presses share one time, so the difference is 0 and the second asks the host to exit. The
  // refusal must be caught and logged by the controller; an unhandled rejection would fail the
  // run.
  it('keeps the app open when the host refuses to close it', async () => {
    world.fakes.exitApp.exitError = new Error('refused');
    vi.setSystemTime(t);
    logic.onBackPressed();
    logic.onBackPressed();
    await vi.runAllTimersAsync();
    expect(world.fakes.exitApp.calls.map((c) => c.method)).toEqual(['exit']);
  });
});

describe('onTapBottomNavigation', () => {
  // Moving to tab 1 or 3 reports the explore impressions even when the explore tab is not the one
  // being left, as the row from 3 to 1 shows; moving to tab 0 reports none.
  it.each([
    { from: 0, index: 3, page: 'Me', route: NestedNavigationRoutes.meHome, reports: 1 },
    { from: 0, index: 1, page: 'SessionHistory', route: NestedNavigationRoutes.chatHome, reports: 1 },
    { from: 3, index: 0, page: 'Explore', route: NestedNavigationRoutes.exploreHome, reports: 0 },
    { from: 3, index: 1, page: 'SessionHistory', route: NestedNavigationRoutes.chatHome, reports: 1 },
  ] as const)(
    'from $from, item $index records $page and shows $route',
    async ({ from, index, page, route, reports }) => {
      if (from !== 0) await onTab(from);
      await logic.onTapBottomNavigation(index);
      expect(recordedPages()).toEqual([page]);
      expect(explore.reportExposure).toHaveBeenCalledTimes(reports);
      expect(tabRoute()).toBe(route);
      // A tab switch replaces the nested route, so tabs never pile up on one another.
      expect(nestedNavigator(tabNavigatorId).stack).toHaveLength(1);
      expect(logic.state.currentIndex).toBe(index);
    },
  );

  // Item 2 is not a tab: it pushes onto the root navigator, above the shell, and returns before
  // currentIndex or the nested route can change.
  it('opens the creation hub from the me tab and leaves the me item selected', async () => {
    await onTab(3);
    const push = vi.spyOn(rootNavigator, 'push');
    await logic.onTapBottomNavigation(2);
    expect(push).toHaveBeenCalledWith(
      createHomeRoute,
      new CreateBotRouteParams({ enterFromScene: EnterCreateFromScene.create }),
    );
    expect(logic.state.currentIndex).toBe(3);
    expect(tabRoute()).toBe(NestedNavigationRoutes.meHome);
    expect(recordedPages()).toEqual([]);
  });

  it.each([0, 3] as const)('does nothing for the selected item %s', async (index) => {
    if (index !== 0) await onTab(index);
    const shown = nestedNavigator(tabNavigatorId).current;
    await logic.onTapBottomNavigation(index);
    expect(recordedPages()).toEqual([]);
    expect(explore.reportExposure).not.toHaveBeenCalled();
    // toBe compares identity, so replacing the tab with a new entry of the same name would fail as
    // well.
    expect(nestedNavigator(tabNavigatorId).current).toBe(shown);
  });

  it('switches tabs without an explore controller', async () => {
    Get.delete(FakeExploreHomeLogic);
    await logic.onTapBottomNavigation(3);
    expect(tabRoute()).toBe(NestedNavigationRoutes.meHome);
  });

  it('selects the explore tab when a logout asks for it', async () => {
    // The logout hook finds the controller through Get and does nothing when none is registered,
    // so this test has to register it.
    const registered = Get.put(logic);
    await registered.onTapBottomNavigation(3);
    // Nothing is awaited afterwards: onTapBottomNavigation has no await inside, so the tab has
    // already changed when the hook returns.
    sessionHooks.selectExploreTab.run();
    expect(registered.state.currentIndex).toBe(0);
    expect(tabRoute()).toBe(NestedNavigationRoutes.exploreHome);
  });
});

describe('pages opening and closing above the shell', () => {
  // Only the explore tab has impressions to report when a page covers the shell, so tabs 1 and 3
  // expect none.
  it.each([
    { tab: 0, reports: 1 },
    { tab: 1, reports: 0 },
    { tab: 3, reports: 0 },
  ] as const)('a page pushed over tab $tab reports $reports impressions', async ({ tab, reports }) => {
    if (tab !== 0) await onTab(tab);
    logic.didPushNext();
    expect(explore.reportExposure).toHaveBeenCalledTimes(reports);
  });

  it('refetches the user before rebuilding the me tab when the user data changed', async () => {
    await onTab(3);
    UserUtil.userInfoDirty = true;
    let finish!: () => void;
    // The promise executor runs while the mock is being set up, so finish is assigned before
    // didPopNext is called. Holding the promise open shows that the me tab waits for the refresh
    // instead of being rebuilt with old data.
    const update = vi
      .spyOn(UserUtil, 'updateUserInfo')
      .mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    logic.didPopNext();
    expect(update).toHaveBeenCalledTimes(1);
    expect(me.update).not.toHaveBeenCalled();
    finish();
    // With fake timers on, waitFor advances them between its checks, so this does not wait for
    // timers that nobody moves.
    await vi.waitFor(() => expect(me.update).toHaveBeenCalledTimes(1));
  });

  it('rebuilds the me tab at once when nothing changed', async () => {
    await onTab(3);
    const update = vi.spyOn(UserUtil, 'updateUserInfo');
    logic.didPopNext();
    expect(update).not.toHaveBeenCalled();
    expect(me.update).toHaveBeenCalledTimes(1);
  });

  // The controller checks the tab before it looks at the flag, so changed user data starts no
  // refresh unless the me tab is showing.
  it.each([0, 1] as const)('does nothing on tab %s, even with the user data changed', async (tab) => {
    if (tab !== 0) await onTab(tab);
    UserUtil.userInfoDirty = true;
    const update = vi.spyOn(UserUtil, 'updateUserInfo');
    logic.didPopNext();
    expect(update).not.toHaveBeenCalled();
    expect(me.update).not.toHaveBeenCalled();
  });

  it('skips the rebuild when no me controller is registered', async () => {
    await onTab(3);
    Get.delete(FakeMeHomeLogic);
    expect(() => logic.didPopNext()).not.toThrow();
  });
});

describe('onReady', () => {
  // Merges the given fields into the current user, so uid and the rest stay, and saves the result
  // as the stored record. The refresh is stubbed before onReady so that it cannot replace that
  // record during the test.
  async function readyWith(userInfo: Record<string, unknown>): Promise<void> {
    await world.fakes.keyValueStore.open('login');
    await UserUtil.saveLocalUserInfo(Object.assign(UserUtil.userInfo!, userInfo));
    vi.spyOn(UserUtil, 'updateUserInfo').mockResolvedValue();
    logic.onReady();
  }

  // Sheets live on the root navigator's stack beside pages, so they are picked out by kind, from
  // bottom to top.
  function sheets(): string[] {
    return rootNavigator.stack.filter((r) => r.kind === 'sheet').map((r) => r.name);
  }

  /** The sheets load on demand, so they open a little after the shell is ready. */
  const opened = (expected: string[]) =>
    vi.waitFor(() => expect(sheets()).toEqual(expected), { timeout: 5_000 });

  it('offers a guest the login sheet first and the preference sheet only once it has closed', async () => {
    await readyWith({ userType: 1, writePreferList: 0 });
    await opened(['login-sheet']);
    expect(recordedPages()).toEqual(['AppMain', 'Login']);
    expect(UserUtil.updateUserInfo).toHaveBeenCalledTimes(1);
    expect(AppStateUtil.initCheckReportServerEvent).toHaveBeenCalledTimes(1);
    expect(AppStateUtil.reportUserActive).toHaveBeenCalledTimes(1);
    expect(sheets()).toEqual(['login-sheet']);
    // Closing the login sheet settles the promise the controller is waiting on, and only then does
    // it run the preference check.
    rootNavigator.pop();
    await vi.waitFor(() => expect(sheets()).toEqual(['preference-sheet']));
  });

  it('goes straight to the preference check for an account that is not a guest', async () => {
    await readyWith({ userType: 0, writePreferList: 0 });
    await opened(['preference-sheet']);
  });

  it('decides on the stored record, whatever the refresh brings', async () => {
    await world.fakes.keyValueStore.open('login');
    await UserUtil.saveLocalUserInfo(Object.assign(UserUtil.userInfo!, { userType: 1, writePreferList: 1 }));
    // The body has no await, so userType turns 0 as soon as the refresh is called. A guest check
    // made after that call would see an ordinary account and skip the login sheet.
    vi.spyOn(UserUtil, 'updateUserInfo').mockImplementation(async () => {
      UserUtil.userInfo!.userType = 0;
    });
    logic.onReady();
    await opened(['login-sheet']);
  });

  it('does its work in the first idle time after the first frame, waiting a few hundred ms at most', async () => {
    // This stub keeps the callback without running it, so the test can look at the state before
    // the idle period and then start the work itself.
    const idle = vi.fn<(fn: () => void, options?: { timeout: number }) => number>(() => 1);
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      await readyWith({ userType: 0, writePreferList: 1 });
      expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: readyWorkIdleBoundMs });
      expect(readyWorkIdleBoundMs).toBeLessThanOrEqual(500);
      // Nothing may be recorded or requested while the idle callback is still pending.
      expect([recordedPages(), vi.mocked(UserUtil.updateUserInfo).mock.calls.length]).toEqual([[], 0]);
      idle.mock.calls[0][0]();
      expect([recordedPages(), vi.mocked(UserUtil.updateUserInfo).mock.calls.length]).toEqual([
        ['AppMain'],
        1,
      ]);
    } finally {
      // Restoring mocks does not undo a stubbed global, so it is removed here even when an
      // expectation above fails; otherwise later tests would never get their idle callback.
      vi.unstubAllGlobals();
    }
  });

  // onReady is never called here, so the removal does not depend on the page having been recorded
  // first.
  it('removes the AppMain record when it closes', () => {
    const remove = vi.spyOn(UIActionTools, 'removeRecord');
    logic.onClose();
    expect(remove.mock.calls.map(([page]) => page.pageId)).toEqual(['AppMain']);
  });
});
