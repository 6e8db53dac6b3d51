/*
 * Controls the creator page: it copies the route arguments into the state, loads the creator's
 * record, and handles follow, report and share. The id and name from the arguments are available
 * at once, while the follow state and counts wait for the record. A follow changes the state only
 * after the server has agreed, and then adjusts the loaded record in place instead of fetching it
 * again. The page draws from `state` and calls the tap methods.
 */
import { runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { buildReportSheet, ReportType } from '@/common/custom_widgets/report_sheet';
import { Controller } from '@/kit/controller';
import { rootNavigator } from '@/kit/navigator';
import { logUtil } from '@/base/log_util';
import { UserUtil } from '@/utils/user_util';
import { shareApp } from '@/modules/detail/widgets';
import { CreatorDetailProvider } from './creator_detail_provider';
import { CreatorDetailRouteParams } from './creator_detail_route_params';
import { CreatorDetailState } from './creator_detail_state';

export const creatorDetailRoute = '/detail/creator';

/** The arguments of the topmost creator route. */
function creatorDetailArguments(): CreatorDetailRouteParams | undefined {
  const args = rootNavigator.stack.findLast((route) => route.name === creatorDetailRoute)?.arguments;
  // Arguments of another kind count as none; `onInit` then logs it and no record is requested.
  return args instanceof CreatorDetailRouteParams ? args : undefined;
}

/** The creator page's controller: the creator's record and the follow button. */
export class CreatorDetailLogic extends Controller {
  readonly state = new CreatorDetailState();

  /**
   * The defaults are evaluated when the controller is constructed, so its route must already be on
   * the navigator's stack by then. Tests pass both values and need no route.
   */
  constructor(
    readonly provider: CreatorDetailProvider = new CreatorDetailProvider(),
    private readonly params: CreatorDetailRouteParams | undefined = creatorDetailArguments(),
  ) {
    super();
  }

  /** The signed-in user is this creator: no follow button and no report. */
  get isSelf(): boolean {
    // Without a known uid the user counts as somebody else, even if the creator id is missing as
    // well.
    const uid = UserUtil.userInfo?.uid;
    return uid !== undefined && uid !== null && uid === this.state.creatorId;
  }

  override onInit(): void {
    // Has to come before `_initCreatorInfo`, which reads the creator id from the state.
    if (this.params) this.params.initState(this.state);
    else logUtil.log('CreatorDetailLogic: opened without CreatorDetailRouteParams');
    void this._initCreatorInfo();
  }

  override onReady(): void {
    UIActionTools.recordPage(
      new PageInfo({ action: UIActions.creatorDetailPage, params: { creator_id: this.state.creatorId } }),
    );
  }

  override onClose(): void {
    UIActionTools.removeRecord(UIActions.creatorDetailPage);
  }

  async _initCreatorInfo(): Promise<void> {
    if (!this.params) return;
    const info = await this.provider.requestCreatorInfo(this.state.creatorId);
    // The page may have been closed during the wait; a late record is then dropped. Without a
    // record `isLoaded` stays false and the page keeps its placeholders.
    if (!info || this.isClosed) return;
    runInAction(() => {
      this.state.creatorInfoEntity = info;
      this.state.isFollowing = info.following ?? false;
      this.state.isLoaded = true;
    });
  }

  /** Follows or unfollows; one request at a time, so quick taps cannot count twice. */
  async onTapFollowCreator(): Promise<void> {
    const state = this.state;
    if (state.isFollowRequesting) return;
    // Fixed before the wait, so the request and the later state change use the same target.
    const follow = !state.isFollowing;
    state.isFollowRequesting = true;
    let ok: boolean;
    try {
      ok = await this.provider.requestFollowCreator(state.creatorId, follow ? 1 : 0);
    } finally {
      // Runs even if the request throws; otherwise the guard would stay up and every later tap
      // would be ignored.
      state.isFollowRequesting = false;
    }
    if (!ok) return;
    runInAction(() => {
      state.isFollowing = follow;
      const info = state.creatorInfoEntity;
      if (info) {
        // As the server answers it: a count it never sent stays 0; a count never goes below 0.
        const count = info.followerCount;
        info.followerCount =
          count === undefined || count === null ? 0 : Math.max(0, count + (follow ? 1 : -1));
      }
      // The record object stays the same when its count changes, so this number signals the change
      // to the page, which reads it while rendering.
      state.revision++;
    });
    UserUtil.userInfoDirty = true;
  }

  onTapReport(): void {
    buildReportSheet(ReportType.creator, { userId: this.state.creatorId });
  }

  onTapShare(): void {
    void shareApp();
  }
}
