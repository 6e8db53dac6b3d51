/*
 * Checks the setting tab from the ring's paint rule up to the rendered page and its navigation.
 * Each test starts with a shell whose repository promise is still pending, so the placeholder
 * stage can be observed before shellReady resolves it. Pages are opened through the real binding,
 * and results are read from data attributes and the route stack.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@/kit';
import { GlobalRepository, PreferenceStoreUtil, ensureKavuPlusStores } from '@/modules/kavu_plus/data';
import {
  routeNames,
  setUpKavuPlus,
  settle,
  tearDownKavuPlus,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import {
  NavigationController,
  NavigationPeers,
  emptyUserInformation,
  type NavigationRepository,
} from '@/modules/kavu_plus/modules/navigation';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import { dayRingPaint } from './custom_angle_border_widget';
import { installSettingTab } from './index';
import { SettingBinding } from './setting_binding';
import { SettingController } from './setting_controller';
import { SettingView } from './setting_view';

const full = 2 * Math.PI;
/**
 * Resolver of the current test's shell promise; calling it lets the controller's load continue.
 */
let ready: (repository: NavigationRepository) => void;

beforeEach(() => {
  setUpKavuPlus();
  ensureKavuPlusStores();
  // A promise runs its executor at once, so ready is assigned before the controller is even
  // constructed.
  const repositoryFuture = new Promise<NavigationRepository>((resolve) => (ready = resolve));
  Get.put(new NavigationController(repositoryFuture, new NavigationPeers()));
});
afterEach(() => {
  cleanup();
  tearDownKavuPlus();
});

/**
 * The statistics must be in place before ready is called, because load reads them as soon as the
 * shell's promise resolves and does not look again.
 */
async function shellReady(): Promise<void> {
  const global = Get.find(GlobalRepository);
  global.userStatistics = {
    remindedAllCount: 12,
    loginDays: 5,
    dailyRemindedCounts: [0, 3, 7, 10, 25, 0, 1],
  };
  ready({
    userInformation: { ...emptyUserInformation(), username: 'ada', email: 'ada@example.com' },
    seminarData: [],
    remindedSeminars: () => Promise.resolve([]),
  } as unknown as NavigationRepository);
  await act(() => settle());
}

/**
 * The binding has to run before the lookup, which builds the controller and starts its load. The
 * returned instance lets a test call actions directly, without clicking.
 */
function openTab(): SettingController {
  SettingBinding.dependencies();
  const logic = Get.find(SettingController);
  render(<SettingView />);
  return logic;
}

const text = (selector: string): string[] =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');
const rings = () => [...document.querySelectorAll('[data-rings] svg')];

// Below 10 the sweep is a tenth of a turn per reminder, so 7 gives 0.7 of the circle; 10 and 25
// both give a full one. A count of 0 still draws a stub of 0.2 radians.
describe('the day ring', () => {
  it.each([
    { today: true, count: 0, arc: 'rgb(253, 167, 88)', sweep: 0.2 },
    { today: true, count: 5, arc: 'rgb(253, 167, 88)', sweep: Math.PI },
    { today: false, count: 0, arc: 'rgb(246, 91, 78)', sweep: 0.2 },
    { today: false, count: 7, arc: 'rgb(87, 51, 83)', sweep: 0.7 * full },
    { today: false, count: 10, arc: 'rgb(87, 51, 83)', sweep: full },
    { today: false, count: 25, arc: 'rgb(87, 51, 83)', sweep: full },
  ])('today $today, count $count: $arc over $sweep rad', ({ today, count, arc, sweep }) => {
    const paint = dayRingPaint(today, count);
    expect(paint.arcColor).toBe(arc);
    // Turns "rgb(253, 167, 88)" into "rgba(253, 167, 88, 0.1)", since the track is the arc's
    // colour at a tenth of its opacity.
    expect(paint.trackColor).toBe(arc.replace('rgb(', 'rgba(').replace(')', ', 0.1)'));
    expect(paint.sweep).toBeCloseTo(sweep, 10);
  });
});

describe('the statistics card', () => {
  it('shows "......", "??" and seven rings of 0 until the shell is ready, then the user and the counts', async () => {
    openTab();
    // Settling does not finish the load here, because the shell's promise is still unresolved.
    await act(() => settle());
    expect(text('[data-user-name]')).toEqual(['......']);
    expect(text('[data-count]')).toEqual(['??', '??']);
    expect(rings().map((r) => r.getAttribute('data-ring'))).toEqual(['0', '0', '0', '0', '0', '0', '0']);
    expect(text('[data-date-label]')).toEqual(['/', '/', '/']);

    await shellReady();
    expect(text('[data-user-name]')).toEqual(['ada']);
    expect(text('[data-count="second"]')).toEqual(['5']);
    expect(text('[data-count="first"]')).toEqual(['12']);
    expect(rings().map((r) => r.textContent)).toEqual(['0', '3', '7', '10', '25', '0', '1']);
    // Rings 0 and 5 both hold a count of 0, yet only ring 0 is orange: being today wins over
    // having no reminders.
    expect(rings()[0].getAttribute('data-today')).toBe('true');
    expect(rings()[0].getAttribute('data-arc-color')).toBe('rgb(253, 167, 88)');
    expect(rings()[5].getAttribute('data-arc-color')).toBe('rgb(246, 91, 78)');
    // The labels follow the clock, so only their month/day shape is checked.
    expect(text('[data-date-label]').every((l) => /^\d{1,2}\/\d{1,2}$/.test(l))).toBe(true);
  });
});

// "login" clears the stack and leaves one route, while the other known items are pushed over
// "/start". "calendar" has no entry in the route table, so the stack stays as it was.
describe('onPageChange', () => {
  it.each([
    { item: 'about', stack: ['/start', KavuPlusRoutes.about] },
    { item: 'personalEdit', stack: ['/start', KavuPlusRoutes.personalEdit] },
    { item: 'customRemind', stack: ['/start', KavuPlusRoutes.customRemind] },
    { item: 'login', stack: [KavuPlusRoutes.login] },
    { item: 'calendar', stack: ['/start'] },
  ])('"$item" leaves $stack', async ({ item, stack }) => {
    const logic = openTab();
    logic.onPageChange(item);
    await act(() => settle());
    expect(routeNames()).toEqual(stack);
  });

  // An undefined second entry selects the click on the card; otherwise the floating action is
  // taken from tab 3, where installSettingTab registers it.
  it.each([
    ["the shell's pen button", () => new NavigationPeers()],
    ["the card's user area", undefined],
  ] as const)('%s opens personal edit', async (_what, peersOf) => {
    openTab();
    if (peersOf) {
      const peers = peersOf();
      installSettingTab(peers);
      act(() => peers.tab(3)?.floatingAction?.());
    } else {
      act(() => void fireEvent.click(document.querySelector('[data-user-area]')!));
    }
    await act(() => settle());
    expect(routeNames()).toEqual(['/start', KavuPlusRoutes.personalEdit]);
  });

  it('signing out forgets the token and the start route, then leaves only login', async () => {
    const global = Get.find(GlobalRepository);
    global.setToken('t');
    // Stored beforehand so that reading undefined at the end proves the key was removed, not that
    // it was never written.
    await Get.find(PreferenceStoreUtil).write('initialRoute', KavuPlusRoutes.login);
    openTab();
    act(() => void fireEvent.click(document.querySelector('[data-item="exit"]')!));
    await act(() => settle());
    expect(global.authorization).toBe('');
    expect(await Get.find(PreferenceStoreUtil).read('initialRoute')).toBeUndefined();
    expect(routeNames()).toEqual([KavuPlusRoutes.login]);
  });
});
