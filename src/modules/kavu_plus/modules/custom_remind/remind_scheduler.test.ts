/*
 * Tests the scheduler with a hand-made shell, a real reminders repository and a controlled clock.
 * Each test fills the two seminar lists, starts the scheduler and counts the time-up pages on the
 * navigator's stack, at once and after moving the time forward. The lists must be assigned before
 * the start, because the scheduler makes its first pass as soon as it is registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, rootNavigator } from '@/kit';
import { PreferenceStoreUtil, ensureKavuPlusStores, type SeminarEntity } from '@/modules/kavu_plus/data';
import {
  routeNames,
  setUpKavuPlus,
  settle,
  tearDownKavuPlus,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import type { NavigationRepository } from '@/modules/kavu_plus/modules/navigation';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import { CustomRemindRepository } from './custom_remind_repository';
import { RemindScheduler } from './remind_scheduler';

const minute = 60_000;
/**
 * Months count from 0 here, so this is 1 March 2027, 09:00 UTC.
 */
const now = Date.UTC(2027, 2, 1, 9, 0);

/**
 * Builds a seminar starting the given minutes from now; a negative number gives one that has
 * already begun.
 */
function seminar(id: number, startsInMinutes: number): SeminarEntity {
  return {
    id,
    companyName: `C${id}`,
    industry: '',
    startTime: now + startsInMinutes * minute,
    place: '',
    online: false,
    moreUrl: '',
  };
}

/**
 * The seminars to remind of, a subset of the shell's full list below.
 */
let reminded: SeminarEntity[];
let all: SeminarEntity[];

beforeEach(() => {
  setUpKavuPlus();
  // Start times are offsets from this instant, so the clock has to stand at the same one.
  vi.setSystemTime(now);
  ensureKavuPlusStores();
});
afterEach(tearDownKavuPlus);

/**
 * Stores the times first, since registering the scheduler triggers its first reading of them;
 * settling lets that pass finish before the caller counts pages.
 */
async function start(times: number[]): Promise<RemindScheduler> {
  const repository = new CustomRemindRepository(Get.find(PreferenceStoreUtil));
  await repository.writeAdvanceTimes(times.map((minutes) => ({ minutes })));
  // Only the two members the scheduler uses are given, hence the cast.
  const shell = {
    seminarData: all,
    remindedSeminars: () => Promise.resolve(reminded),
  } as unknown as NavigationRepository;
  const scheduler = Get.put(new RemindScheduler(() => Promise.resolve(shell), repository));
  await settle();
  return scheduler;
}

const timeUps = () => routeNames().filter((n) => n === KavuPlusRoutes.timeUp).length;
const timeUpArgs = () =>
  rootNavigator.stack.filter((r) => r.name === KavuPlusRoutes.timeUp).map((r) => r.arguments);

describe('reminders', () => {
  // A reminder falls at the start less the advance time. A start in 7 minutes with 5 in advance is
  // due in 2, so no page at first and one later. With a start in 3, both 5 and 10 are overdue, yet
  // they share a single page. With a start in 8, the 10 is overdue and opens a page now, while the
  // 3 falls 5 minutes on and opens the second.
  it.each([
    { what: 'due already for a seminar not started', starts: 3, times: [5], at0: 1, later: 1 },
    { what: 'two advance times due already', starts: 3, times: [5, 10], at0: 1, later: 1 },
    { what: 'due in two minutes', starts: 7, times: [5], at0: 0, later: 1 },
    { what: 'a seminar that has started', starts: -1, times: [5], at0: 0, later: 0 },
    { what: 'no advance time', starts: 3, times: [], at0: 0, later: 0 },
    { what: 'first due now, second in five minutes', starts: 8, times: [10, 3], at0: 1, later: 2 },
  ])('$what: $at0 time-up page at once, $later within ten minutes', async ({ starts, times, at0, later }) => {
    // The first seminar is not reminded, so it must not add to the count.
    all = [seminar(1, 600), seminar(2, starts)];
    reminded = [all[1]];
    await start(times);
    expect(timeUps()).toBe(at0);
    await vi.advanceTimersByTimeAsync(10 * minute);
    await settle();
    expect(timeUps()).toBe(later);
  });

  it("opens the time-up page with the seminar's index in the shell's list, once per run", async () => {
    all = [seminar(1, 600), seminar(2, 600), seminar(3, 2)];
    reminded = [all[2]];
    const scheduler = await start([5]);
    // The seminar with id 3 stands at index 2, so this tells an index from an id.
    expect(timeUpArgs()).toEqual(['2']);
    // The second pass finds the same seminar and advance time already marked as shown and opens
    // nothing.
    await scheduler.reschedule();
    await settle();
    expect(timeUpArgs()).toEqual(['2']);
  });

  it('stops when the shell goes', async () => {
    all = [seminar(1, 7)];
    reminded = all;
    await start([5]);
    // The reminder would be due in 2 minutes; removing the scheduler closes it and clears its
    // timer before then.
    Get.delete(RemindScheduler);
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(timeUps()).toBe(0);
  });
});
