import { logUtil } from '@/base/log_util';
import { FakePort } from './fake_port';

export interface AttributionConfig {
  appToken: string;
  environment: string;
}

export interface AttributionEventOptions {
  revenue?: number;
  currency?: string;
  callbackParams?: Record<string, string>;
  partnerParams?: Record<string, string>;
}

export interface AttributionSdk {
  start(config: AttributionConfig): Promise<void>;
  pause(): void;
  resume(): void;
  /** Undefined until the SDK has an id. */
  getAdvertisingId(): Promise<string | undefined>;
  /** Not awaited by callers; throws when the SDK refuses the event. */
  trackEvent(token: string, options?: AttributionEventOptions): void;
}

/** A browser has no advertising id and no attribution SDK: each call is a developer-log line. */
export class BrowserAttribution implements AttributionSdk {
  async start(config: AttributionConfig): Promise<void> {
    // The app token is a credential: say only whether there is one.
    logUtil.log(
      `attribution: start (${config.environment}, ${config.appToken ? 'app token set' : 'no app token'})`,
    );
  }

  pause(): void {
    logUtil.log('attribution: pause');
  }

  resume(): void {
    logUtil.log('attribution: resume');
  }

  async getAdvertisingId(): Promise<string | undefined> {
    return undefined;
  }

  trackEvent(token: string, options: AttributionEventOptions = {}): void {
    const revenue =
      options.revenue !== undefined ? ` revenue ${options.revenue} ${options.currency ?? ''}` : '';
    logUtil.log(`attribution: event ${token}${revenue}`);
  }
}

export class FakeAttribution extends FakePort implements AttributionSdk {
  startedWith: AttributionConfig | undefined;
  paused = false;
  /** Answers of successive `getAdvertisingId` calls; once used up, `advertisingId` answers. */
  readonly advertisingIdQueue: (string | undefined)[] = [];
  advertisingId: string | undefined;
  readonly tracked: { token: string; options: AttributionEventOptions }[] = [];
  /** When set, `trackEvent` throws it. */
  trackError: Error | undefined;

  async start(config: AttributionConfig): Promise<void> {
    this.record('start', config);
    this.startedWith = config;
  }

  pause(): void {
    this.record('pause');
    this.paused = true;
  }

  resume(): void {
    this.record('resume');
    this.paused = false;
  }

  async getAdvertisingId(): Promise<string | undefined> {
    this.record('getAdvertisingId');
    return this.advertisingIdQueue.length > 0 ? this.advertisingIdQueue.shift() : this.advertisingId;
  }

  trackEvent(token: string, options: AttributionEventOptions = {}): void {
    this.record('trackEvent', token, options);
    if (this.trackError) throw this.trackError;
    this.tracked.push({ token, options });
  }
}
