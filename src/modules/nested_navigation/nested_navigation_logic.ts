import { runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { IntlState } from '@/generated/l10n/intl_state';
import {
  Controller,
  Get,
  clock,
  lazyModule,
  nestedNavigator,
  prefetchRoutesWhenIdle,
  rootNavigator,
  whenIdle,
  type Navigator,
} from '@/kit';
import { platform } from '@/platform';
import { AppStateUtil } from '@/utils/app_state_util';
import { logUtil } from '@/base/log_util';
import { showNormalToast } from '@/utils/toast_util';
import { UserUtil, sessionHooks } from '@/utils/user_util';
import { CreateBotRouteParams, EnterCreateFromScene } from '@/modules/create/create_bot_route_params';
import { NestedNavigationPeers } from './nested_navigation_peers';
import { NestedNavigationState, type NestedNavigationTabIndex } from './nested_navigation_state';

/** The id of the tab shell's own navigator; every tab switch addresses it. */
export const tabNavigatorId = 0;

export const NestedNavigationRoutes = {
  exploreHome: '/nested-navigation/explore-home',
  chatHome: '/nested-navigation/chat-home',
  meHome: '/nested-navigation/me-home',
} as const;

export const createHomeRoute = '/create/home';

/** A second back press at most this many milliseconds after the one that showed the toast leaves the app. */
const exitBackPressWindowMs = 2000;

/** The ready work waits for the first idle time after the shell's first frame, at most this long. */
export const readyWorkIdleBoundMs = 300;

function logFailure(what: string): (e: unknown) => void {
  return (e) => logUtil.log(`NestedNavigationLogic: ${what} failed: ${String(e)}`);
}

/** The start-up sheets load when first shown: most starts show neither. */
const loginSheet = lazyModule(() => import('@/modules/login/login_bottom_sheet'));
const preferenceSheet = lazyModule(() => import('@/modules/login/preference_select'));

function showPreferenceSheet(): void {
  preferenceSheet
    .load()
    .then((sheet) => sheet.buildPreferenceSelectSheet())
    .catch(logFailure('preference sheet'));
}

function reportExploreExposure(): void {
  NestedNavigationPeers.exploreHomeLogic.registered?.reportExposure().catch(logFailure('reportExposure'));
}

function recordPage(action: UIActions): void {
  UIActionTools.recordPage(new PageInfo({ action }));
}

export class NestedNavigationLogic extends Controller {
  readonly state = new NestedNavigationState();

  /** The tab navigator. */
  get nestedNavigatorKey(): Navigator {
    return nestedNavigator(tabNavigatorId);
  }

  override onReady(): void {
    // Its requests and sheets never hold up the first cards nor compete with their render.
    whenIdle(() => {
      if (!this.isClosed) this.readyWork();
    }, readyWorkIdleBoundMs);
  }

  private readyWork(): void {
    // Whether to offer the login sheet is decided on the stored record, before the refresh can replace it.
    const isGuest = UserUtil.isDeviceUser;
    recordPage(UIActions.appMainPage);
    UserUtil.updateUserInfo().catch(logFailure('updateUserInfo'));
    AppStateUtil.initCheckReportServerEvent();
    if (isGuest) {
      loginSheet
        .load()
        .then((sheet) => sheet.showLoginBottomSheet())
        .then(() => UserUtil.checkUserPreferenceSetting())
        .catch(logFailure('login sheet'));
    } else {
      UserUtil.checkUserPreferenceSetting();
    }
    AppStateUtil.reportUserActive();
  }

  override onClose(): void {
    UIActionTools.removeRecord(UIActions.appMainPage);
  }

  /** Loads the tabs whose pages load on demand, one per idle period; a finger on the bar starts it too. */
  static prefetchTabs(): Promise<void> {
    return prefetchRoutesWhenIdle(nestedNavigator(tabNavigatorId), [
      NestedNavigationRoutes.chatHome,
      NestedNavigationRoutes.meHome,
    ]);
  }

  /** The bottom bar's action. */
  async onTapBottomNavigation(index: number): Promise<void> {
    if (index === this.state.currentIndex) return;
    let tab: NestedNavigationTabIndex;
    let route: string;
    switch (index) {
      case 2:
        void rootNavigator.push(
          createHomeRoute,
          new CreateBotRouteParams({ enterFromScene: EnterCreateFromScene.create }),
        );
        return;
      case 3:
        reportExploreExposure();
        recordPage(UIActions.mePage);
        tab = 3;
        route = NestedNavigationRoutes.meHome;
        break;
      case 1:
        reportExploreExposure();
        recordPage(UIActions.sessionHistoryPage);
        tab = 1;
        route = NestedNavigationRoutes.chatHome;
        break;
      case 0:
        recordPage(UIActions.explorePage);
        tab = 0;
        route = NestedNavigationRoutes.exploreHome;
        break;
      default:
        logUtil.log(`NestedNavigationLogic: no bar item ${index}`);
        return;
    }
    void this.nestedNavigatorKey.offNamed(route);
    runInAction(() => {
      this.state.currentIndex = tab;
    });
  }

  /** A back press that no route above took: the first shows the exit toast, a quick second leaves. */
  onBackPressed(): void {
    const now = clock.now();
    if (now - this.state.lastBackPressedAt <= exitBackPressWindowMs) {
      platform.exitApp.exit().catch(logFailure('exitApp'));
      return;
    }
    runInAction(() => {
      this.state.lastBackPressedAt = now;
    });
    showNormalToast(IntlState.current.toast_exit_app_confirm);
  }

  /** A page was pushed above the shell. */
  didPushNext(): void {
    if (this.state.currentIndex === 0) reportExploreExposure();
  }

  /** The page above the shell was popped. */
  didPopNext(): void {
    if (this.state.currentIndex !== 3) return;
    if (!UserUtil.userInfoDirty) {
      NestedNavigationPeers.meHomeLogic.registered?.update();
      return;
    }
    UserUtil.updateUserInfo()
      .then(() => NestedNavigationPeers.meHomeLogic.registered?.update())
      .catch(logFailure('refreshing the user'));
  }
}

function selectExploreTab(): Promise<void> | undefined {
  if (!Get.isRegistered(NestedNavigationLogic)) return undefined;
  return Get.find(NestedNavigationLogic).onTapBottomNavigation(0);
}

/** What the session asks of the shell: a logout selects the explore tab. Called at start-up. */
export function installNestedNavigationHooks(): void {
  sessionHooks.selectExploreTab.add(selectExploreTab);
  sessionHooks.showPreferenceSheet.add(showPreferenceSheet);
}
