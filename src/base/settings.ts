import { logUtil } from './log_util';

/**
 * Every address, credential and switch that is not a fixed constant. Read at start from `settings.json`
 * beside index.html, over defaults that point at the stand-in back end serving the app.
 */
export interface Settings {
  /** Origin with scheme; the API's base address is apiHost + "/app". */
  apiHost: string;
  resourceHost: string;
  /** Serves "/agreement" and "/privacy". */
  webPagesHost: string;
  speechServiceUri: string;
  speechAppId: string;
  speechAccessToken: string;
  speechResourceId: string;
  shareSiteLink: string;
  communityInviteLink: string;
  storeListingUrl: string;
  secondAppServer: string;
  /** Addresses the second app's seminar page refuses to navigate to; empty refuses nothing. */
  secondAppRefusedWebPrefix: string;
  /** Vendor SDK keys; empty means the SDK is not loaded. */
  analyticsConfig: Record<string, string>;
  attributionAppToken: string;
  /** Attribution event tokens by event name ("chat_turns_5", …). */
  attributionEventTokens: Record<string, string>;
  googleClientId: string;
}

function origin(): string {
  return globalThis.location?.origin && globalThis.location.origin !== 'null'
    ? globalThis.location.origin
    : 'http://127.0.0.1:8787';
}

function defaultSettings(): Settings {
  const o = origin();
  return {
    apiHost: o,
    resourceHost: o,
    webPagesHost: o,
    speechServiceUri: o.replace(/^http/, 'ws') + '/speech/asr',
    speechAppId: '',
    speechAccessToken: '',
    speechResourceId: '',
    shareSiteLink: o + '/share',
    communityInviteLink: o + '/community',
    storeListingUrl: o + '/store',
    secondAppServer: '',
    secondAppRefusedWebPrefix: '',
    analyticsConfig: {},
    attributionAppToken: '',
    attributionEventTokens: {},
    googleClientId: '',
  };
}

let current: Settings = defaultSettings();

export function settings(): Settings {
  return current;
}

/** For tests and for the start-up step; unknown keys are ignored, missing ones keep their default. */
export function applySettings(partial: Partial<Settings>): Settings {
  const base = defaultSettings();
  const next = { ...base } as Record<string, unknown>;
  for (const key of Object.keys(base) as (keyof Settings)[]) {
    const value = partial[key];
    if (value !== undefined && typeof value === typeof base[key]) next[key] = value;
  }
  current = next as unknown as Settings;
  return current;
}

export async function loadSettings(fetchImpl: typeof fetch = globalThis.fetch): Promise<Settings> {
  try {
    // The default cache mode, so that the page's preload of the same address answers it.
    const res = await fetchImpl('settings.json');
    if (!res.ok) return applySettings({});
    return applySettings((await res.json()) as Partial<Settings>);
  } catch (e) {
    // Never log the values: they hold credentials.
    logUtil.log(`settings.json not read: ${e instanceof Error ? e.name : 'error'}`);
    return applySettings({});
  }
}
