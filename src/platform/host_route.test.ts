import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHostRoute, routeFromHash } from './host_route';

describe('routeFromHash', () => {
  it.each([
    ['', undefined],
    ['#', undefined],
    ['#/kavu-plus/onboarding', '/kavu-plus/onboarding'],
    ['#/detail/bot%20x', '/detail/bot x'],
    ['#/bad%E0%A4%A', '/bad%E0%A4%A'],
  ])('%j -> %j', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route);
  });
});

describe('BrowserHostRoute', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    // The browser enters a new fragment as a new entry without a state.
    { hash: '#/settings/home', state: null, named: ['/settings/home'] },
    { hash: '', state: null, named: [] },
    // Back or forward onto an entry the app made: its fragment names nothing new.
    { hash: '#/settings/home', state: { kavuBack: 2 }, named: [] },
  ])('a move to $hash with the state $state names $named', ({ hash, state, named }) => {
    const win = Object.assign(new EventTarget(), { location: { hash } });
    vi.stubGlobal('window', win);
    const heard: string[] = [];
    const unsubscribe = new BrowserHostRoute().subscribe((route) => heard.push(route));
    win.dispatchEvent(Object.assign(new Event('popstate'), { state }));
    unsubscribe();
    win.dispatchEvent(Object.assign(new Event('popstate'), { state }));
    expect(heard).toEqual(named);
  });
});
