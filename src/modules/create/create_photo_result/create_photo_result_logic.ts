/*
 * Takes the photo result page from a pending generation answer to a chosen photo. The answer
 * either closes the page or starts progress polling in the tracker; from then on the status
 * decides what the user may do. Confirm needs 'generating' with all photos finished, and its
 * outcome either returns to the detail page or reopens the choice. Both scroll controllers are
 * created here and disposed of on close.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { RefreshBotDetailEvent } from '@/common/event_bus/events';
import type { CreatePhotoResultEntity } from '@/data/models/create_photo_result_entity';
import { Controller, Get, rootNavigator, w, type Route } from '@/kit';
import { linear, PageController, ScrollController } from '@/modules/create/widgets';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { logUtil } from '@/base/log_util';
import { UserUtil } from '@/utils/user_util';
import { CreateAppearanceResultProvider } from './create_appearance_result_provider';
import { CreatePhotoResultState } from './create_photo_result_state';
import { PhotoResultRouteParams, photoResultRoute } from './photo_result_route_params';
import { PhotoResultTracker } from './photo_result_tracker';

const botDetailRoute = '/detail/bot';
/** The strip moves by one thumbnail and its gap. */
export const stripStep = 70;
const stripMotionMs = 300;
/** Progress requests failing this long in a row mean the photos can no longer be followed. */
const progressGiveUpMs = 30_000;

/**
 * The search starts at the top of the stack, so with two result pages open the newer one is found.
 */
function ownRoute(): Route | undefined {
  return rootNavigator.stack.findLast((route) => route.name === photoResultRoute);
}

/**
 * Waits for the photo generation the new-photos page started, follows it with its own tracker and adds
 * the chosen photo to the character on Confirm.
 */
export class CreatePhotoResultLogic extends Controller {
  readonly state: CreatePhotoResultState;
  readonly pageController = new PageController(0);
  readonly scrollController = new ScrollController('horizontal');
  readonly generateImageUtil: PhotoResultTracker;
  private readonly params: PhotoResultRouteParams | undefined;
  private readonly route: Route | undefined;

  constructor(
    readonly provider: CreateAppearanceResultProvider = new CreateAppearanceResultProvider(),
    params?: PhotoResultRouteParams,
    route?: Route,
  ) {
    super();
    this.route = route ?? ownRoute();
    const args = params ?? this.route?.arguments;
    // Arguments of another type count as missing. The bot id then falls back to -1, which is not
    // sent because onInit closes the page.
    this.params = args instanceof PhotoResultRouteParams ? args : undefined;
    this.state = new CreatePhotoResultState(this.params?.botId ?? -1);
    this.generateImageUtil = Get.find(PhotoResultTracker);
    makeObservable<CreatePhotoResultLogic, '_setSelectedIndex' | '_setStatus' | '_close'>(this, {
      handleCreatePhotoResult: action,
      _setSelectedIndex: action,
      _setStatus: action,
      _close: action,
    });
  }

  override onInit(): void {
    this.pageController.onSettle = (page) => this.onPageChanged(page);
    if (!this.params) {
      logUtil.log('CreatePhotoResultLogic: opened without PhotoResultRouteParams');
      this.handleCreatePhotoResult(undefined);
      return;
    }
    // A rejection is logged and turned into an undefined result, so a failed request and an empty
    // answer close the page the same way.
    this.params.pendingResult.then(
      (result) => this.handleCreatePhotoResult(result),
      (e: unknown) => {
        logUtil.log(`CreatePhotoResultLogic: the generation request failed: ${String(e)}`);
        this.handleCreatePhotoResult(undefined);
      },
    );
  }

  override onReady(): void {
    UIActionTools.recordPage(new PageInfo({ action: UIActions.createPhotoResultPage }));
  }

  override onClose(): void {
    // onClose is not registered as an action, so its write to observable state is wrapped here.
    runInAction(() => {
      this.state.status = 'closed';
    });
    this.pageController.dispose();
    this.scrollController.dispose();
    UIActionTools.removeRecord(UIActions.createPhotoResultPage);
  }

  handleCreatePhotoResult(result: CreatePhotoResultEntity | undefined): void {
    // The answer may arrive after the user has gone; without this check it would start polling for
    // a closed page.
    if (this.isClosed || this.state.status !== 'waiting') return;
    const taskId = result?.taskId;
    if (!taskId) {
      this._close();
      return;
    }
    const tracker = this.generateImageUtil;
    void tracker.pollGenerateProgress(taskId);
    const urls = result.imageUrls ?? [];
    // The three lists run in parallel, one entry per address: three addresses start with progress
    // 0, 0, 0 and finished false, false, false.
    tracker.startTask(
      urls,
      urls.map(() => 0),
      urls.map(() => false),
    );
    tracker.setGenerating(true);
    this.state.status = urls.length === 0 ? 'noPhotos' : 'generating';
    void UserUtil.updateUserInfo();
  }

  /** The large view settled on page `index`; the strip follows one step at a time. */
  onPageChanged(index: number): void {
    const strip = this.scrollController;
    const offset = strip.offset;
    // Read before the selection is overwritten below, since comparing old and new index gives the
    // direction. A jump from photo 0 to 3 still moves the strip one step. With a scale of 1,
    // offset 28 going back gives 28 - 70 = -42, held at 0.
    const current = this.state.selectedIndex;
    if (offset > 0 && index < current) {
      void strip.animateTo(Math.max(0, offset - w(stripStep)), { durationMs: stripMotionMs, curve: linear });
    } else if (offset < strip.maxScrollExtent && index > current) {
      void strip.animateTo(Math.min(strip.maxScrollExtent, offset + w(stripStep)), {
        durationMs: stripMotionMs,
        curve: linear,
      });
    }
    this._setSelectedIndex(index);
  }

  /**
   * The selection is not set here; it changes through onPageChanged when the pager reports the new
   * page.
   */
  onTapThumbnail(index: number): void {
    this.pageController.jumpToPage(index);
  }

  async onConfirmFinishGeneratePhoto(): Promise<void> {
    const { state } = this;
    // The 'confirming' status set below makes a second tap stop here, so one choice is not sent
    // twice.
    if (!this.generateImageUtil.isAllFinished || state.status !== 'generating') return;
    const imageUrl = this.generateImageUtil.generateImageUrls[state.selectedIndex];
    if (imageUrl === undefined) return;
    this._setStatus('confirming');
    showLoading();
    try {
      const chosen = await this.provider.requestChoosePhotoResult(state.botId, imageUrl);
      // The page closed during the request, so navigation is skipped; the finally block still
      // hides the overlay.
      if (this.isClosed) return;
      if (chosen) {
        void RefreshBotDetailEvent.refreshBotDetail(state.botId);
        rootNavigator.popUntil(botDetailRoute);
      } else {
        // Restoring 'generating' enables Confirm for a retry, and the flag lets back leave.
        this._setStatus('generating', true);
      }
    } finally {
      hideLoading();
    }
  }

  /**
   * Back leaves only when there is nothing left to wait for: the answer held no photo, the progress can
   * no longer be followed, or a Confirm has failed. While photos are being made it is ignored.
   */
  get canLeaveWithBack(): boolean {
    const { status, confirmFailed } = this.state;
    if (status === 'noPhotos') return true;
    // Tested before the flag, so a retry in progress blocks back even after an earlier failure.
    if (status !== 'generating') return false;
    return confirmFailed || this.generateImageUtil.failingFor(progressGiveUpMs);
  }

  private _setSelectedIndex(index: number): void {
    this.state.selectedIndex = index;
  }

  private _setStatus(status: 'generating' | 'confirming', confirmFailed?: boolean): void {
    this.state.status = status;
    if (confirmFailed !== undefined) this.state.confirmFailed = confirmFailed;
  }

  private _close(): void {
    this.state.status = 'closed';
    // Removing this exact route works even when something else, such as a sheet, lies on top of
    // it; a plain pop would close that instead.
    if (this.route) rootNavigator.removeRoute(this.route);
    else logUtil.log('CreatePhotoResultLogic: no route to close');
  }
}
