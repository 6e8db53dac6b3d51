import { settings } from '@/base/settings';
import { BasicStorageKeys, LocalStorageService, localIsoText } from '@/data/local/local_storage_service';
import { ServerEventListEntity } from '@/data/models/server_event_entity';
import { NetworkService } from '@/data/network/network_service';
import { platform, type AnalyticsParams } from '@/platform';
import { clock } from '@/kit/clock';
import { logUtil } from '@/base/log_util';
import { UserUtil } from '@/utils/user_util';
import { AdjustEvent, AdjustService } from './adjust_service';

/** An analytics event: its name for analytics and its token (a setting) for attribution. */
export class ReportEventType {
  private constructor(
    readonly name: string,
    readonly eventName: string,
  ) {}

  static readonly logIn = new ReportEventType('logIn', 'log_in');
  static readonly firstOpen = new ReportEventType('firstOpen', 'first_open');
  static readonly signUp = new ReportEventType('signUp', 'sign_up');
  static readonly chatTurns5 = new ReportEventType('chatTurns5', 'chat_turns_5');
  static readonly chatTurns10 = new ReportEventType('chatTurns10', 'chat_turns_10');
  static readonly chatTurns20 = new ReportEventType('chatTurns20', 'chat_turns_20');
  static readonly chatTurns40 = new ReportEventType('chatTurns40', 'chat_turns_40');
  static readonly chatTurns50 = new ReportEventType('chatTurns50', 'chat_turns_50');
  static readonly characterCreate = new ReportEventType('characterCreate', 'character_create');

  static readonly values: readonly ReportEventType[] = [
    ReportEventType.logIn,
    ReportEventType.firstOpen,
    ReportEventType.signUp,
    ReportEventType.chatTurns5,
    ReportEventType.chatTurns10,
    ReportEventType.chatTurns20,
    ReportEventType.chatTurns40,
    ReportEventType.chatTurns50,
    ReportEventType.characterCreate,
  ];

  /** The attribution token from the `attributionEventTokens` setting, keyed by event name; "" when unset. */
  get adjustToken(): string {
    const tokens = (settings() as { attributionEventTokens?: unknown }).attributionEventTokens;
    if (typeof tokens !== 'object' || tokens === null) return '';
    const token = (tokens as Record<string, unknown>)[this.eventName];
    return typeof token === 'string' ? token : '';
  }

  toString(): string {
    return `ReportEventType.${this.name}`;
  }
}

/** Events the analytics SDK records by itself; they go to attribution only. */
const fireBaseStandardEvents: readonly ReportEventType[] = [ReportEventType.firstOpen];

/**
 * Fragments of an error's text that keep an uncaught error out of crash reporting: network, file,
 * image, database and text-layout trouble. Tried in this order.
 */
export const notReportErrors: readonly string[] = [
  'invalid argument(s): no host specified in uri',
  'httpexception',
  'socketexception',
  'failed host lookup',
  'network is unreachable',
  'software caused connection',
  'handshakeexception',
  'connection closed',
  'connection refused',
  'connection failed',
  'read failed',
  'no route to host',
  'connection timed out',
  // The HTTP client's own error, which wraps every failed fetch.
  'httpclienterror',
  // What the image component raises for a picture that does not load.
  'imageloaderror',
  'connection reset by peer',
  'databaseexception',
  'filesystemexception',
  'glideexception',
  'pathnotfoundexception',
  // What styled answer text raises when a span cannot be built.
  'styledtextrendererror',
];

export interface CrashReportArgs {
  reason?: string;
  fatal?: boolean;
}

/** Where uncaught errors come from: the browser window in the app, any event target in tests. */
export type UncaughtErrorTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** The text an error is judged and logged by: its class name with its own text form. */
function errorDescription(error: unknown): string {
  const text = String(error);
  if (error instanceof Error && !text.includes(error.name)) return `${error.name}: ${text}`;
  return text;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Analytics, server events and crash reports. Nothing here ever fails towards its caller. */
export class AnalysisService {
  private static errorTarget: UncaughtErrorTarget | undefined;
  private static hooksWanted = false;
  private static detachHooks: (() => void) | undefined;

  static reportSimpleEvent(event: ReportEventType): void {
    const onFailure = (e: unknown): void => {
      void AnalysisService.reportFirebaseCrashlytics(e, undefined, {
        reason: `ReportEventType.${event.name}`,
      });
    };
    try {
      logUtil.log(`report event: ${event.eventName}`);
      const analytics = platform.analytics;
      if (!fireBaseStandardEvents.includes(event) && analytics.isAvailable) {
        analytics.logEvent(event.eventName).catch(onFailure);
      }
      AdjustService.trackEvent(new AdjustEvent(event.adjustToken)).catch(onFailure);
    } catch (e) {
      onFailure(e);
    }
  }

  /** Forwards the events the back end asks the app to report; a failing record ends the pass. */
  static async checkReportServerEvent(): Promise<void> {
    try {
      const list = await NetworkService.request('/user/fetch/records', { type: ServerEventListEntity });
      const records = list?.records;
      if (!records) return;
      for (const record of records) {
        if (!record.adjustTokenGoogle) throw new Error('a server event without adjustTokenGoogle');
        const adjustEvent = new AdjustEvent(record.adjustTokenGoogle);
        let params: AnalyticsParams | undefined;
        if (record.value !== undefined) {
          params = { value: record.value, currency: 'USD' };
          adjustEvent.setRevenue(record.value, 'USD');
        }
        const analytics = platform.analytics;
        if (analytics.isAvailable) {
          if (!record.event) throw new Error('a server event without a name');
          const name = record.event;
          analytics
            .logEvent(name, params)
            .catch((e: unknown) => logUtil.log(`server event ${name} not logged: ${String(e)}`));
        }
        AdjustService.trackEvent(adjustEvent).catch((e: unknown) =>
          logUtil.log(`server event ${record.event ?? ''} not tracked: ${String(e)}`),
        );
        logUtil.log(`server event ${record.event ?? ''} ${record.value ?? ''}`);
      }
    } catch (e) {
      logUtil.log(`checkReportServerEvent: ${String(e)}`);
    }
  }

  /** Sends a caught error as a crash report; not fatal unless said so. Never rejects. */
  static async reportFirebaseCrashlytics(
    error: unknown,
    stackTrace?: string,
    { reason, fatal = false }: CrashReportArgs = {},
  ): Promise<void> {
    try {
      await platform.analytics.recordError(error, stackTrace, { fatal, reason, information: [] });
    } catch (e) {
      logUtil.log(`crash report not sent: ${String(e)}`);
    }
  }

  static checkNotReportError(text: string): boolean {
    const lower = text.toLowerCase();
    return notReportErrors.some((fragment) => lower.includes(fragment));
  }

  /** Where the uncaught-error hooks listen; the app's entry gives the browser window. */
  static setUncaughtErrorTarget(target: UncaughtErrorTarget | undefined): void {
    AnalysisService.detachHooks?.();
    AnalysisService.detachHooks = undefined;
    AnalysisService.errorTarget = target;
    if (AnalysisService.hooksWanted) AnalysisService.attachHooks();
  }

  /** Installs the error hooks: uncaught errors and rejections, and render errors of `CrashReportBoundary`. */
  static initErrorReport(): void {
    AnalysisService.hooksWanted = true;
    if (!AnalysisService.detachHooks) AnalysisService.attachHooks();
  }

  /** A render error caught by `CrashReportBoundary`; reported only once the hooks are installed. */
  static reportRenderError(error: unknown, componentStack: string | undefined): void {
    const description = errorDescription(error);
    logUtil.log(`render error: ${description}`);
    if (!AnalysisService.hooksWanted || AnalysisService.checkNotReportError(description)) return;
    platform.analytics
      .recordError(error, stackOf(error), {
        fatal: false,
        information: componentStack ? [componentStack] : [],
      })
      .catch((e: unknown) => logUtil.log(`render error not reported: ${String(e)}`));
  }

  /** An error nothing caught: logged, and reported as fatal unless its text marks it as expected trouble. */
  static reportUncaughtError(error: unknown): void {
    const description = errorDescription(error);
    logUtil.log(`uncaught: ${description}`);
    if (AnalysisService.checkNotReportError(description)) return;
    void AnalysisService.reportFirebaseCrashlytics(error, stackOf(error), { fatal: true });
  }

  private static attachHooks(): void {
    const target = AnalysisService.errorTarget;
    if (!target) return;
    const onError = (event: Event): void => {
      const { error, message } = event as ErrorEvent;
      AnalysisService.reportUncaughtError(error ?? message);
      event.preventDefault();
    };
    const onRejection = (event: Event): void => {
      AnalysisService.reportUncaughtError((event as PromiseRejectionEvent).reason);
      event.preventDefault();
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    AnalysisService.detachHooks = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** Removes the hooks and forgets the target. For tests. */
  static reset(): void {
    AnalysisService.detachHooks?.();
    AnalysisService.detachHooks = undefined;
    AnalysisService.errorTarget = undefined;
    AnalysisService.hooksWanted = false;
  }
}

/** Starts the analytics and crash-report SDK: at most three attempts in a row. */
export async function initFirebase(): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      await platform.analytics.init(settings().analyticsConfig);
      break;
    } catch (e) {
      logUtil.log(`analytics init attempt ${attempt} failed: ${String(e)}`);
    }
  }
  _checkFirebaseEventReport();
  AnalysisService.initErrorReport();
}

function _checkFirebaseEventReport(): void {
  if (UserUtil.isNewUser) AnalysisService.reportSimpleEvent(ReportEventType.signUp);
  void _initFirstOpenEvent();
}

async function _initFirstOpenEvent(): Promise<void> {
  try {
    const basic = LocalStorageService.basicStorage;
    if (basic.hasData(BasicStorageKeys.firstOpenTag)) return;
    await basic.write(BasicStorageKeys.firstOpenTag, localIsoText(new Date(clock.now())).replace('T', ' '));
    AnalysisService.reportSimpleEvent(ReportEventType.firstOpen);
  } catch (e) {
    logUtil.log(`first open not checked: ${String(e)}`);
  }
}

/** Start-up step, not awaited by start-up. */
export async function launchADIdentifierInit(): Promise<void> {
  await initFirebase();
}
