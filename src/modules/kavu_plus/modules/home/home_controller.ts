import { runInAction } from 'mobx';
import { colors } from '@/theme/tokens';
import { clock, Controller, Get, rootNavigator } from '@/kit';
import { GlobalRepository } from '@/modules/kavu_plus/data';
import { NavigationController } from '@/modules/kavu_plus/modules/navigation';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import type { HomeRepository } from './home_repository';
import { HomeState } from './home_state';
import { LinkedScrollGroup, type LinkedScrollController } from './linked_scroll_group';

export const rowColors = [
  colors.kpRowOrange,
  colors.kpRed,
  colors.kpRowBlue,
  colors.kpRowWine,
  colors.kpRowPink,
] as const;
export const headerDayCount = 9;

/** A day column's date: column j is today + j days. */
export interface TableDay {
  month: number;
  day: number;
}

/** How a count's tile is painted: the share of the diagonal in the row colour, and the shadow's blur. */
export function countTileFill(count: number): { stop: number; blur: number } {
  const n = Math.max(0, count);
  return n <= 8 ? { stop: n / 8, blur: n } : { stop: 1, blur: 8 };
}

export class HomeController extends Controller {
  readonly state = new HomeState();
  readonly rowColors = rowColors;
  scrollGroup: LinkedScrollGroup | undefined;
  /** One per row, then the header's. */
  rowScrollControllers: LinkedScrollController[] = [];

  constructor(private readonly repository: HomeRepository) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    this.scrollGroup?.dispose();
    this.rowScrollControllers = [];
  }

  private async load(): Promise<void> {
    const rows = await this.repository.getDailyRecruitList();
    if (rows === false || this.isClosed) return;
    await Get.find(NavigationController).repositoryFuture;
    if (this.isClosed) return;
    const group = new LinkedScrollGroup();
    this.scrollGroup = group;
    this.rowScrollControllers = Array.from({ length: rows.length + 1 }, () => group.newController());
    const today = new Date(clock.now());
    runInAction(() => {
      this.state.dailyRecruitData = rows;
      this.state.firstDay = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
      this.state.isDataReady = true;
      this.state.userInformation = Get.find(GlobalRepository).userInformation;
    });
  }

  get headerScrollController(): LinkedScrollController | undefined {
    return this.rowScrollControllers[this.rowScrollControllers.length - 1];
  }

  /** The date of day column `column`; month and day 0 while the table is not ready. */
  getDay(column: number): TableDay {
    if (!this.state.isDataReady) return { month: 0, day: 0 };
    const first = new Date(this.state.firstDay);
    const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + column);
    return { month: date.getMonth() + 1, day: date.getDate() };
  }

  /** Opens the information tab filtered on the tapped count's day and industry. */
  onToInformationFilter(row: number, column: number): void {
    const { month, day } = this.getDay(column);
    const industry = this.state.dailyRecruitData[row]?.recruitTitle;
    if (industry === undefined) return;
    Get.find(NavigationController).pageChange(1, { arguments: { date: [month, day], industry } });
  }

  openJobPostings(): void {
    void rootNavigator.push(KavuPlusRoutes.jobsWaterFall);
  }
}
