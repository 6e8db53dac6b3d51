import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  Get,
  KitApp,
  RouteObserver,
  handleBack,
  nestedNavigator,
  rootNavigator,
  type RouteEntry,
} from '@/kit';
import { AppStateUtil } from '@/utils/app_state_util';
import { setUpSession } from '@/utils/session_test_support';
import { UserUtil } from '@/utils/user_util';
import { NestedNavigationBinding } from './nested_navigation_binding';
import { NestedNavigationLogic, NestedNavigationRoutes, tabNavigatorId } from './nested_navigation_logic';
import { NestedNavigationPage } from './nested_navigation_page';
import { NestedNavigationPeers } from './nested_navigation_peers';

class FakeExploreHomeLogic {
  reportExposure = vi.fn(() => Promise.resolve());
}

const observer = new RouteObserver();
let uninstallPeers: (() => void)[] = [];
/**
 * Each tab's page prints its own route name, so finding that text on screen shows which tab is
 * open.
 */
const tabs: RouteEntry[] = Object.values(NestedNavigationRoutes).map((name) => ({
  name,
  page: () => <p>{name}</p>,
  transition: 'none',
}));

function item(label: string): HTMLElement {
  return screen.getByRole('button', { name: label });
}

beforeEach(async () => {
  vi.useFakeTimers();
  await setUpSession({ token: 't', userInfo: { uid: 7, userType: 0, writePreferList: 1 } });
  vi.spyOn(UserUtil, 'updateUserInfo').mockResolvedValue();
  vi.spyOn(AppStateUtil, 'initCheckReportServerEvent').mockImplementation(() => undefined);
  // This names the class without creating an instance; the slot yields nothing until a test
  // registers one with Get.put.
  uninstallPeers = [NestedNavigationPeers.exploreHomeLogic.install(FakeExploreHomeLogic)];
  render(
    <KitApp
      routes={[
        {
          name: '/nested-navigation',
          page: () => (
            <NestedNavigationPage
              onGenerateNestedRoute={({ name }) => tabs.find((t) => t.name === name)}
              routeObserver={observer}
            />
          ),
          binding: NestedNavigationBinding,
          transition: 'none',
        },
        { name: '/detail', page: () => <p>detail</p>, transition: 'none' },
      ]}
      initialRoute="/nested-navigation"
      observers={[observer]}
    />,
  );
});

afterEach(() => {
  // Unmounting comes first, while the spies and the fake clock are still in place.
  cleanup();
  for (const uninstall of uninstallPeers) uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('shows the explore tab first and switches tabs from the bar, the create item selecting nothing', () => {
  expect(screen.getByText(NestedNavigationRoutes.exploreHome)).toBeTruthy();
  expect(item('Explore').getAttribute('aria-current')).toBe('page');
  fireEvent.click(item('Me'));
  expect(screen.getByText(NestedNavigationRoutes.meHome)).toBeTruthy();
  // One entry, not two: changing tabs replaces the tab route instead of stacking it on the explore
  // tab.
  expect(nestedNavigator(tabNavigatorId).stack.map((r) => r.name)).toEqual([NestedNavigationRoutes.meHome]);
  fireEvent.click(item('Create'));
  expect(item('Me').getAttribute('aria-current')).toBe('page');
  expect(item('Create').getAttribute('aria-current')).toBeNull();
});

it('keeps its route on a back press and leaves the app on a quick second one', () => {
  const logic = Get.find(NestedNavigationLogic);
  // The spy goes on the registered instance after mounting and still hears calls, because the page
  // looks the method up at each press.
  const onBack = vi.spyOn(logic, 'onBackPressed');
  act(() => void handleBack('host'));
  act(() => void handleBack('host'));
  expect(onBack).toHaveBeenCalledTimes(2);
  expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/nested-navigation']);
});

it('hears pages opening and closing above it', () => {
  // Registering after the render is early enough, since the peer slot consults the registry at
  // each lookup.
  const explore = Get.put(new FakeExploreHomeLogic());
  const logic = Get.find(NestedNavigationLogic);
  const popNext = vi.spyOn(logic, 'didPopNext');
  act(() => void rootNavigator.push('/detail'));
  expect(explore.reportExposure).toHaveBeenCalledTimes(1);
  act(() => rootNavigator.pop());
  expect(popNext).toHaveBeenCalledTimes(1);
});
