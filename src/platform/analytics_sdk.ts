import { logUtil } from '@/base/log_util';
import { FakePort } from './fake_port';
import { PlatformError, errorText } from './platform_error';

export type AnalyticsParams = Record<string, string | number>;

export interface CrashReportOptions {
  fatal: boolean;
  reason?: string;
  information?: string[];
}

/** What a vendor's analytics and crash-report SDK offers once started. */
export interface AnalyticsVendor {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | undefined): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options: CrashReportOptions): Promise<void>;
}

/** The seam for a real SDK: loads and starts it with the vendor keys from the settings. */
export type AnalyticsVendorLoader = (config: Record<string, string>) => Promise<AnalyticsVendor>;

export interface AnalyticsSdk extends AnalyticsVendor {
  /** True once `init` has succeeded. */
  readonly isAvailable: boolean;
  /** Rejects when the SDK cannot be started with this configuration. */
  init(config: Record<string, string>): Promise<void>;
}

function hasKeys(config: Record<string, string>): boolean {
  return Object.values(config).some((value) => value !== '');
}

/**
 * Without vendor keys every call becomes a developer-log line. With keys, `loadVendor` brings in the
 * vendor's SDK; none is bundled yet, so keys without a loader make `init` fail rather than pretend.
 */
export class BrowserAnalytics implements AnalyticsSdk {
  private vendor: AnalyticsVendor | undefined;
  private started = false;

  constructor(private readonly loadVendor?: AnalyticsVendorLoader) {}

  get isAvailable(): boolean {
    return this.started;
  }

  async init(config: Record<string, string>): Promise<void> {
    if (this.started) return;
    if (hasKeys(config)) {
      if (!this.loadVendor)
        throw new PlatformError('analytics', 'vendor keys are set but no vendor SDK is bundled');
      try {
        this.vendor = await this.loadVendor(config);
      } catch (e) {
        throw new PlatformError('analytics', `the vendor SDK did not start (${errorText(e)})`, { cause: e });
      }
    } else {
      logUtil.log('analytics: no vendor keys, events go to the developer log');
    }
    this.started = true;
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    logUtil.log(`analytics: event ${name}${params ? ' ' + JSON.stringify(params) : ''}`);
    await this.vendor?.logEvent(name, params);
  }

  async setUserId(id: string | undefined): Promise<void> {
    logUtil.log(`analytics: user ${id ?? '(none)'}`);
    await this.vendor?.setUserId(id);
  }

  async recordError(error: unknown, stack: string | undefined, options: CrashReportOptions): Promise<void> {
    const kind = options.fatal ? 'fatal' : 'non-fatal';
    logUtil.log(
      `analytics: ${kind} error${options.reason ? ` (${options.reason})` : ''}: ${errorText(error)}`,
    );
    await this.vendor?.recordError(error, stack, options);
  }
}

export class FakeAnalytics extends FakePort implements AnalyticsSdk {
  isAvailable = false;
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly errors: { error: unknown; stack: string | undefined; options: CrashReportOptions }[] = [];
  readonly userIds: (string | undefined)[] = [];
  /** How many of the next `init` calls fail. */
  initFailures = 0;
  /** When set, `logEvent` rejects with it. */
  logEventError: Error | undefined;
  /** When set, `recordError` rejects with it. */
  recordErrorError: Error | undefined;

  async init(config: Record<string, string>): Promise<void> {
    this.record('init', config);
    if (this.initFailures > 0) {
      this.initFailures--;
      throw new PlatformError('analytics', 'init failed');
    }
    this.isAvailable = true;
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.record('logEvent', name, params);
    if (this.logEventError) throw this.logEventError;
    this.events.push(params === undefined ? { name } : { name, params });
  }

  async setUserId(id: string | undefined): Promise<void> {
    this.record('setUserId', id);
    this.userIds.push(id);
  }

  async recordError(error: unknown, stack: string | undefined, options: CrashReportOptions): Promise<void> {
    this.record('recordError', error, stack, options);
    if (this.recordErrorError) throw this.recordErrorError;
    this.errors.push({ error, stack, options });
  }
}
