/*
 * Tests the information controller without its view, on four fixed seminars and a clock held at 5
 * March 2027. Most tests call open, which fills the global repository, installs a loaded shell
 * backed by a small pretend device, queues the industry list and waits for the load to finish.
 * They then call the controller's methods and read its state, its dialogs or its navigation. The
 * groups cover loading, reminders, sorting and filtering, and which addresses a seminar page may
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { Get, rootNavigator } from '@/kit';
import { GlobalRepository, PreferenceStoreUtil, type SeminarEntity } from '@/modules/kavu_plus/data';
import {
  closeDialog,
  setUpKavuPlus,
  shownDialog,
  settle,
  tearDownKavuPlus,
  type KavuPlusTestBed,
  putLoadedShell,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { CustomRemindRepository, RemindScheduler } from '@/modules/kavu_plus/modules/custom_remind';
import {
  NavigationController,
  NavigationPeers,
  type NavigationRepository,
  type SharedDataOutcome,
} from '@/modules/kavu_plus/modules/navigation';
import { InformationBinding } from './information_binding';
import { InformationController, reminderNotStoredTitle, searchDelayMs } from './information_controller';

let bed: KavuPlusTestBed;
let shell: NavigationController;
let logic: InformationController;

/**
 * The month counts from 1 here, and the time is local, as in the controller's own date comparison.
 */
const at = (month: number, day: number, hour = 10) => new Date(2027, month - 1, day, hour).getTime();
const seminar = (
  id: number,
  companyName: string,
  industry: string,
  startTime: number,
  online: boolean,
): SeminarEntity => ({
  id,
  companyName,
  industry,
  startTime,
  place: 'Hall',
  online,
  moreUrl: `https://example.com/${id}`,
});
/**
 * The list order is not the time order: by start the ids run 2, 4, 3, 1. Seminars 2 and 4 share a
 * day but not an industry, and 2 and 3 share an industry but not a day, so a filter that is
 * skipped shows up in the result.
 */
const seminars = [
  seminar(1, 'Northwind', 'Retail', at(3, 9), false),
  seminar(2, 'Contoso', 'Finance', at(3, 7), true),
  seminar(3, 'Fabrikam', 'Finance', at(3, 8), false),
  seminar(4, 'Abcam', 'Retail', at(3, 7, 15), true),
];

/** What the device keeps of the reminded seminars; `keeps` false makes it refuse a change. */
const device = { ids: [1], keeps: true };

async function open(args?: unknown): Promise<void> {
  const global = Get.put(new GlobalRepository(), { permanent: true });
  global.seminarData = seminars;
  // The device object is shared by the tests, so each open puts it back to one reminded seminar
  // and a device that accepts changes.
  device.ids = [1];
  device.keeps = true;
  shell = putLoadedShell({
    remindedSeminars: () => Promise.resolve(seminars.filter((s) => device.ids.includes(s.id))),
    storeRemindedSeminarIds: (ids: number[]) => {
      // A refusing device leaves its ids as they were and reports false.
      if (device.keeps) device.ids = ids;
      return Promise.resolve(device.keeps);
    },
    seminarData: seminars,
    userInformation: undefined,
  });
  // The load takes its day and industry from here, so they must be set before the controller
  // starts.
  shell.currentArguments = args;
  bed.fetch.reply({ chunks: ['["Retail","Finance"]'] });
  InformationBinding.dependencies();
  logic = Get.find(InformationController);
  await settle();
}

const shown = (): number[] => logic.state.filterData.map((s) => s.id);

beforeEach(() => {
  bed = setUpKavuPlus();
  vi.setSystemTime(new Date(2027, 2, 5, 9, 30));
});
afterEach(tearDownKavuPlus);

describe('loading', () => {
  it('lists every seminar with the industries, and counts the reminded ones on the bell', async () => {
    await open();
    expect([logic.state.isDataReady, logic.state.industryTypeList, shown(), logic.state.badgeCount]).toEqual([
      true,
      ['Retail', 'Finance'],
      [1, 2, 3, 4],
      1,
    ]);
  });

  it("applies the home tab's day and industry as filters", async () => {
    await open({ date: [3, 7], industry: 'Finance' });
    // Only seminar 2 passes both filters: 4 is on 7 March but in Retail, and 3 is in Finance but
    // on 8 March.
    expect([shown(), logic.state.pickedTimeText, logic.state.industryText]).toEqual([[2], '3/7', 'Finance']);
  });

  it('keeps the loading animation when the industry list is no list', async () => {
    putLoadedShell();
    bed.fetch.reply({ chunks: ['{"a":1}'] });
    InformationBinding.dependencies();
    logic = Get.find(InformationController);
    await settle();
    expect(logic.state.isDataReady).toBe(false);
  });
});

describe('reminders', () => {
  // A function, so that each call reads the state as it is then.
  const marked = () => [logic.state.remindedIds, logic.state.badgeCount];

  it("a card's bell asks for a reminder or takes it back; the bell counts them and the reminders are set anew", async () => {
    await open();
    // onToggleReminder reschedules only if a scheduler is registered, so this test registers one.
    const scheduler = Get.put(
      new RemindScheduler(
        () => shell.repositoryFuture,
        new CustomRemindRepository(Get.find(PreferenceStoreUtil)),
      ),
    );
    const reschedule = vi.spyOn(scheduler, 'reschedule');
    expect(marked()).toEqual([[1], 1]);
    await logic.onToggleReminder(seminars[2]);
    expect([marked(), device.ids]).toEqual([
      [[1, 3], 2],
      [1, 3],
    ]);
    await logic.onToggleReminder(seminars[0]);
    expect([marked(), device.ids]).toEqual([[[3], 1], [3]]);
    // Once for each of the two toggles.
    expect(reschedule).toHaveBeenCalledTimes(2);
    expect(shownDialog()).toBeUndefined();
  });

  it('a change the device does not keep is taken back and shown in the message dialog', async () => {
    await open();
    device.keeps = false;
    // Not awaited yet: the call ends only after the message dialog is closed, so waiting here
    // would hang the test.
    const toggled = logic.onToggleReminder(seminars[1]);
    await settle();
    // The ids are back to [1], although seminar 2 had been asked for.
    expect([marked(), shownDialog()?.title]).toEqual([[[1], 1], reminderNotStoredTitle]);
    closeDialog();
    await toggled;
  });

  it('lists the seminars that came only when the shell asked for them again', async () => {
    const global = Get.put(new GlobalRepository(), { permanent: true });
    // The shell's first load fails and its second succeeds.
    const outcomes: SharedDataOutcome[] = ['failed', 'loaded'];
    const repository = {
      get seminarData() {
        return global.seminarData;
      },
      remindedSeminars: () => Promise.resolve([seminars[3]]),
    } as unknown as NavigationRepository;
    shell = Get.put(
      new NavigationController(Promise.resolve(repository), new NavigationPeers(), () => {
        const outcome = outcomes.shift() ?? 'failed';
        // The seminars reach the global repository only with the successful load, after the
        // controller has already listed an empty table.
        if (outcome === 'loaded') global.seminarData = seminars;
        return Promise.resolve(outcome);
      }),
    );
    bed.fetch.reply({ chunks: ['["Retail","Finance"]'] });
    InformationBinding.dependencies();
    logic = Get.find(InformationController);
    await settle();
    closeDialog();
    // The page is ready even so, with nothing listed and nothing marked.
    expect([logic.state.isDataReady, shown(), marked()]).toEqual([true, [], [[], 0]]);
    // Opening the drawer makes the shell load again. Its data becomes ready, and the controller
    // then takes over the new seminars and the reminded ids.
    shell.scaffoldKey.openDrawer();
    await settle();
    expect([shown(), marked()]).toEqual([
      [1, 2, 3, 4],
      [[4], 1],
    ]);
  });
});

describe('sorting and filtering', () => {
  // In the last two orders the start time decides within each half: the local ones are 3 (8 March)
  // before 1 (9 March), the online ones 2 (10:00) before 4 (15:00). Both online seminars are also
  // the earliest, so 'online-local' gives the same ids as 'early-late'.
  it.each([
    ['early-late', [2, 4, 3, 1]],
    ['late-early', [1, 3, 4, 2]],
    ['local-online', [3, 1, 2, 4]],
    ['online-local', [2, 4, 3, 1]],
  ])('%s orders %o', async (order, ids) => {
    await open();
    logic.chooseSort(order);
    expect(shown()).toEqual(ids);
  });

  it('picking 7 March shows "3/7", keeps [3, 7] and filters on that day; a cancel changes nothing', async () => {
    await open();
    logic.onSelectDataTime(new Date(2027, 2, 7));
    // Seminars 2 and 4 start at different hours of 7 March; the filter compares just month and
    // day.
    expect([logic.state.pickedTimeText, logic.state.pickedDate, shown()]).toEqual(['3/7', [3, 7], [2, 4]]);
    logic.onSelectDataTime(undefined);
    expect([logic.state.pickedTimeText, shown()]).toEqual(['3/7', [2, 4]]);
  });

  // From 5 March, 26 days lead to 31 March, 30 more to 30 April, 31 more to 31 May and the last 13
  // to 13 June, which makes 100.
  it.each([
    ['yesterday', new Date(2027, 2, 4), false],
    ['today', new Date(2027, 2, 5), true],
    ['today + 100 days', new Date(2027, 5, 13), true],
    ['today + 101 days', new Date(2027, 5, 14), false],
  ])('the picker takes %s: %s', async (_, date, taken) => {
    await open();
    const { first, last } = logic.pickerBounds();
    expect([first, last]).toEqual([new Date(2027, 2, 5), new Date(2027, 5, 13)]);
    logic.onSelectDataTime(date);
    expect(logic.state.pickedDate !== undefined).toBe(taken);
  });

  it('typing "abc" fast filters once, a second after the last key', async () => {
    await open();
    // The spy still runs the real filter, so the list can be checked at the end.
    const filter = vi.spyOn(logic, 'onDataFilter');
    for (const text of ['a', 'ab', 'abc']) {
      logic.onCompanyTextChanged(text);
      vi.advanceTimersByTime(300);
    }
    expect(filter).not.toHaveBeenCalled();
    // 300 ms have already passed since "abc" was typed, so the remaining 700 ms complete the
    // delay.
    vi.advanceTimersByTime(searchDelayMs - 300);
    expect(filter).toHaveBeenCalledTimes(1);
    // "abc" finds Abcam, as the search ignores case.
    expect(shown()).toEqual([4]);
  });

  it('the company search clears industry, date and both dropdown texts, keeps the order and opens the sheet', async () => {
    await open();
    logic.chooseSort('late-early');
    logic.chooseIndustry('Finance');
    logic.onSelectDataTime(new Date(2027, 2, 8));
    logic.onSearchText();
    const s = logic.state;
    expect([
      s.industryValue,
      s.pickedDate,
      s.pickedTimeText,
      s.sortText,
      s.industryText,
      s.sortValue,
    ]).toEqual([undefined, undefined, undefined, '', '', 'late-early']);
    // The order outlives its cleared text: every seminar is back, latest first.
    expect(shown()).toEqual([1, 3, 4, 2]);
    expect(rootNavigator.current?.name).toBe('company-search');
  });

  it('opens a seminar page with its address, company and position', async () => {
    await open();
    const push = vi.spyOn(rootNavigator, 'push');
    logic.openSeminar(seminars[2]);
    // Index 2 is the seminar's place in the full list.
    expect(push).toHaveBeenCalledWith('/eajlkjxcljklaej', {
      moreUrl: 'https://example.com/3',
      companyName: 'Fabrikam',
      index: 2,
    });
  });
});

describe('the seminar page address', () => {
  beforeEach(() =>
    applySettings({
      secondAppServer: 'http://second-app.test',
      secondAppRefusedWebPrefix: 'https://video.example/',
    }),
  );

  // The script and file addresses parse as URLs but fail the protocol check, the plain words fail
  // to parse, and the number is turned away before parsing.
  it.each([
    ['https://example.com/seminar/1', 'https://example.com/seminar/1'],
    ['http://example.com/a', 'http://example.com/a'],
    ['https://video.example/watch?v=1', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['not an address', undefined],
    [42, undefined],
  ])('%j loads %j', async (moreUrl, loaded) => {
    await open();
    expect(logic.seminarPageAddress(moreUrl)?.href).toBe(loaded);
  });

  // The prefix ends in a slash, so a longer host that merely begins with the same letters, as in
  // the second case, is not refused.
  it.each([
    ['https://video.example/x', false],
    ['https://video.example.org/x', true],
    ['https://example.com/', true],
  ])('a navigation to %s is allowed: %s', async (url, allowed) => {
    await open();
    expect(logic.seminarNavigationAllowed(url)).toBe(allowed);
  });
});
