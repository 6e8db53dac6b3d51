import { createElement, isValidElement, type ReactElement } from 'react';
import { vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { Get, resetKit, rootNavigator, type RouteEntry } from '@/kit';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { messageDialogName, type MessageDialogProps } from './common';
import {
  GlobalRepository,
  HttpUtil,
  emptyUserStatistics,
  ensureKavuPlusStores,
  type UserInformationEntity,
} from './data';
import { FakeFetch } from './data/fake_fetch';
import { NavigationController, NavigationPeers, type NavigationRepository } from './modules/navigation';
import { KavuPlusRoutes } from './route_names';

export const testServer = 'http://second-app.test';

/** Stand-ins for the second app's pages, so navigation can be followed without loading the views. */
export const stubRoutes: RouteEntry[] = [
  { name: '/start', page: () => createElement('div') },
  ...Object.values(KavuPlusRoutes).map((name) => ({ name, page: () => createElement('div') })),
];

export interface KavuPlusTestBed {
  fetch: FakeFetch;
  platform: FakePlatform;
}

/** Fake clock and platform, a fresh kit, the client over a scripted fetch, and one page on the stack. */
export function setUpKavuPlus(): KavuPlusTestBed {
  vi.useFakeTimers();
  const platform = installFakePlatform();
  resetKit();
  applySettings({ secondAppServer: testServer });
  const fetch = new FakeFetch();
  HttpUtil.resetForTests(() => fetch.fetch);
  rootNavigator.configure({ routes: stubRoutes });
  void rootNavigator.push('/start');
  return { fetch, platform };
}

export function tearDownKavuPlus(): void {
  resetKit();
  HttpUtil.resetForTests();
  applySettings({});
  vi.useRealTimers();
}

export function routeNames(): string[] {
  return rootNavigator.stack.map((r) => r.name);
}

/** The message dialog on top, if any. */
export function shownDialog(): MessageDialogProps | undefined {
  const top = rootNavigator.current;
  if (!top || top.kind !== 'dialog' || top.name !== messageDialogName) return undefined;
  const element = top.entry.page(undefined, top) as ReactElement<{ children?: unknown }>;
  const inner = element.props.children;
  return isValidElement<MessageDialogProps>(inner) ? inner.props : undefined;
}

/** A tap outside the dialog. */
export function closeDialog(): void {
  if (rootNavigator.current?.kind === 'dialog') rootNavigator.pop();
}

/** Lets pending promises (and the fake fetch's replies) settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

export const envelopeText = (code: number, success: boolean, message = '', data?: unknown): string =>
  JSON.stringify(data === undefined ? { code, message, success } : { code, data, message, success });

/**
 * Signs `user` in on the device and puts a navigation shell whose repository arrives only when the
 * returned function is called, so pages can be seen both while the shell loads and after.
 */
export function putPendingShell(user: UserInformationEntity): () => void {
  ensureKavuPlusStores();
  Get.find(GlobalRepository).userInformation = user;
  Get.find(GlobalRepository).userStatistics = emptyUserStatistics();
  const shell = {
    userInformation: user,
    seminarData: [],
    remindedSeminars: () => Promise.resolve([]),
  } as unknown as NavigationRepository;
  let ready = (): void => {};
  const future = new Promise<NavigationRepository>((resolve) => (ready = () => resolve(shell)));
  Get.put(new NavigationController(future, new NavigationPeers()));
  return () => ready();
}

/**
 * Puts a navigation shell whose repository has already arrived: no reminded seminars unless `fields`
 * say otherwise, plus whatever else `fields` give.
 */
export function putLoadedShell(fields: Record<string, unknown> = {}): NavigationController {
  const repository = {
    remindedSeminars: () => Promise.resolve([]),
    ...fields,
  } as unknown as NavigationRepository;
  return Get.put(new NavigationController(Promise.resolve(repository), new NavigationPeers()));
}
