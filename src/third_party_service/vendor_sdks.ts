import { settings } from '@/base/settings';
import { BrowserAnalytics } from '@/platform/analytics_sdk';
import {
  setPlatform,
  type AnalyticsParams,
  type AnalyticsVendor,
  type AnalyticsVendorLoader,
  type AttributionConfig,
  type AttributionEventOptions,
  type AttributionSdk,
} from '@/platform';
import { BrowserAttribution } from '@/platform/attribution_sdk';

/**
 * The vendors' SDKs, bundled from their npm packages into chunks of their own: nothing is fetched from a
 * third-party address at run time, and the first screen does not load them. Tests hand in their own.
 */
export interface VendorModules {
  firebaseApp(): Promise<unknown>;
  firebaseAnalytics(): Promise<unknown>;
  adjust(): Promise<unknown>;
}

const bundledModules: VendorModules = {
  firebaseApp: () => import('firebase/app'),
  firebaseAnalytics: () => import('firebase/analytics'),
  adjust: () => import('@adjustcom/adjust-web-sdk'),
};

interface FirebaseAppModule {
  initializeApp(config: Record<string, string>): unknown;
}

interface FirebaseAnalyticsModule {
  getAnalytics(app: unknown): unknown;
  logEvent(analytics: unknown, name: string, params?: AnalyticsParams): void;
  setUserId(analytics: unknown, id: string | null): void;
}

interface AdjustWebSdk {
  initSdk(options: { appToken: string; environment: string }): void;
  trackEvent(event: {
    eventToken: string;
    revenue?: number;
    currency?: string;
    callbackParams?: { key: string; value: string }[];
    partnerParams?: { key: string; value: string }[];
  }): unknown;
  getWebUUID(): string | undefined;
}

function member<T>(module: unknown, name: string): T {
  const value = (module as Record<string, unknown> | null)?.[name];
  if (value === undefined) throw new Error(`the vendor module has no "${name}"`);
  return value as T;
}

function pairs(map: Record<string, string> | undefined): { key: string; value: string }[] {
  return Object.entries(map ?? {}).map(([key, value]) => ({ key, value }));
}

/**
 * Firebase Analytics for the web. Crash reports have no web SDK at Firebase, so errors stay in the
 * developer log (written by the analytics port before it calls the vendor).
 */
function firebaseAnalyticsLoader(modules: VendorModules = bundledModules): AnalyticsVendorLoader {
  return async (config) => {
    const [appModule, analyticsModule] = (await Promise.all([
      modules.firebaseApp(),
      modules.firebaseAnalytics(),
    ])) as [FirebaseAppModule, FirebaseAnalyticsModule];
    const initializeApp = member<FirebaseAppModule['initializeApp']>(appModule, 'initializeApp');
    const getAnalytics = member<FirebaseAnalyticsModule['getAnalytics']>(analyticsModule, 'getAnalytics');
    const logEvent = member<FirebaseAnalyticsModule['logEvent']>(analyticsModule, 'logEvent');
    const setUserId = member<FirebaseAnalyticsModule['setUserId']>(analyticsModule, 'setUserId');
    const analytics = getAnalytics(initializeApp(config));
    const vendor: AnalyticsVendor = {
      async logEvent(name, params) {
        logEvent(analytics, name, params);
      },
      async setUserId(id) {
        setUserId(analytics, id ?? null);
      },
      async recordError() {
        // Nothing to send to: the port has written the error to the developer log.
      },
    };
    return vendor;
  };
}

/** The Adjust web SDK once there is an app token; the developer-log stand-in until then. */
export class AdjustWebAttribution implements AttributionSdk {
  private readonly fallback = new BrowserAttribution();
  private sdk: Promise<AdjustWebSdk> | undefined;

  constructor(private readonly modules: VendorModules = bundledModules) {}

  async start(config: AttributionConfig): Promise<void> {
    if (!config.appToken) {
      await this.fallback.start(config);
      return;
    }
    const loading = this.modules.adjust().then((module) => {
      const sdk = member<AdjustWebSdk>(module, 'default');
      sdk.initSdk({ appToken: config.appToken, environment: config.environment });
      return sdk;
    });
    this.sdk = loading;
    await loading;
  }

  // The web SDK follows the page's visibility itself.
  pause(): void {
    this.fallback.pause();
  }

  resume(): void {
    this.fallback.resume();
  }

  async getAdvertisingId(): Promise<string | undefined> {
    if (!this.sdk) return undefined;
    return (await this.sdk).getWebUUID() || undefined;
  }

  /** Settles with the SDK's own answer, so that its refusal reaches the caller. */
  async trackEvent(token: string, options: AttributionEventOptions = {}): Promise<void> {
    if (!this.sdk) {
      this.fallback.trackEvent(token, options);
      return;
    }
    const sdk = await this.sdk;
    await sdk.trackEvent({
      eventToken: token,
      ...(options.revenue !== undefined ? { revenue: options.revenue, currency: options.currency } : {}),
      callbackParams: pairs(options.callbackParams),
      partnerParams: pairs(options.partnerParams),
    });
  }
}

/**
 * Puts the vendors' SDKs behind the analytics and attribution ports when the settings hold their keys.
 * Nothing is loaded here: each SDK chunk is loaded when its port is started, after the first screen.
 */
export function installVendorSdks(modules: VendorModules = bundledModules): void {
  const { analyticsConfig, attributionAppToken } = settings();
  if (Object.values(analyticsConfig).some((value) => value !== '')) {
    setPlatform({ analytics: new BrowserAnalytics(firebaseAnalyticsLoader(modules)) });
  }
  if (attributionAppToken) setPlatform({ attribution: new AdjustWebAttribution(modules) });
}
