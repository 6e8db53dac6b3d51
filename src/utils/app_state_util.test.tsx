/*
 * Drives the activity report, the server-event poll and the version check on fake time, with the
 * network replaced by a script of answers. The mocked request logs its path and time in `requests`
 * and takes its outcome from `answers`, so a test sets the script, calls `AppStateUtil`, advances
 * the clock with `run` and compares what was sent or shown. The utility keeps its state in static
 * fields, which is why it is reset both before and after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/data/local/local_storage_service';
import { AppNewVersionEntity } from '@/data/models/app_new_version_entity';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { ApiException } from '@/data/network/api_exception';
import { NetworkService } from '@/data/network/network_service';
import { handleBack, resetKit } from '@/kit';
import { installFakePlatform, type FakePlatform } from '@/platform';
import { AnalysisService } from '@/third_party_service/analysis_service';
import { AppStateUtil } from './app_state_util';
import { renderTestApp, routeNames } from './render_test_app';
import { UserUtil } from './user_util';

/**
 * A plain object is a successful body, undefined is a response without a body, and an Error makes
 * the request reject.
 */
type Answer = Record<string, unknown> | undefined | Error;

let fakes: FakePlatform;
let requests: { path: string; at: number }[];
let answers: Answer[];

/**
 * Takes answers in order but never removes the last one, which then repeats. With `[err, err, {
 * code: 1 }]` the third request and any later one get code 1; with `[err]` every request fails.
 */
function answer(): Promise<unknown> {
  const next = answers.length > 1 ? answers.shift() : answers[0];
  if (next instanceof Error) return Promise.reject(next);
  return Promise.resolve(next);
}

/**
 * Passing undefined stores a user without a uid, which must count as not signed in.
 */
async function signIn(uid: number | undefined): Promise<void> {
  const user = new UserInfoEntity();
  user.uid = uid;
  await UserUtil.saveLocalUserInfo(user);
}

/**
 * Advances the fake clock and lets pending promises settle, inside `act` so that React applies the
 * updates they cause.
 */
const run = async (ms: number): Promise<void> => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
};

beforeEach(async () => {
  // The clock starts at 1,000,000, so tests subtract that number to get offsets from their start.
  vi.useFakeTimers({ now: 1_000_000 });
  fakes = installFakePlatform();
  LocalStorageService.reset();
  await LocalStorageService.initStorage();
  UserUtil.reset();
  AppStateUtil.reset();
  requests = [];
  answers = [{}];
  // Stands in for the request's decoding as well: JSON becomes an entity only when the caller
  // asked for `AppNewVersionEntity`, and undefined passes through unchanged.
  vi.spyOn(NetworkService, 'request').mockImplementation(((path: string, args?: { type?: unknown }) => {
    requests.push({ path, at: Date.now() });
    return answer().then((json) =>
      args?.type === AppNewVersionEntity && json !== undefined
        ? AppNewVersionEntity.fromJson(json as Record<string, unknown>)
        : json,
    );
  }) as typeof NetworkService.request);
  renderTestApp();
});

afterEach(() => {
  cleanup();
  resetKit();
  // Runs before real timers return, so the poll's interval is cleared on the same fake clock that
  // created it.
  AppStateUtil.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reportUserActive', () => {
  it('sends one report for calls within 180 s of the last answer, and another after that', async () => {
    await signIn(5);
    AppStateUtil.reportUserActive();
    AppStateUtil.reportUserActive();
    // The first answer arrives at 0 and opens the window again at 180,000. The call at 179,999 is
    // therefore dropped, and the one a millisecond later is sent.
    await run(179_999);
    AppStateUtil.reportUserActive();
    await run(1);
    AppStateUtil.reportUserActive();
    expect(requests.map((r) => r.at - 1_000_000)).toEqual([0, 180_000]);
    expect(requests.every((r) => r.path === '/user/active')).toBe(true);
    expect(vi.mocked(NetworkService.request).mock.calls[0][1]).toEqual({ method: 'post' });
  });

  // The sign-in check comes before the flag is closed; in the other order the two calls without a
  // user would block the third.
  it('sends nothing while no user is signed in and does not hold back the next call', async () => {
    AppStateUtil.reportUserActive();
    await signIn(undefined);
    AppStateUtil.reportUserActive();
    await signIn(5);
    AppStateUtil.reportUserActive();
    // No time needs to pass, because the request is made synchronously within the call.
    expect(requests).toHaveLength(1);
  });

  it('tries a failed report again at once, then after 1 s, and gives up after the third failure', async () => {
    await signIn(5);
    answers = [new ApiException(-1, 'offline')];
    AppStateUtil.reportUserActive();
    await run(10_000);
    // The wait is the attempt number times 1000 ms: 0 after the first failure and 1000 after the
    // second. The third failure schedules one more call, which returns at once because the limit
    // is reached.
    expect(requests.map((r) => r.at - 1_000_000)).toEqual([0, 0, 1000]);
    // The series has ended, but the next call may report again.
    answers = [{}];
    AppStateUtil.reportUserActive();
    expect(requests).toHaveLength(4);
  });
});

describe('server-event poll', () => {
  it('checks at once and every 600 s until it is cancelled', async () => {
    const check = vi.spyOn(AnalysisService, 'checkReportServerEvent').mockResolvedValue();
    AppStateUtil.initCheckReportServerEvent();
    expect(check).toHaveBeenCalledTimes(1);
    // One immediate check plus ticks at 600,000 and 1,200,000 makes three.
    await run(1_200_000);
    expect(check).toHaveBeenCalledTimes(3);
    AppStateUtil.cancelServerEventTimer();
    await run(1_200_000);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('keeps a single timer when started twice', async () => {
    const check = vi.spyOn(AnalysisService, 'checkReportServerEvent').mockResolvedValue();
    AppStateUtil.initCheckReportServerEvent();
    AppStateUtil.initCheckReportServerEvent();
    await run(600_000);
    // Two immediate checks and one tick give three; a leftover first timer would make it four.
    expect(check).toHaveBeenCalledTimes(3);
  });
});

describe('checkNewVersion', () => {
  const dialog = (): HTMLElement | null => screen.queryByRole('dialog');
  // The dialog's module is fetched when an answer asks for it; here it is there already.
  beforeAll(async () => {
    // Loading a module is real work that the fake clock does not drive. With the module already
    // loaded, the import inside the code under test settles while `run` advances.
    await import('./new_version_dialog');
  });
  const err = new ApiException(500, 'down');

  // Codes 0 and 3 are definite answers and end the check after one request. A missing code, a
  // missing body and a failure are retried, up to four requests.
  it.each<[string, Answer[], number, 'none' | 'optional' | 'forced']>([
    ['code 0', [{ code: 0 }], 1, 'none'],
    ['code 1', [{ code: 1 }], 1, 'optional'],
    ['code 2', [{ code: 2 }], 1, 'forced'],
    ['code 3', [{ code: 3 }], 1, 'none'],
    ['no code, ever', [{}], 4, 'none'],
    ['no answer, ever', [undefined], 4, 'none'],
    ['two failures, then code 1', [err, err, { code: 1 }], 3, 'optional'],
    ['failures only', [err], 4, 'none'],
  ])('%s: %i request(s), dialog %s', async (_, script, count, shown) => {
    // Copied because `answer` shifts entries off the array, which would otherwise alter the table
    // row.
    answers = [...script];
    await act(() => AppStateUtil.checkNewVersion());
    // The dialog waits for the next frame, so it must not be there until time advances.
    expect(dialog()).toBeNull();
    await run(100);
    expect(requests.map((r) => r.path)).toEqual(Array(count).fill('/user/update/check'));
    expect(routeNames().filter((n) => n.startsWith('dialog'))).toHaveLength(shown === 'none' ? 0 : 1);
    if (shown !== 'none') {
      expect(screen.getByText('Discovered a new version!')).toBeTruthy();
      // The Cancel button is what tells the two dialogs apart: it is absent exactly when the
      // update is forced.
      expect(screen.queryByText('Cancel') === null).toBe(shown === 'forced');
    }
  });

  async function show(code: number): Promise<void> {
    answers = [{ code }];
    await act(() => AppStateUtil.checkNewVersion());
    await run(100);
  }

  // Each way of leaving must remove the dialog's route, so that the page alone is left on the
  // stack.
  it.each<[string, () => void]>([
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-barrier]')!)],
    ['back', () => void handleBack()],
  ])('the optional dialog closes by %s', async (_, leave) => {
    await show(1);
    await act(async () => leave());
    expect(routeNames()).toEqual(['page:/']);
  });

  it('the forced dialog ignores back and taps outside; Update opens the store and it stays', async () => {
    await show(2);
    // Both attempts to leave are made before the check, so either one closing the dialog fails the
    // test.
    await act(async () => {
      handleBack();
      fireEvent.click(document.querySelector('[data-barrier]')!);
    });
    expect(dialog()).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByText('Update')));
    expect(fakes.storeOpener.openCount).toBe(1);
    expect(dialog()).not.toBeNull();
  });

  it('a store that cannot be opened leaves the dialog as it is', async () => {
    // Set before the tap so that opening the store fails; the failure must neither close the
    // dialog nor break the page.
    fakes.storeOpener.openError = new Error('no store');
    await show(1);
    await act(async () => fireEvent.click(screen.getByText('Update')));
    expect(dialog()).not.toBeNull();
  });
});
