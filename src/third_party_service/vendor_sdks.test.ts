/*
 * Checks how the vendor SDKs are put behind the analytics and attribution ports, using fake
 * modules in place of the bundled packages. `vendorModules` builds the fakes along with an
 * importer that records which of them were loaded, and the importer is handed to
 * `installVendorSdks` or to `AdjustWebAttribution` directly. The tests follow a port from
 * installation through start to the calls that reach the SDK, including missing keys, a failed
 * load and a refused event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { installFakePlatform, platform, setPlatform, type FakePlatform } from '@/platform';
import { AdjustEvent, AdjustService } from './adjust_service';
import { AdjustWebAttribution, installVendorSdks, type VendorModules } from './vendor_sdks';

/**
 * A recognizable value that lets a test see that what `getAnalytics` returned is what `logEvent`
 * receives.
 */
const analyticsHandle = { kind: 'analytics' };

/**
 * Builds new mocks on every call, so call counts do not carry over between tests.
 */
function vendorModules() {
  const firebaseApp = { initializeApp: vi.fn((config: unknown) => ({ app: config })) };
  const firebaseAnalytics = {
    getAnalytics: vi.fn(() => analyticsHandle),
    logEvent: vi.fn(),
    setUserId: vi.fn(),
  };
  const adjust = {
    initSdk: vi.fn(),
    trackEvent: vi.fn(async () => undefined),
    getWebUUID: vi.fn(() => 'web-uuid-1'),
  };
  const loaded = vi.fn();
  const importer: VendorModules = {
    // The comma expression records the load first and then yields the module, so `loaded` tells
    // when a chunk would have been requested.
    firebaseApp: async () => (loaded('firebaseApp'), firebaseApp),
    firebaseAnalytics: async () => (loaded('firebaseAnalytics'), firebaseAnalytics),
    // The Adjust SDK is read from the module's `default` export, whereas the Firebase functions
    // are named exports.
    adjust: async () => (loaded('adjust'), { default: adjust }),
  };
  return { firebaseApp, firebaseAnalytics, adjust, importer, loaded };
}

let fakes: FakePlatform;

beforeEach(() => {
  // New fakes become the current platform before each test, undoing any port that an earlier test
  // replaced.
  fakes = installFakePlatform();
});

describe('installVendorSdks', () => {
  it('leaves both ports alone without vendor keys', () => {
    // An analytics config whose values are all empty counts as no config, so one `apiKey: ''` is
    // not enough to replace the port.
    applySettings({ analyticsConfig: { apiKey: '' }, attributionAppToken: '' });
    installVendorSdks(vendorModules().importer);
    // `toBe` compares identity: the very same fake must still be installed.
    expect(platform.analytics).toBe(fakes.analytics);
    expect(platform.attribution).toBe(fakes.attribution);
  });

  it('loads nothing until a port is started, then sends analytics events to Firebase', async () => {
    const modules = vendorModules();
    applySettings({ analyticsConfig: { apiKey: 'key', measurementId: 'G-1' } });
    installVendorSdks(modules.importer);
    // Installing only wraps the importer; the modules are requested when `init` runs below.
    expect(modules.loaded).not.toHaveBeenCalled();

    await platform.analytics.init({ apiKey: 'key', measurementId: 'G-1' });
    await platform.analytics.logEvent('chat_turns_5', { value: 1 });
    expect(modules.firebaseApp.initializeApp).toHaveBeenCalledWith({ apiKey: 'key', measurementId: 'G-1' });
    expect(modules.firebaseAnalytics.logEvent).toHaveBeenCalledWith(analyticsHandle, 'chat_turns_5', {
      value: 1,
    });
    // There is no vendor call for errors, but the port must still resolve so that reporting one
    // does not itself fail.
    await expect(
      platform.analytics.recordError(new Error('x'), undefined, { fatal: false }),
    ).resolves.toBeUndefined();
  });

  it('makes analytics fail to start when the SDK cannot be loaded', async () => {
    applySettings({ analyticsConfig: { apiKey: 'key' } });
    // Rejects the way a browser does when a dynamically imported chunk cannot be fetched.
    const unavailable = async (): Promise<never> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    };
    installVendorSdks({ firebaseApp: unavailable, firebaseAnalytics: unavailable, adjust: unavailable });
    // The caller sees the port's own message rather than the import's TypeError, and the port
    // reports itself unavailable afterwards.
    await expect(platform.analytics.init({ apiKey: 'key' })).rejects.toThrow('did not start');
    expect(platform.analytics.isAvailable).toBe(false);
  });
});

describe('AdjustWebAttribution', () => {
  it('starts the SDK and tracks events with revenue and parameter lists', async () => {
    const modules = vendorModules();
    const attribution = new AdjustWebAttribution(modules.importer);
    await attribution.start({ appToken: 'abcdefghijkl', environment: 'production' });
    await attribution.trackEvent('tok123', { revenue: 4.99, currency: 'USD', callbackParams: { a: 'b' } });
    expect(modules.adjust.initSdk).toHaveBeenCalledWith({
      appToken: 'abcdefghijkl',
      environment: 'production',
    });
    // The map `{ a: 'b' }` becomes a list of key and value pairs, and the omitted partner
    // parameters become an empty list rather than undefined.
    expect(modules.adjust.trackEvent).toHaveBeenCalledWith({
      eventToken: 'tok123',
      revenue: 4.99,
      currency: 'USD',
      callbackParams: [{ key: 'a', value: 'b' }],
      partnerParams: [],
    });
    await expect(attribution.getAdvertisingId()).resolves.toBe('web-uuid-1');
  });

  it('writes to the developer log, with no id, while it has no app token', async () => {
    const modules = vendorModules();
    const attribution = new AdjustWebAttribution(modules.importer);
    // An empty token sends `start` to the fallback and leaves the SDK promise unset; the later
    // calls branch on that promise.
    await attribution.start({ appToken: '', environment: 'production' });
    await attribution.trackEvent('tok123');
    expect(modules.loaded).not.toHaveBeenCalled();
    await expect(attribution.getAdvertisingId()).resolves.toBeUndefined();
  });

  it('lets a refused event reach the attribution service', async () => {
    const modules = vendorModules();
    // Only the next call rejects, and it must be the one made through `AdjustService` below.
    modules.adjust.trackEvent.mockRejectedValueOnce(new Error('invalid token'));
    const attribution = new AdjustWebAttribution(modules.importer);
    await attribution.start({ appToken: 'abcdefghijkl', environment: 'production' });
    // `AdjustService` reaches the SDK through the platform port, so this instance has to be
    // installed before the event is tracked.
    setPlatform({ attribution });
    await expect(AdjustService.trackEvent(new AdjustEvent('bad'))).rejects.toThrow('invalid token');
  });
});
