/*
 * Covers how `BrowserMethodChannel` answers the device information call and how a phone model is
 * read from a user agent. The channel takes its storage from a function, so a test can share one
 * `MemoryWebStorage` between channels or make access throw. The `deviceInfo` helper sends the one
 * call the channel supports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryWebStorage } from './memory_web_storage';
import { BrowserMethodChannel, phoneModelFromUserAgent } from './method_channel';
import { PlatformError } from './platform_error';

/**
 * Accepts lower case only, whereas the channel's own check of a stored id ignores case;
 * `crypto.randomUUID` produces lower case.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function deviceInfo(channel: BrowserMethodChannel): Promise<Record<string, string>> {
  return (await channel.invoke('device_info_max', 'getDeviceInfo')) as Record<string, string>;
}

describe('BrowserMethodChannel device information', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the device id across a reload', async () => {
    const storage = new MemoryWebStorage();
    const first = await deviceInfo(new BrowserMethodChannel(() => storage));
    // A second channel starts with no id in memory, so an equal id can only have come through the
    // shared storage.
    const afterReload = await deviceInfo(new BrowserMethodChannel(() => storage));
    expect(first.deviceId).toMatch(UUID_V4);
    expect(afterReload.deviceId).toBe(first.deviceId);
    expect(first.androidSdkInit).toBe('0');
  });

  it('replaces a damaged stored id and keeps the new one', async () => {
    const storage = new MemoryWebStorage();
    storage.setItem('kavu.host.deviceId', 'not-a-uuid');
    const answer = await deviceInfo(new BrowserMethodChannel(() => storage));
    expect(answer.deviceId).toMatch(UUID_V4);
    expect(storage.getItem('kavu.host.deviceId')).toBe(answer.deviceId);
  });

  it('keeps one id for the page when localStorage is blocked', async () => {
    const channel = new BrowserMethodChannel(() => {
      // Thrown while the storage is being obtained, so there is nothing to write to later either.
      // The id then lives in the channel instance, which is why both calls use the same one.
      throw new DOMException('denied', 'SecurityError');
    });
    const first = await deviceInfo(channel);
    expect(first.deviceId).toMatch(UUID_V4);
    expect((await deviceInfo(channel)).deviceId).toBe(first.deviceId);
  });

  it('prefers the client-hint model over the reduced user agent', async () => {
    // The user agent alone would give "K", so "Pixel 8" proves that the hint was asked first.
    vi.stubGlobal('navigator', {
      userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
      userAgentData: { getHighEntropyValues: async () => ({ model: 'Pixel 8' }) },
    });
    expect((await deviceInfo(new BrowserMethodChannel(() => new MemoryWebStorage()))).phoneModel).toBe(
      'Pixel 8',
    );
  });

  it('rejects a method the browser host does not have', async () => {
    const call = new BrowserMethodChannel(() => new MemoryWebStorage()).invoke(
      'device_info_max',
      'getBattery',
    );
    await expect(call).rejects.toBeInstanceOf(PlatformError);
    await expect(call).rejects.toThrow(/^methodChannel: /);
  });
});

describe('phoneModelFromUserAgent', () => {
  // In the first case the match runs to the next semicolon and takes "SM-S911B
  // Build/TP1A.220624.014"; the build suffix is then cut off, leaving "SM-S911B". Desktop agents
  // match neither pattern and give `undefined`.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014; wv) AppleWebKit/537.36', 'SM-S911B'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 'Pixel 8'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 'K'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', undefined],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', undefined],
  ])('%s', (userAgent, model) => {
    expect(phoneModelFromUserAgent(userAgent)).toBe(model);
  });
});
