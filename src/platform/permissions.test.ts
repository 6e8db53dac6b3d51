/*
 * Drives `BrowserPermissions` with a stubbed `navigator`, whose microphone either opens or refuses
 * and whose permission query reports a remembered state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissions } from './permissions';
import { PlatformError } from './platform_error';

/**
 * `rememberedState` matters only when `outcome` is an exception, since the query runs after a
 * refusal. The returned spy tells whether the opened track was stopped.
 */
function stubMicrophone(outcome: 'open' | DOMException, rememberedState: PermissionState) {
  const stop = vi.fn();
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        if (outcome !== 'open') throw outcome;
        return { getTracks: () => [{ stop }] };
      }),
    },
    permissions: { query: vi.fn(async () => ({ state: rememberedState })) },
  });
  return stop;
}

describe('BrowserPermissions', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('grants the microphone once it opens, and closes it again', async () => {
    const stop = stubMicrophone('open', 'granted');
    await expect(new BrowserPermissions().request('microphone')).resolves.toBe('granted');
    expect(stop).toHaveBeenCalled();
  });

  // Both cases raise the same `NotAllowedError`; the remembered state alone separates a refusal
  // that can be asked again from a lasting one.
  it.each([
    ['a dismissed prompt', 'prompt', 'denied'],
    ['a blocked site', 'denied', 'permanentlyDenied'],
  ] as const)('answers %s as %s', async (_case, state, answer) => {
    stubMicrophone(new DOMException('no', 'NotAllowedError'), state);
    await expect(new BrowserPermissions().request('microphone')).resolves.toBe(answer);
  });

  it.each(['photos', 'storage'] as const)('grants %s, which a browser does not ask for', async (kind) => {
    // With an empty `navigator` a microphone request would reject, so the grant shows that no
    // browser API was needed.
    vi.stubGlobal('navigator', {});
    await expect(new BrowserPermissions().request(kind)).resolves.toBe('granted');
  });

  it('rejects where there is no microphone access at all, and cannot open settings', async () => {
    // The missing API is detected before the `try`, so it surfaces as an error and is not reported
    // as `denied`.
    vi.stubGlobal('navigator', {});
    await expect(new BrowserPermissions().request('microphone')).rejects.toBeInstanceOf(PlatformError);
    await expect(new BrowserPermissions().openAppSettings()).rejects.toThrow(/^permissions: /);
  });
});
