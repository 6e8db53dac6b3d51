/*
 * Checks the app's root view and its lifecycle handler against a fake platform. The handler is
 * first driven directly with state changes, then through a rendered `MyApp`, where the fakes
 * supply the back button and the host's start route. Pause time, navigation stack and log counters
 * outlive a single test, so they are reset before each one.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientActionLogTools } from './common/custom_plugins/client_action/client_action_log_tools';
import { isRootViewShown, markRootViewShown } from './common/init/root_view_state';
import { appLifecycle, resetKit, rootNavigator } from './kit';
import { installFakePlatform, resetPlatform, type FakePlatform } from './platform';
import { AppStateUtil } from './utils/app_state_util';
import { AudioUtil } from './utils/audio_util';
import { MyApp, MyAppLifecycleHandler, pausedAt, resetPausedAt } from './my_app';

let fakes: FakePlatform;

beforeEach(() => {
  // Installed before anything renders, since `MyApp` asks the platform for its start route on the
  // first render.
  fakes = installFakePlatform();
  resetKit();
  // The pause time lives in the module, and one test below ends while paused; without this its
  // time would carry over.
  resetPausedAt();
  markRootViewShown(false);
  ClientActionLogTools.reset();
  vi.spyOn(AppStateUtil, 'reportUserActive').mockImplementation(() => undefined);
  // Has to return a promise, because the handler chains `catch` on the result.
  vi.spyOn(AudioUtil, 'resetAndPause').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('the lifecycle handler', () => {
  it('counts one background spell once and reports the user active', () => {
    // Fixed time makes the sum exact: paused at 1000, resumed 2345 ms later at 3345, so 2345 is
    // added.
    vi.useFakeTimers({ now: 1_000 });
    const handler = new MyAppLifecycleHandler();
    handler.didChangeAppLifecycleState('paused');
    expect(fakes.attribution.paused).toBe(true);
    expect(AudioUtil.resetAndPause).toHaveBeenCalledTimes(1);
    expect(pausedAt()).toBe(1_000);
    vi.advanceTimersByTime(2_345);
    // 'inactive' falls to the handler's default case and leaves the pause time untouched.
    handler.didChangeAppLifecycleState('inactive');
    handler.didChangeAppLifecycleState('resumed');
    // The pause time is already cleared, so this adds nothing and reports no one active.
    // Attribution is resumed outside that check, hence two resume calls against one report.
    handler.didChangeAppLifecycleState('resumed');
    expect(ClientActionLogTools.appInactiveDuration).toBe(2_345);
    expect(AppStateUtil.reportUserActive).toHaveBeenCalledTimes(1);
    expect(fakes.attribution.callsTo('resume')).toHaveLength(2);
    expect(pausedAt()).toBeUndefined();
  });

  it('on a resume without a pause only resumes attribution', () => {
    // With no pause time there is no spell to count, so the duration stays at the zero set by the
    // reset.
    new MyAppLifecycleHandler().didChangeAppLifecycleState('resumed');
    expect(ClientActionLogTools.appInactiveDuration).toBe(0);
    expect(AppStateUtil.reportUserActive).not.toHaveBeenCalled();
    expect(fakes.attribution.callsTo('resume')).toHaveLength(1);
  });
});

describe('MyApp', () => {
  it('shows the first route, marks the root view shown and listens to the lifecycle', () => {
    const { container } = render(<MyApp />);
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/nested-navigation']);
    expect(container.querySelector('[data-page="/nested-navigation"]')).not.toBeNull();
    expect(isRootViewShown()).toBe(true);
    // The handler is registered in an effect of `MyApp`, so a pause that reaches attribution shows
    // that the registration took place.
    act(() => appLifecycle.simulate('paused'));
    expect(fakes.attribution.paused).toBe(true);
  });

  it("hands the host's back button to the app, whose tab shell takes it at the root", async () => {
    render(<MyApp />);
    await waitFor(() => expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/nested-navigation']));
    let taken = false;
    act(() => {
      taken = fakes.hostBack.press();
    });
    // The press is reported as taken, yet the stack still holds its single route: back at the root
    // must not pop the tab shell.
    expect([taken, rootNavigator.stack.map((r) => r.name)]).toEqual([true, ['/nested-navigation']]);
  });

  // '/' is replaced by the tab shell's route before the kit sees it. The other names are handed on
  // as the start route and end at the same stack through the fallback.
  it.each([
    { host: '/', stack: ['/nested-navigation'] },
    // A named start route is tried first; one that opens nothing falls back to the tab shell.
    { host: '/kavu-plus/none', stack: ['/nested-navigation'] },
    { host: '/falkejflkja', stack: ['/nested-navigation'] },
    // The calendar shows the second app's seminars, which nothing has loaded at start.
    { host: '/fjkladsjfljsal', stack: ['/nested-navigation'] },
  ])('with the host route $host starts with $stack', async ({ host, stack }) => {
    // Must be set before rendering, as the start route is read once, when the component's state is
    // created.
    fakes.hostRoute.initial = host;
    const { unmount } = render(<MyApp />);
    await waitFor(() => expect(rootNavigator.stack.map((r) => r.name)).toEqual(stack), { timeout: 10_000 });
    // The tab shell would go on to read storage this test never opened.
    unmount();
    // The rows share one test body, so the navigation is cleared once the tree is unmounted.
    resetKit();
  });
});
