/*
 * Controls the character detail page: it shows a record, answers the page's taps and keeps the
 * record in step with the server. The record comes from the constructor or, by default, from the
 * route stack; onInit shows it and then subscribes to refresh events, which may swap it for a
 * newer one. Handlers therefore read the current record from the state at the moment they need it.
 * Requests go through the provider, and a like is written to the state and the record only after
 * it was accepted. onClose undoes the page record and the subscription.
 */
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { buildReportSheet, ReportType } from '@/common/custom_widgets/report_sheet';
import { RefreshBotDetailEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { Controller } from '@/kit/controller';
import { rootNavigator } from '@/kit/navigator';
import { logUtil } from '@/base/log_util';
import { UserUtil } from '@/utils/user_util';
import { CreatorDetailRouteParams } from '@/modules/detail/creator_detail';
import { shareApp, type PhotosBrowsingHost } from '@/modules/detail/widgets';
import { CreateBotRouteParams, EnterCreateFromScene } from '@/modules/create/create_bot_route_params';
import { BotDetailProvider } from './bot_detail_provider';
import { BotDetailState } from './bot_detail_state';

const botDetailRoute = '/detail/bot';
const creatorDetailRoute = '/detail/creator';
const createHomeRoute = '/create/home';
const createPhotosRoute = '/create/photos';

/** The record the topmost detail route was opened with. */
function botDetailArguments(): BotDetailInfoEntity | undefined {
  // Searching from the top matters when several detail pages are stacked: with A below B, B's
  // record is found. Arguments of another type, including a plain object with the same fields,
  // count as no record.
  const args = rootNavigator.stack.findLast((route) => route.name === botDetailRoute)?.arguments;
  return args instanceof BotDetailInfoEntity ? args : undefined;
}

/** The user created the character: the cached user's uid is the record's creator id. */
function isCreatorOf(record: BotDetailInfoEntity | undefined): boolean {
  const uid = UserUtil.userInfo?.uid;
  // A missing uid is ruled out first, since a user without a uid and a record without a creatorId
  // would otherwise compare as equal.
  return uid !== undefined && uid !== null && record?.creatorId === uid;
}

/**
 * The character detail page's controller. It works on the very record its opener passed, so a like
 * made here is what the opener reads once the page has closed.
 */
export class BotDetailLogic extends Controller implements PhotosBrowsingHost {
  readonly state = new BotDetailState();
  _refreshBotDetailSubscription: (() => void) | undefined;

  /**
   * The defaults are evaluated at construction, so a controller made without arguments needs its
   * route to be on the stack already.
   */
  constructor(
    readonly provider: BotDetailProvider = new BotDetailProvider(),
    private readonly record: BotDetailInfoEntity | undefined = botDetailArguments(),
  ) {
    super();
  }

  get botId(): number {
    // Without a record the id is -1, which the page record, reports and edit route then carry.
    return this.state.botDetailInfoEntity?.botId ?? -1;
  }

  get isCreator(): boolean {
    return isCreatorOf(this.state.botDetailInfoEntity);
  }

  override onInit(): void {
    if (this.record) this.state.show(this.record);
    else logUtil.log('BotDetailLogic: opened without a character record');
    // Runs without a record too, but then the state has no bot id to match and the handler ignores
    // every event.
    this._registerSubscriptionListener();
  }

  override onReady(): void {
    UIActionTools.recordPage(
      new PageInfo({ action: UIActions.characterDetailPage, params: { bot_id: this.botId } }),
    );
  }

  override onClose(): void {
    // Takes back what onReady recorded, under the same action. The unsubscribe below keeps the bus
    // from calling a closed controller.
    UIActionTools.removeRecord(UIActions.characterDetailPage);
    this._refreshBotDetailSubscription?.();
    this._refreshBotDetailSubscription = undefined;
  }

  async onTapLikeBot(): Promise<void> {
    if (!this.state.botDetailInfoEntity) return;
    // The target value is fixed before the wait. Nothing is changed until the request succeeds, so
    // a refusal needs no rollback: from 0, 1 is sent, and on false both state and record still say
    // 0.
    const next = this.state.isLikedBot === 1 ? 0 : 1;
    if (!(await this.provider.requestLikeBot(this.botId, next))) return;
    this.state.setLiked(next);
    // A refresh event while the request ran replaced the record, and the opener adopted that one too.
    const record = this.state.botDetailInfoEntity;
    if (record) record.liked = next;
    UserUtil.userInfoDirty = true;
  }

  onTapShare(): void {
    // The share sheet is not awaited, so the report and the action record go out even when the
    // user dismisses it.
    const botId = this.botId;
    void shareApp();
    void this.provider.requestReportShare(botId);
    UserActionTools.characterShare(botId);
  }

  onTapCreatePhoto(): void {
    void rootNavigator.push(createPhotosRoute, this.state.botDetailInfoEntity);
  }

  onTapReport(): void {
    buildReportSheet(ReportType.character, { botId: this.botId });
  }

  onTapEdit(): void {
    void rootNavigator.push(
      createHomeRoute,
      new CreateBotRouteParams({ botId: this.botId, enterFromScene: EnterCreateFromScene.edit }),
    );
  }

  onTapCreator(): void {
    const record = this.state.botDetailInfoEntity;
    const creatorId = record?.creatorId;
    const creatorName = record?.creatorName;
    // Ids are compared with undefined and null only, so an id of 0 passes, whereas an empty name
    // stops the tap. The user's own character opens nothing.
    if (creatorId === undefined || creatorId === null || !creatorName || this.isCreator) return;
    void rootNavigator.push(creatorDetailRoute, new CreatorDetailRouteParams({ creatorId, creatorName }));
  }

  /**
   * Changes the local list only; the server is told separately through deleteDetailPhoto.
   */
  removePhotoAt(index: number): void {
    this.state.removePhotoAt(index);
  }

  chooseProfilePhoto(botId: number, photoIndex: number): Promise<boolean> {
    return this.provider.requestChooseProfilePhoto(botId, photoIndex);
  }

  deleteDetailPhoto(botId: number, url: string): Promise<boolean> {
    return this.provider.requestDeleteDetailPhoto(botId, url);
  }

  _registerSubscriptionListener(): void {
    this._refreshBotDetailSubscription = GlobalEventBus.on(RefreshBotDetailEvent, (event) => {
      const fresh = event.botDetail;
      // The undefined check comes first because an event without an id would otherwise match a
      // page that has no record.
      if (fresh.botId === undefined || fresh.botId !== this.state.botDetailInfoEntity?.botId) return;
      this.state.show(fresh);
    });
  }
}
