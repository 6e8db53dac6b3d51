/*
 * Holds the setting tab's state and carries out its actions. On init it waits for the shell's
 * repository, then fills the state in one action for the view to observe. Item names become
 * navigation through a route table, and signing out waits for the repository to clear the stored
 * session before going to login.
 */
import { runInAction } from 'mobx';
import { clock, Controller, Get, rootNavigator } from '@/kit';
import { logUtil } from '@/base/log_util';
import {
  GlobalRepository,
  emptyUserStatistics,
  type UserInformationEntity,
  type UserStatisticsEntity,
} from '@/modules/kavu_plus/data';
import { NavigationController, type NavigationRepository } from '@/modules/kavu_plus/modules/navigation';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import type { SettingRepository } from './setting_repository';
import { SettingState } from './setting_state';

const itemRoutes: ReadonlyMap<string, string> = new Map([
  ['about', KavuPlusRoutes.about],
  ['login', KavuPlusRoutes.login],
  ['personalEdit', KavuPlusRoutes.personalEdit],
  ['customRemind', KavuPlusRoutes.customRemind],
]);

/** The days under rings 2, 4 and 6 (days back from today), as "month/day". */
function dateLabelsFor(now: number): string[] {
  const today = new Date(now);
  return [2, 4, 6].map((back) => {
    // Date rolls a day of zero or less into the previous month: on 3 March, going back 4 gives day
    // -1, which is 27 February in a common year, so "2/27".
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    return `${day.getMonth() + 1}/${day.getDate()}`;
  });
}

export class SettingController extends Controller {
  readonly state = new SettingState();
  readonly itemRoutes = itemRoutes;

  constructor(private readonly repository: SettingRepository) {
    super();
  }

  get isDataReady(): boolean {
    return this.state.isDataReady;
  }

  get userInformation(): UserInformationEntity | undefined {
    return this.state.userInformation;
  }

  get userStatistics(): UserStatisticsEntity | undefined {
    return this.state.userStatistics;
  }

  get dayCounts(): readonly number[] {
    return this.state.dayCounts;
  }

  get dateLabels(): readonly string[] {
    return this.state.dateLabels;
  }

  override onInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    let repository: NavigationRepository;
    try {
      // If this rejects, the error is logged and isDataReady stays false, so the card keeps its
      // placeholders.
      repository = await Get.find(NavigationController).repositoryFuture;
    } catch (e) {
      logUtil.log(
        `SettingController: the shell is not ready (${e instanceof Error ? e.message : String(e)})`,
      );
      return;
    }
    // The controller may have been closed during the wait; its state is then left alone.
    if (this.isClosed) return;
    const statistics = Get.find(GlobalRepository).userStatistics ?? emptyUserStatistics();
    runInAction(() => {
      this.state.userInformation = repository.userInformation;
      this.state.userStatistics = statistics;
      this.state.dayCounts = [...statistics.dailyRemindedCounts];
      this.state.dateLabels = dateLabelsFor(clock.now());
      // Set in the same action as the data, so observers never see ready together with the old
      // placeholders.
      this.state.isDataReady = true;
    });
  }

  /** Opens an item's page over the shell; "login" replaces every route; any other name does nothing. */
  onPageChange(item: string): void {
    const route = this.itemRoutes.get(item);
    if (route === undefined) return;
    if (item === 'login') void rootNavigator.offAllNamed(route);
    else void rootNavigator.push(route);
  }

  async onExit(): Promise<void> {
    // Drops a second press while the first sign-out is still running.
    if (this.state.exitStatus !== 'idle') return;
    runInAction(() => (this.state.exitStatus = 'signingOut'));
    await this.repository.signOut();
    runInAction(() => (this.state.exitStatus = 'idle'));
    this.onPageChange('login');
  }
}
