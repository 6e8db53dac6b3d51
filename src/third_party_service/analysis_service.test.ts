import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings, type Settings } from '@/base/settings';
import { LocalStorageService } from '@/data/local/local_storage_service';
import { NetworkService } from '@/data/network/network_service';
import { HttpClientError } from '@/data/network/http_client_error';
import { ApiException } from '@/data/network/api_exception';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { logUtil } from '@/base/log_util';
import { UserUtil } from '@/utils/user_util';
import { AnalysisService, ReportEventType, initFirebase, notReportErrors } from './analysis_service';

vi.mock('@/base/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/base/settings')>();
  const tokens = { chat_turns_10: 'ct10ab', first_open: 'fo1234', sign_up: 'su1234' };
  return {
    ...real,
    settings: (): Settings & { attributionEventTokens: Record<string, string> } => ({
      ...real.settings(),
      attributionEventTokens: tokens,
    }),
  };
});

let fakes: FakePlatform;

function answerWith(data: unknown): void {
  NetworkService.reset(
    () => async () =>
      new Response(JSON.stringify({ status: 0, message: 'ok', data, extra: null }), { status: 200 }),
  );
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2026, 0, 31, 9, 5, 7, 123) });
  fakes = installFakePlatform();
  fakes.analytics.isAvailable = true;
  applySettings({ apiHost: 'http://api.test', analyticsConfig: { apiKey: 'k' } });
  LocalStorageService.reset();
  await LocalStorageService.initStorage();
  UserUtil.reset();
  AnalysisService.reset();
});

afterEach(() => {
  AnalysisService.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reportSimpleEvent', () => {
  it('logs the event to analytics by name and tracks it with its attribution token', async () => {
    AnalysisService.reportSimpleEvent(ReportEventType.chatTurns10);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.analytics.events).toEqual([{ name: 'chat_turns_10' }]);
    expect(fakes.attribution.tracked).toEqual([
      { token: 'ct10ab', options: { callbackParams: {}, partnerParams: {} } },
    ]);
  });

  it('sends "first_open" to attribution only', async () => {
    AnalysisService.reportSimpleEvent(ReportEventType.firstOpen);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.analytics.events).toEqual([]);
    expect(fakes.attribution.tracked.map((t) => t.token)).toEqual(['fo1234']);
  });

  it('does not log to analytics while the SDK is not available', async () => {
    fakes.analytics.isAvailable = false;
    AnalysisService.reportSimpleEvent(ReportEventType.chatTurns10);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.analytics.calls.filter((c) => c.method === 'logEvent')).toEqual([]);
    expect(fakes.attribution.tracked).toHaveLength(1);
  });

  it.each([
    ['a throwing attribution call', (f: FakePlatform) => (f.attribution.trackError = new Error('refused'))],
    [
      'a rejected attribution promise',
      (f: FakePlatform) =>
        vi
          .spyOn(f.attribution, 'trackEvent')
          .mockImplementation(() => Promise.reject(new Error('refused')) as unknown as void),
    ],
    ['a rejected analytics call', (f: FakePlatform) => (f.analytics.logEventError = new Error('refused'))],
  ])('turns %s into one non-fatal crash report and never fails the caller', async (_, breakIt) => {
    breakIt(fakes);
    expect(() => AnalysisService.reportSimpleEvent(ReportEventType.chatTurns10)).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.analytics.errors).toHaveLength(1);
    expect(fakes.analytics.errors[0].options).toEqual({
      fatal: false,
      reason: 'ReportEventType.chatTurns10',
      information: [],
    });
  });
});

describe('checkReportServerEvent', () => {
  it('reports records in order and ends the pass at one without an attribution token', async () => {
    answerWith({
      records: [
        { event: 'purchase', value: 4.99, adjustTokenGoogle: 'aaa111' },
        { event: 'broken', value: 1 },
        { event: 'later', adjustTokenGoogle: 'ccc333' },
      ],
    });
    await AnalysisService.checkReportServerEvent();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.analytics.events).toEqual([{ name: 'purchase', params: { value: 4.99, currency: 'USD' } }]);
    expect(fakes.attribution.tracked).toEqual([
      {
        token: 'aaa111',
        options: { revenue: 4.99, currency: 'USD', callbackParams: {}, partnerParams: {} },
      },
    ]);
  });

  it('reports a record without a value without parameters and without revenue', async () => {
    answerWith({ records: [{ event: 'level', adjustTokenGoogle: 'lvl123' }] });
    await AnalysisService.checkReportServerEvent();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.analytics.events).toEqual([{ name: 'level' }]);
    expect(fakes.attribution.tracked).toEqual([
      { token: 'lvl123', options: { callbackParams: {}, partnerParams: {} } },
    ]);
  });

  it('goes on after a rejected attribution call, writing a developer line', async () => {
    const log = vi.spyOn(logUtil, 'log');
    vi.spyOn(fakes.attribution, 'trackEvent').mockImplementationOnce(
      () => Promise.reject(new Error('refused')) as unknown as void,
    );
    answerWith({
      records: [
        { event: 'a', adjustTokenGoogle: 'aaa111' },
        { event: 'b', adjustTokenGoogle: 'bbb222' },
      ],
    });
    await AnalysisService.checkReportServerEvent();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['a', 'b']);
    expect(log.mock.calls.some(([line]) => line.includes('not tracked'))).toBe(true);
    expect(fakes.analytics.errors).toEqual([]);
  });

  it('ends quietly when the request fails', async () => {
    NetworkService.reset(() => async () => new Response('', { status: 500 }));
    await expect(AnalysisService.checkReportServerEvent()).resolves.toBeUndefined();
    expect(fakes.attribution.tracked).toEqual([]);
  });
});

describe('uncaught errors', () => {
  let target: EventTarget;

  function raise(type: 'error' | 'unhandledrejection', error: unknown): Event {
    const event = new Event(type, { cancelable: true });
    Object.assign(event, type === 'error' ? { error, message: String(error) } : { reason: error });
    target.dispatchEvent(event);
    return event;
  }

  beforeEach(() => {
    target = new EventTarget();
    AnalysisService.setUncaughtErrorTarget(target);
    AnalysisService.initErrorReport();
  });

  it.each([
    ['error', new Error('Connection REFUSED by host'), false],
    ['unhandledrejection', new TypeError('x is not a function'), true],
    ['error', new HttpClientError('connection', 'The request failed'), false],
    ['unhandledrejection', new ApiException(500, 'server'), true],
    ['error', 'a thrown text with no fragment', true],
  ] as const)('%s of %s is reported as fatal: %s', async (type, error, reported) => {
    const event = raise(type, error);
    await vi.advanceTimersByTimeAsync(0);
    expect(event.defaultPrevented).toBe(true);
    expect(fakes.analytics.errors.map((e) => e.options.fatal)).toEqual(reported ? [true] : []);
  });

  it('reports nothing before the hooks are installed, and stops when they are removed', async () => {
    AnalysisService.reset();
    AnalysisService.setUncaughtErrorTarget(target);
    raise('error', new Error('early'));
    AnalysisService.initErrorReport();
    AnalysisService.reset();
    raise('error', new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.analytics.errors).toEqual([]);
  });

  it('keeps the ignore list to the 21 fragments, none of them a generic error name', () => {
    expect(notReportErrors).toHaveLength(21);
    for (const generic of ['error', 'typeerror', 'rangeerror', 'referenceerror']) {
      expect(notReportErrors).not.toContain(generic);
    }
  });
});

describe('initFirebase', () => {
  it.each([
    [0, 1],
    [2, 3],
    [5, 3],
  ])('with %i failing starts makes %i attempts and still installs the hooks', async (failures, attempts) => {
    const target = new EventTarget();
    AnalysisService.setUncaughtErrorTarget(target);
    fakes.analytics.initFailures = failures;
    fakes.analytics.isAvailable = false;
    await initFirebase();
    expect(fakes.analytics.callsTo('init')).toEqual(Array(attempts).fill([{ apiKey: 'k' }]));
    const event = new Event('error', { cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('reports "sign_up" for an account created by this process and "first_open" once per installation', async () => {
    UserUtil.isNewUser = true;
    await initFirebase();
    await vi.advanceTimersByTimeAsync(0);
    expect(LocalStorageService.basicStorage.read('firstOpenTag')).toBe('2026-01-31 09:05:07.123');

    UserUtil.isNewUser = false;
    await initFirebase();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.attribution.tracked.map((t) => t.token)).toEqual(['su1234', 'fo1234']);
  });
});
