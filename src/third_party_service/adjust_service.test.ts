/*
 * Checks the attribution wrapper against a fake platform that is installed anew before each test,
 * so recorded calls and injected failures do not carry over. Each test drives the wrapper, then
 * reads what reached the fake or how the returned promise settled. Failures at start and when
 * reading the id are absorbed, while a refused event must reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { AdjustEvent, AdjustService, initAdjust } from './adjust_service';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  applySettings({ attributionAppToken: 'abcdefghijkl' });
});

afterEach(() => vi.restoreAllMocks());

it('starts the SDK with the app token in the production environment', async () => {
  initAdjust();
  await Promise.resolve();
  expect(fakes.attribution.startedWith).toEqual({ appToken: 'abcdefghijkl', environment: 'production' });
});

it('does not let a failing start reach start-up', async () => {
  vi.spyOn(fakes.attribution, 'start').mockRejectedValue(new Error('no sdk'));
  // `start` is async, so its failure arrives as a rejection, which `initAdjust` catches and logs
  // instead of throwing.
  expect(() => initAdjust()).not.toThrow();
  await Promise.resolve();
});

describe('getAdid', () => {
  it.each([
    ['an id', async () => 'gaid-1', 'gaid-1'],
    ['no id yet', async () => undefined, undefined],
    ['an empty id', async () => '', undefined],
    [
      'a failing read',
      async () => {
        throw new Error('sdk gone');
      },
      undefined,
    ],
  ])('gives %s as %s', async (_, read, expected) => {
    vi.spyOn(fakes.attribution, 'getAdvertisingId').mockImplementation(read);
    // An empty id and a failed read both resolve to undefined, so callers need no catch.
    await expect(AdjustService.getAdid()).resolves.toBe(expected);
  });
});

describe('trackEvent', () => {
  it('passes the token, the revenue with its currency and empty parameter maps', async () => {
    const event = new AdjustEvent('tok123');
    event.setRevenue(4.99, 'USD');
    await AdjustService.trackEvent(event);
    expect(fakes.attribution.tracked).toEqual([
      { token: 'tok123', options: { revenue: 4.99, currency: 'USD', callbackParams: {}, partnerParams: {} } },
    ]);
  });

  it.each([
    ['throws', () => (fakes.attribution.trackError = new Error('refused'))],
    [
      'rejects',
      () =>
        vi
          .spyOn(fakes.attribution, 'trackEvent')
          .mockImplementation(() => Promise.reject(new Error('refused')) as unknown as void),
    ],
  ])('rejects when the SDK %s', async (_, breakIt) => {
    // Runs inside the test because the table is built before `beforeEach` assigns `fakes`.
    breakIt();
    await expect(AdjustService.trackEvent(new AdjustEvent('tok123'))).rejects.toThrow('refused');
  });
});

it.each([
  ['pause', () => AdjustService.onPause(), true],
  ['resume', () => AdjustService.onResume(), false],
])('forwards %s', (_, call, paused) => {
  // Starting from the opposite state, false before a pause, proves that the call made the change.
  fakes.attribution.paused = !paused;
  call();
  expect(fakes.attribution.paused).toBe(paused);
});
