/*
 * Covers how `BrowserAnalytics` starts and where its calls go afterwards. The tests build their
 * own instance and await `init` before checking availability or logging, since its outcome decides
 * both. A fake vendor stands in for the SDK and records what is forwarded.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AnalyticsVendor, BrowserAnalytics } from './analytics_sdk';
import { PlatformError } from './platform_error';

/**
 * The mocks return resolved promises, so awaited calls complete, and a new object per call keeps
 * recorded calls from mixing.
 */
function vendor(): AnalyticsVendor {
  return {
    logEvent: vi.fn(async () => undefined),
    setUserId: vi.fn(async () => undefined),
    recordError: vi.fn(async () => undefined),
  };
}

describe('BrowserAnalytics', () => {
  it('runs on the developer log when there are no vendor keys', async () => {
    const analytics = new BrowserAnalytics();
    await analytics.init({ apiKey: '' });
    expect(analytics.isAvailable).toBe(true);
    await expect(analytics.logEvent('chat_turns_5')).resolves.toBeUndefined();
  });

  it('does not pretend to start when keys are set but no vendor SDK is there', async () => {
    const analytics = new BrowserAnalytics();
    // No loader is given to the constructor, so a key alone cannot provide an SDK. After the
    // rejection `isAvailable` still reads false.
    await expect(analytics.init({ apiKey: 'k' })).rejects.toBeInstanceOf(PlatformError);
    expect(analytics.isAvailable).toBe(false);
  });

  it('forwards to the vendor SDK it loaded with the keys', async () => {
    const sdk = vendor();
    // Hands out the very object inspected below, so the forwarded calls can be checked on its
    // mocks.
    const load = vi.fn(async () => sdk);
    const analytics = new BrowserAnalytics(load);
    await analytics.init({ apiKey: 'k' });
    await analytics.logEvent('sign_up', { value: 4.99, currency: 'USD' });
    await analytics.recordError(new Error('x'), undefined, { fatal: false, reason: 'ASR Error' });
    expect(load).toHaveBeenCalledWith({ apiKey: 'k' });
    expect(sdk.logEvent).toHaveBeenCalledWith('sign_up', { value: 4.99, currency: 'USD' });
    expect(sdk.recordError).toHaveBeenCalledWith(expect.any(Error), undefined, {
      fatal: false,
      reason: 'ASR Error',
    });
  });

  it('names the port when the vendor SDK fails to load', async () => {
    const analytics = new BrowserAnalytics(async () => Promise.reject(new Error('script blocked')));
    // Anchored at the start: the message must open with 'analytics: ' and still carry the loader's
    // own reason.
    await expect(analytics.init({ apiKey: 'k' })).rejects.toThrow(/^analytics: .*script blocked/);
  });
});
