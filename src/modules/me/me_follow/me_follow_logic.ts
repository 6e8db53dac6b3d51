/*
 * Loads the people on both sides of the user's follow relations and keeps them for the follow
 * page. The first load starts in onInit, and didPopNext repeats it while the user data is marked
 * dirty; both go through the same method, which swaps the lists in the observable state. The page
 * recorded in onReady is taken off the record in onClose.
 */
import { runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import type { FollowInfoEntity } from '@/data/models/follow_info_entity';
import { Controller, rootNavigator } from '@/kit';
import { logUtil } from '@/base/log_util';
import { UserUtil } from '@/utils/user_util';
import { PageController } from '@/modules/explore/widgets';
import { CreatorDetailRouteParams, creatorDetailRoute } from '@/modules/detail/creator_detail';
import { MeFollowProvider } from './me_follow_provider';
import { MeFollowState } from './me_follow_state';

/** The follow page's controller; the page tells it when a page above it has closed. */
export class MeFollowLogic extends Controller {
  readonly state = new MeFollowState();
  /**
   * Starts on page 0, the list of people the user follows.
   */
  readonly pageController = new PageController(0);
  private readonly provider = new MeFollowProvider();

  override onInit(): void {
    // Nobody awaits the load, so a failure is caught and logged here and does not become an
    // unhandled rejection.
    this.initFollowingWithFollowerInfo().catch((e: unknown) =>
      logUtil.log(`MeFollowLogic: loading the lists failed: ${String(e)}`),
    );
  }

  override onReady(): void {
    UIActionTools.recordPage(new PageInfo({ action: UIActions.userFollowPage }));
  }

  override onClose(): void {
    this.pageController.dispose();
    UIActionTools.removeRecord(UIActions.userFollowPage);
  }

  async initFollowingWithFollowerInfo(): Promise<void> {
    const answer = await this.provider.requestFollowingWithFollowerList();
    // Checked after the wait, because the route may have closed meanwhile. Without an answer the
    // lists on show stay.
    if (!answer || this.isClosed) return;
    // One action for both lists, so observers never see a new one beside an old one. An absent
    // list empties its page.
    runInAction(() => {
      this.state.followingList = answer.followingInfos ?? [];
      this.state.followerList = answer.followerInfos ?? [];
    });
  }

  /** A person without a uid opens nothing. */
  onRouteCreatorInfo(person: FollowInfoEntity): void {
    // Tested against undefined, so a uid of 0 would still open the page.
    if (person.uid === undefined) return;
    void rootNavigator.push(
      creatorDetailRoute,
      new CreatorDetailRouteParams({ creatorName: person.nickname ?? '', creatorId: person.uid }),
    );
  }

  /** The flag is left set: every page that closes above this one reloads until a user refresh clears it. */
  didPopNext(): void {
    if (!UserUtil.userInfoDirty) return;
    this.initFollowingWithFollowerInfo().catch((e: unknown) =>
      logUtil.log(`MeFollowLogic: reloading the lists failed: ${String(e)}`),
    );
  }
}
