/*
 * Runs the information tab: it loads the industries and seminars, applies the filters and order
 * the user picks, and keeps the reminder marks in step with the shell. seminarData holds the full
 * list, and onDataFilter derives filterData from it together with the chosen industry, day,
 * company text and order, so a change to a filter must be followed by that call. The load runs
 * once at start, takes over a day and industry left by the home tab, and then follows the shell
 * until the controller closes. The remaining methods open other pages and decide which addresses a
 * seminar page may load.
 */
import { autorun, runInAction, when } from 'mobx';
import { settings } from '@/base/settings';
import { clock, Controller, Get, rootNavigator } from '@/kit';
import { logUtil } from '@/base/log_util';
import { showMessageDialog } from '@/modules/kavu_plus/common';
import type { SeminarEntity } from '@/modules/kavu_plus/data';
import { RemindScheduler } from '@/modules/kavu_plus/modules/custom_remind';
import { NavigationController } from '@/modules/kavu_plus/modules/navigation';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import { showSearchBottomSheet } from './information_sheets';
import type { InformationRepository } from './information_repository';
import { InformationState, sortValues, type SortValue } from './information_state';

export const searchDelayMs = 1000;
const pickerDays = 100;
export const reminderNotStoredTitle = '保存失败，请稍后再试';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Local month, counted from 1, and day: the same form as pickedDate and the home tab's hand-over.
 */
function monthDay(time: number): [number, number] {
  const d = new Date(time);
  return [d.getMonth() + 1, d.getDate()];
}

/**
 * A boolean counts as 0 or 1, so for 'local-online' an online a against a local b gives 1 and b
 * comes first. Equal kinds give 0, and || then lets the earlier start decide.
 */
const orders: Record<SortValue, (a: SeminarEntity, b: SeminarEntity) => number> = {
  'early-late': (a, b) => a.startTime - b.startTime,
  'late-early': (a, b) => b.startTime - a.startTime,
  'local-online': (a, b) => Number(a.online) - Number(b.online) || a.startTime - b.startTime,
  'online-local': (a, b) => Number(b.online) - Number(a.online) || a.startTime - b.startTime,
};

/** The home tab's hand-over: { date: [month, day], industry }. */
function handOver(args: unknown): { date?: [number, number]; industry?: string } {
  if (typeof args !== 'object' || args === null) return {};
  const map = args as Record<string, unknown>;
  // A date that is not exactly two integers is dropped whole, while the industry is still used:
  // [3, 7] passes, [3] and [3, '7'] do not.
  const date =
    Array.isArray(map.date) && map.date.length === 2 && map.date.every(Number.isInteger)
      ? map.date
      : undefined;
  return {
    date: date as [number, number] | undefined,
    industry: typeof map.industry === 'string' ? map.industry : undefined,
  };
}

export class InformationController extends Controller {
  readonly state = new InformationState();
  readonly shell: NavigationController;
  private searchTimer: number | undefined;
  private disposeShell: (() => void) | undefined;

  constructor(private readonly repository: InformationRepository) {
    super();
    // The shell must be registered before this controller is built.
    this.shell = Get.find(NavigationController);
  }

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    clock.clearTimeout(this.searchTimer);
    this.disposeShell?.();
  }

  private async load(): Promise<void> {
    await this.shell.repositoryFuture;
    const industries = await this.repository.getIndustryTypeList();
    // Returning here leaves isDataReady false, so the page keeps loading. After a close it also
    // keeps followShell from starting observers that onClose, having already run, would not end.
    if (industries === false || this.isClosed) return;
    const seminars = this.repository.seminarData;
    const { date, industry } = handOver(this.shell.currentArguments);
    runInAction(() => {
      this.state.industryTypeList = industries;
      this.state.seminarData = seminars;
      if (industry !== undefined) {
        this.state.industryValue = industry;
        this.state.industryText = industry;
      }
      if (date) {
        this.state.pickedDate = date;
        this.state.pickedTimeText = `${date[0]}/${date[1]}`;
      }
    });
    this.onDataFilter();
    // Set after the filter has run, so the first list shown already respects the hand-over.
    runInAction(() => (this.state.isDataReady = true));
    this.followShell();
  }

  /**
   * The bell counts the seminars the user asked to be reminded of, and the cards mark them, once the
   * shell knows them. Shared data that came only when asked for again is listed then.
   */
  private followShell(): void {
    const seminars = when(
      () => this.shell.dataReadyState,
      () => {
        // Compared by reference: if the load already took this very array, there is nothing to
        // list again.
        if (this.state.seminarData === this.repository.seminarData) return;
        runInAction(() => (this.state.seminarData = this.repository.seminarData));
        this.onDataFilter();
      },
    );
    // Runs at once and again whenever the observed shell data it read changes, so marks and badge
    // follow the shell's list without being set by onToggleReminder.
    const reminded = autorun(() => {
      const ids = this.shell.dataReadyState ? this.shell.remindedSeminarList.map((s) => s.id) : [];
      runInAction(() => {
        this.state.remindedIds = ids;
        this.state.badgeCount = ids.length;
      });
    });
    this.disposeShell = () => {
      seminars();
      reminded();
    };
  }

  /** A card's bell: asks for a reminder of the seminar, or takes it back, and sets the reminders anew. */
  async onToggleReminder(seminar: SeminarEntity): Promise<void> {
    const reminded = !this.state.remindedIds.includes(seminar.id);
    const kept = await this.shell.setSeminarReminded(seminar, reminded);
    // Not awaited, and done even when the change was not kept.
    if (Get.isRegistered(RemindScheduler)) void Get.find(RemindScheduler).reschedule();
    if (!kept) await showMessageDialog(reminderNotStoredTitle, 23);
  }

  /** Industry, date and company text over every seminar, then the chosen order. */
  onDataFilter(): void {
    const { industryValue, pickedDate, companySearchText, sortValue } = this.state;
    const company = companySearchText.trim().toLowerCase();
    // An unset filter lets every seminar through. Without a chosen order the result stays in the
    // order of seminarData.
    let list = this.state.seminarData.filter((s) => {
      if (industryValue && s.industry !== industryValue) return false;
      if (pickedDate) {
        const [m, d] = monthDay(s.startTime);
        if (m !== pickedDate[0] || d !== pickedDate[1]) return false;
      }
      return company === '' || s.companyName.toLowerCase().includes(company);
    });
    if (sortValue) list = [...list].sort(orders[sortValue]);
    runInAction(() => (this.state.filterData = list));
  }

  chooseSort(value: string): void {
    // An unknown value clears the order but is still shown as the text; the list then stays as it
    // is until the next filtering.
    const known = (sortValues as readonly string[]).includes(value) ? (value as SortValue) : undefined;
    runInAction(() => {
      this.state.sortValue = known;
      this.state.sortText = value;
    });
    this.onSortList();
  }

  onSortList(): void {
    const order = this.state.sortValue;
    if (!order) return;
    // An order changes no membership, so the filtered list is sorted without filtering again. The
    // copy is needed because sort works in place.
    runInAction(() => (this.state.filterData = [...this.state.filterData].sort(orders[order])));
  }

  chooseIndustry(name: string): void {
    runInAction(() => {
      this.state.industryValue = name === '' ? undefined : name;
      this.state.industryText = name;
    });
    this.onDataFilter();
  }

  /** The first and last day the date picker offers, as local midnights. */
  pickerBounds(): { first: Date; last: Date } {
    const now = new Date(clock.now());
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Date carries surplus days into the next months: 5 March + 100 is day 105 of March, which
    // becomes 13 June.
    return { first, last: new Date(first.getFullYear(), first.getMonth(), first.getDate() + pickerDays) };
  }

  /** The picker closed: with a date inside its bounds it filters on that day; a cancel changes nothing. */
  onSelectDataTime(picked: Date | undefined): void {
    if (!picked || Number.isNaN(picked.getTime())) return;
    const { first, last } = this.pickerBounds();
    // The last day counts up to its end, so a time later than its midnight is still accepted.
    if (picked.getTime() < first.getTime() || picked.getTime() >= last.getTime() + dayMs) return;
    const [month, day] = [picked.getMonth() + 1, picked.getDate()];
    runInAction(() => {
      this.state.pickedTimeText = `${month}/${day}`;
      this.state.pickedDate = [month, day];
    });
    this.onDataFilter();
  }

  /** The floating button: clears industry and date, keeps the order, and opens the company search. */
  onSearchText(): void {
    // sortValue and companySearchText are left alone, so the filtering below still applies the
    // order and any earlier search text.
    runInAction(() => {
      this.state.pickedTimeText = undefined;
      this.state.industryValue = undefined;
      this.state.pickedDate = undefined;
      this.state.sortText = '';
      this.state.industryText = '';
    });
    this.onDataFilter();
    void showSearchBottomSheet({ state: this.state, onChanged: (text) => this.onCompanyTextChanged(text) });
  }

  /** Only the last change within a second filters. */
  onCompanyTextChanged(text: string): void {
    // The text is stored at once and only the filtering waits, so another filter chosen meanwhile
    // already uses it.
    runInAction(() => (this.state.companySearchText = text));
    clock.clearTimeout(this.searchTimer);
    this.searchTimer = clock.setTimeout(() => {
      this.searchTimer = undefined;
      this.onDataFilter();
    }, searchDelayMs);
  }

  /** The seminar page's navigation filter: addresses under the refused prefix are not opened. */
  seminarNavigationAllowed(url: string): boolean {
    const prefix = settings().secondAppRefusedWebPrefix;
    // Every text starts with an empty prefix, so without the first test an empty setting would
    // refuse all addresses.
    return prefix === '' || !url.startsWith(prefix);
  }

  /** The address a seminar page may load: http(s) only, outside the refused prefix. */
  seminarPageAddress(moreUrl: unknown): URL | undefined {
    if (typeof moreUrl !== 'string') return undefined;
    let url: URL;
    try {
      url = new URL(moreUrl);
    } catch (e) {
      logUtil.log(`InformationController: the seminar address is unreadable (${String(e)})`);
      return undefined;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    // The parsed href is checked, not the raw text, because parsing puts scheme and host in lower
    // case and the prefix comparison is case-sensitive.
    return this.seminarNavigationAllowed(url.href) ? url : undefined;
  }

  openDrawer(): void {
    this.shell.scaffoldKey.openDrawer();
  }

  openCalendar(): void {
    void rootNavigator.push(KavuPlusRoutes.calendar);
  }

  openSeminar(seminar: SeminarEntity): void {
    // The position in the full list, whatever filter or order is on show.
    const index = this.state.seminarData.indexOf(seminar);
    void rootNavigator.push(KavuPlusRoutes.seminarWeb, {
      moreUrl: seminar.moreUrl,
      companyName: seminar.companyName,
      index,
    });
  }
}
