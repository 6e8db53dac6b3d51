import { settings } from '@/base/settings';
import { platform } from '@/platform';
import { logUtil } from '@/base/log_util';

/** One attribution event: its token, optional revenue, and parameter maps that stay empty here. */
export class AdjustEvent {
  revenue: number | undefined;
  currency: string | undefined;
  readonly callbackParameters: Record<string, string> = {};
  readonly partnerParameters: Record<string, string> = {};

  constructor(readonly eventToken: string) {}

  setRevenue(revenue: number, currency: string): void {
    this.revenue = revenue;
    this.currency = currency;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The install-attribution SDK as the app uses it, over the `attribution` port. */
export class AdjustService {
  static async start(): Promise<void> {
    await platform.attribution.start({ appToken: settings().attributionAppToken, environment: 'production' });
  }

  static onPause(): void {
    try {
      platform.attribution.pause();
    } catch (e) {
      logUtil.log(`attribution pause failed: ${String(e)}`);
    }
  }

  static onResume(): void {
    try {
      platform.attribution.resume();
    } catch (e) {
      logUtil.log(`attribution resume failed: ${String(e)}`);
    }
  }

  /** The SDK's advertising id; undefined while it has none, and when the read fails. */
  static async getAdid(): Promise<string | undefined> {
    try {
      const id = await platform.attribution.getAdvertisingId();
      return id === '' ? undefined : id;
    } catch (e) {
      logUtil.log(`attribution id not read: ${String(e)}`);
      return undefined;
    }
  }

  /**
   * Hands the event to the SDK. Callers do not wait for it, but a refusal — thrown at once or through a
   * promise the SDK gives back — rejects the returned promise, so each caller can deal with it.
   */
  static trackEvent(event: AdjustEvent): Promise<void> {
    try {
      const result: unknown = platform.attribution.trackEvent(event.eventToken, {
        ...(event.revenue !== undefined ? { revenue: event.revenue, currency: event.currency } : {}),
        callbackParams: { ...event.callbackParameters },
        partnerParams: { ...event.partnerParameters },
      });
      return isThenable(result) ? Promise.resolve(result).then(() => undefined) : Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

/** Start-up step: starts the SDK without holding up start-up. */
export function initAdjust(): void {
  AdjustService.start().catch((e: unknown) => logUtil.log(`attribution not started: ${String(e)}`));
}
