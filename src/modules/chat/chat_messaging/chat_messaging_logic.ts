import { runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { RefreshBotDetailEvent, UpdateSessionEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { FocusNode } from '@/common/custom_widgets/focus_node';
import { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock, delay } from '@/kit/clock';
import { Controller } from '@/kit/controller';
import { rootNavigator } from '@/kit/navigator';
import { AsrService } from '@/third_party_service/asr_service';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { AudioUtil } from '@/utils/audio_util';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { logUtil } from '@/utils/log_util';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { ChatListKey } from './chat_list_key';
import { ChatMessageSender, ChatMessageType } from './chat_message_type';
import { ChatMessagingProvider, photoAlreadyCollectedCode } from './chat_messaging_provider';
import { ChatMessagingRouteParams, EnterFromScene } from './chat_messaging_route_params';
import { ChatBottomPanel, ChatInputMode, ChatMessagingState } from './chat_messaging_state';
import type { InspirationItemState } from './inspiration_item_state';
import type { AnswerOperation } from './models/answer_operation';
import { Answers, newMessage } from './models/answers';
import { Conversation, insertDurationMs, lastSceneMessageIndex, isNewRound } from './models/conversation';
import { type ChatPhotoDetails, generationFor, PhotoRequestOperation } from './models/photo_request';
import { ReadAloud } from './models/read_aloud';
import { isSendable, Suggestions } from './models/suggestions';
import type { ChatPhotoGenerateState } from './utils/chat_photo_generate_util';
import { ChatPhotoGenerateUtil } from './utils/chat_photo_generate_util';
import { ChatRecordUtil } from './utils/chat_record_util';
import type { TTSState } from './utils/tts_state';
import { ChatPageExtensions } from './widgets/chat_page_extensions';
import { EditMessageDialog } from './widgets/edit_message_dialog';

export { sendCooldownMs, readMarkerMessageId } from './models/answers';
export type { ChatPhotoDetails } from './models/photo_request';
export {
  failedPairExitMs,
  insertDurationMs,
  restartExitMs,
  restartInsertDelayMs,
} from './models/conversation';

export const chatMessagingRoute = '/chat/messaging';
/** The card opener's transform takes 800 ms; the page is not ready before this. */
export const cardOpenDelayMs = 850;
const keyboardCloseMs = 300;
const focusSettleMs = 60;
const fadeRangePx = 200;
const fadeEdgePx = 50;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function safeUser(): { nickname: string; uid: number | undefined; isAudit: boolean } {
  try {
    const user = UserUtil.userInfo;
    return { nickname: user?.nickname ?? '', uid: user?.uid, isAudit: UserUtil.isAuditUser };
  } catch (e) {
    logUtil.log(`ChatMessagingLogic: no user record (${errorText(e)})`);
    return { nickname: '', uid: undefined, isAudit: true };
  }
}

/** The arguments of the topmost conversation route. */
function routeParams(): ChatMessagingRouteParams {
  const stack = rootNavigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const args = stack[i].arguments;
    if (stack[i].name === chatMessagingRoute && args instanceof ChatMessagingRouteParams) return args;
  }
  logUtil.log('ChatMessagingLogic: opened without ChatMessagingRouteParams');
  return new ChatMessagingRouteParams({ enterFromScene: EnterFromScene.recommend });
}

/**
 * The conversation page's controller: the page's life and the input bar. The conversation, its answers,
 * the requested photos, the suggestions and the read-aloud are models it composes (`models/`).
 */
export class ChatMessagingLogic extends Controller {
  readonly state: ChatMessagingState;
  readonly provider = new ChatMessagingProvider();
  readonly asrService = new AsrService();
  readonly inputController = new TextEditingController();
  readonly photoInputController = new TextEditingController();
  readonly inputFocusNode = new FocusNode();
  readonly chatRecordUtil = ChatRecordUtil.instance;
  readonly chatListKey = new ChatListKey();
  readonly readAloud: ReadAloud;
  readonly conversation: Conversation;
  readonly answers: Answers;
  readonly suggestions: Suggestions;

  private _refreshBotDetailSubscription: (() => void) | undefined;
  private _focusSubscription: (() => void) | undefined;
  private readonly _photoRequests = new Set<PhotoRequestOperation>();

  /** Without `params` the arguments of the conversation route are read (the route's binding). */
  constructor(params?: ChatMessagingRouteParams) {
    super();
    const state = new ChatMessagingState(params ?? routeParams());
    this.state = state;
    this.readAloud = new ReadAloud(state, this.provider);
    this.conversation = new Conversation({
      state,
      provider: this.provider,
      listKey: this.chatListKey,
      prepareReadAloud: (message) => this.readAloud.of(message),
      followPhoto: (message) => this._followPhoto(message, false),
    });
    this.answers = new Answers({
      state,
      provider: this.provider,
      conversation: this.conversation,
      listKey: this.chatListKey,
      user: safeUser,
      onSendEnded: () => void this._checkUnlockNewProfilePhoto(),
      onSendTypedOut: () => this._updateGradientHide(),
      resetReadAloud: (message) => this.readAloud.reset(message),
    });
    this.suggestions = new Suggestions(state, this.provider, () => this.userName);
    this.chatListKey.onAttached = () => this._updateGradientHide();
  }

  private get userName(): string {
    return safeUser().nickname;
  }

  override onInit(): void {
    void this._open();
    this._registerSubscriptionListener();
  }

  override onReady(): void {
    this._focusSubscription = this.inputFocusNode.addListener(() => this._onFocusChange());
    this.chatListKey.onScroll = () => this._updateGradientHide();
    UIActionTools.recordPage(
      new PageInfo({ action: UIActions.chatPage, params: { bot_id: this.state.botId } }),
    );
    this._recordUserEnterAction();
  }

  override onClose(): void {
    this.answers.endInProgress();
    this.chatListKey.dispose();
    this._refreshBotDetailSubscription?.();
    this._refreshBotDetailSubscription = undefined;
    void AudioUtil.removeLoadStateListener();
    void AudioUtil.resetAndPause();
    UIActionTools.removeRecord(UIActions.chatPage);
    ChatPhotoGenerateUtil.registered?.clearFinishedState();
    for (const item of this.state.inspirationItems) item.cancelToken.abort();
    for (const op of this._photoRequests) op.stop();
    this._focusSubscription?.();
    this._focusSubscription = undefined;
  }

  // Opening and history.

  private async _open(): Promise<void> {
    // The card opener shows the page over a route without arguments while its transform runs.
    const waitForTransform = rootNavigator.current?.arguments === undefined;
    const opening = this.onInitChatBeginInfo().catch((e: unknown) => {
      logUtil.log(`ChatMessagingLogic.onInitChatBeginInfo: ${errorText(e)}`);
      return false;
    });
    const [ready] = await Promise.all([opening, waitForTransform ? delay(cardOpenDelayMs) : undefined]);
    runInAction(() => {
      this.state.isPageReady = ready;
    });
  }

  /** Fills the state and answers whether the page is ready. */
  onInitChatBeginInfo(): Promise<boolean> {
    return this.conversation.open();
  }

  _fetchChatMessage(): Promise<ChatMessageEntity[]> {
    return this.conversation.fetchBeginInfo();
  }

  _getLastSceneMessageIndex(history: readonly ChatMessageEntity[]): number {
    return lastSceneMessageIndex(history);
  }

  _currentIsNewRound(index: number, history: readonly ChatMessageEntity[]): boolean {
    return isNewRound(index, history);
  }

  /** One older page of the current round; the list asks for it while building its oldest items. */
  onFetchHistoryMessage(): Promise<void> {
    return this.conversation.fetchOlder();
  }

  _registerSubscriptionListener(): void {
    this._refreshBotDetailSubscription = GlobalEventBus.on(RefreshBotDetailEvent, (event) => {
      const state = this.state;
      const detail = event.botDetail;
      if (!state.botDetailInfo || detail.botId !== state.botId) return;
      runInAction(() => {
        state.botDetailInfo = detail;
        state.isLikedBot = detail.liked ?? 0;
        if (detail.name !== undefined) state.botName = detail.name;
        if (detail.avatar !== undefined) state.imageUrl = detail.avatar;
      });
    });
  }

  _recordUserEnterAction(): void {
    const { botId, enterFromScene, category } = this.state;
    if (enterFromScene === EnterFromScene.search) UserActionTools.searchCharacterClick(botId);
    else if (enterFromScene === EnterFromScene.recommend)
      UserActionTools.exploreCharacterClick(category, botId);
    else if (enterFromScene === EnterFromScene.creatorDetail) UserActionTools.creatorCharacterClick(botId);
  }

  // Sending and the streamed answer.

  /** The answer in progress or the last one; tests and the page read it, only the answers move it. */
  get answer(): AnswerOperation | undefined {
    return this.answers.current;
  }

  /** The `MessageStatus` the row of `message` shows, derived from its operation. */
  statusOf(message: ChatMessageEntity): number {
    return this.conversation.items.statusOf(message);
  }

  /** Sends `text`, or the message input's text when none is given; blank text is never sent. */
  async onSendTextMessage(text?: string): Promise<void> {
    if (this.state.isSending || this.answers.busy) {
      showNormalToast(IntlState.current.toast_chat_too_frequently);
      return;
    }
    const message = text ?? this.inputController.text;
    if (message.trim() === '') return;
    this.suggestions.stop();
    await this.answers.send(message, {
      onOpen: () => this._recordChatTurn(),
      onQuestionShown: () => this.inputController.clear(),
    });
  }

  private _recordChatTurn(): void {
    this.chatRecordUtil
      .recordChatTurns()
      .catch((e: unknown) => logUtil.log(`recordChatTurns: ${errorText(e)}`));
  }

  /** Takes the failed pair (the failed reply and the user's message it answered) out of the list. */
  removeFailedMessage(duration?: number): Promise<void> {
    return this.conversation.removeFailedPair(duration);
  }

  /** The retry of a failed reply: sends the user's message it answered again. */
  onRetryReply(reply: ChatMessageEntity): void {
    const pair = this.state.failedPair;
    const question = pair?.reply === reply ? pair.question : this.conversation.messageBefore(reply);
    if (!question) {
      logUtil.log('ChatMessagingLogic: a failed reply without a message before it, nothing to send again');
      return;
    }
    void this.onSendTextMessage(question.content ?? '');
  }

  // Reply and conversation actions.

  /** Starts a new answer in place of the newest reply; false (and a toast) while an answer runs. */
  onRegenerateChatMessage(): boolean {
    const state = this.state;
    if (state.isSending || this.answers.busy) {
      showNormalToast(IntlState.current.toast_chat_too_frequently);
      return false;
    }
    const shown = state.chatMessageList[0];
    if (!shown) return false;
    this.answers.regenerate(shown);
    UserActionTools.regenerateMessage(state.botId);
    return true;
  }

  /** The edit dialog's request: on success the newest message takes the edited reply. */
  async onEditNewestMessage(content: string): Promise<boolean> {
    const answer = await this.provider.requestEditMessage(this.state.botId, content);
    const response = answer?.response;
    const newest = this.state.chatMessageList[0];
    if (!response || !newest) return false;
    runInAction(() => {
      newest.copyFrom(response);
    });
    return true;
  }

  /** The edit control of the newest reply: the dialog sends the edit; a saved one is recorded. */
  async onEditReply(reply: ChatMessageEntity): Promise<void> {
    const saved = await EditMessageDialog.show(this.state.botId, reply.content ?? '', (content) =>
      this.onEditNewestMessage(content),
    );
    if (saved === true) this.onReplyEdited(reply);
  }

  /** After the edit dialog saved `reply`: the action is recorded and its read-aloud starts afresh. */
  onReplyEdited(reply: ChatMessageEntity): void {
    UserActionTools.chatMessageEdit(this.state.botId, reply.id);
    this.readAloud.reset(reply);
  }

  /** Answers whether the dislike was saved; a saved one is kept in the message's `like_status`. */
  async onDislikeMessage(messageId: number): Promise<boolean> {
    const state = this.state;
    UserActionTools.chatMessageDislike(state.botId);
    const saved = await this.provider.requestFeedbackMessage(state.botId, messageId, -1);
    if (saved) {
      const message = state.chatMessageList.find((m) => m.id === messageId);
      if (message) {
        runInAction(() => {
          message.like_status = -1;
        });
      }
    }
    return saved;
  }

  /** The dislike control of `reply`: spins while the request runs, then shows the saved dislike. */
  async onDislikeReply(reply: ChatMessageEntity): Promise<void> {
    const pending = this.state.pendingDislikes;
    if (pending.has(reply)) return;
    runInAction(() => {
      pending.add(reply);
    });
    const saved = await this.onDislikeMessage(reply.id ?? -1);
    runInAction(() => {
      pending.delete(reply);
      if (saved) reply.like_status = -1;
    });
  }

  /** What the dislike control of `reply` shows: its `like_status`, or 2 while a dislike is saved. */
  dislikeStatusOf(reply: ChatMessageEntity): number {
    return this.state.pendingDislikes.has(reply) ? 2 : (reply.like_status ?? 0);
  }

  // Read-aloud.

  /** The message's read-aloud state, made and wired to this page on first use. */
  readAloudOf(message: ChatMessageEntity): TTSState {
    return this.readAloud.of(message);
  }

  /** A tap on a voice badge: reads the message aloud, stops it, or does nothing while it loads. */
  onReadAloud(message: ChatMessageEntity, { isReply }: { isReply: boolean }): void {
    this.readAloud.toggle(message, isReply);
  }

  /** Restarts the conversation with a new round, sliding the old messages out. */
  async onConfirmResetChat(): Promise<void> {
    const state = this.state;
    showLoading();
    const pending = this.provider.requestResetChat(state.botId);
    UserActionTools.resetChat(state.botId);
    const answer = await pending;
    if (answer?.success !== true) {
      hideLoading();
      return;
    }
    this.conversation.invalidate();
    this.answers.endInProgress();
    this.suggestions.stop();
    const messages = answer.firstMessage?.messages ?? [];
    GlobalEventBus.fire(new UpdateSessionEvent(state.botId, messages.at(-1)?.content ?? '', false));
    this.inputFocusNode.unfocus();
    await this.conversation.restart(messages, hideLoading);
    this._updateGradientHide();
  }

  /** The more-actions entry: the restart runs once the user has confirmed it. */
  onTapRestart(): void {
    void showConfirmDialog(
      () => rootNavigator.pop(),
      () => {
        rootNavigator.pop();
        void this.onConfirmResetChat();
      },
      { content: IntlState.current.dialog_reset_chat },
    );
  }

  /** `type` 0 the default persona, 1 the private one. */
  async onSwitchPersonaType(type: number, onSwitched?: () => void): Promise<void> {
    const state = this.state;
    if (type === state.personaType) return;
    const newest = state.chatMessageList[0];
    const needsRestart =
      newest !== undefined &&
      !(newest.message_type === ChatMessageType.greeting && newest.sender === ChatMessageSender.character);
    if (needsRestart && !(await this._confirmPersonaSwitch(type))) return;
    showLoading({ forbiddenBack: true });
    const switched = await this.provider.requestSwitchChatPersona(state.botId, type);
    const texts = IntlState.current;
    if (switched) {
      runInAction(() => {
        state.personaType = type;
      });
      onSwitched?.();
      if (needsRestart) void this.onConfirmResetChat();
      showNormalToast(texts.toast_switch_persona_successful);
    } else {
      showErrorToast(texts.toast_switch_persona_failed);
    }
    hideLoading();
  }

  private _confirmPersonaSwitch(type: number): Promise<boolean> {
    let confirmed = false;
    const word = type === 1 ? 'Private' : 'Default';
    return showConfirmDialog(
      () => rootNavigator.pop(),
      () => {
        confirmed = true;
        rootNavigator.pop();
      },
      { content: IntlState.current.dialog_switch_persona_type(word) },
    ).then(() => confirmed);
  }

  async onTapLikeBot(): Promise<void> {
    const state = this.state;
    const like = state.isLikedBot === 1 ? 0 : 1;
    const pending = this.provider.requestLikeBot(state.botId, like);
    UserActionTools.characterLikeOrCancel(state.botId, like === 1);
    if (!(await pending)) return;
    runInAction(() => {
      state.isLikedBot = like;
    });
    if (state.botDetailInfo) state.botDetailInfo.liked = like;
    UserUtil.userInfoDirty = true;
  }

  /** Opens the character's detail page; its like may change there. */
  async onRouteToBotDetail(): Promise<void> {
    const detail = this.state.botDetailInfo;
    // The detail page shows the conversation's own record; without one there is nothing to show.
    if (!detail) return;
    await rootNavigator.push('/detail/bot', detail);
    runInAction(() => {
      this.state.isLikedBot = detail.liked ?? 0;
    });
  }

  // Photos.

  /** Asks the character for a photo; the details are the custom request sheet's. */
  async onTapRequestChatPhoto(message: string, details: ChatPhotoDetails = {}): Promise<void> {
    const state = this.state;
    if (state.isPhotoGenerating) {
      showNormalToast(IntlState.current.toast_a_photo_is_generating);
      return;
    }
    runInAction(() => {
      state.inputMode = ChatInputMode.text;
    });
    this.photoInputController.clear();
    this._recordChatTurn();
    const future = this.provider.requestChatPhoto(
      state.botId,
      message,
      details.photoAction,
      details.photoClothing,
      details.photoAccessory,
      details.photoScene,
      details.photoBody,
      details.additional,
    );
    runInAction(() => {
      state.requestChatPhotoFuture = future;
      state.bottomPanel = ChatBottomPanel.none;
    });
    UserActionTools.photoMessageSend(state.botId);
    void future.then((answer) => {
      if (answer) GlobalEventBus.fire(new UpdateSessionEvent(state.botId, '[Photo]', true));
    });
    await this.chatListKey.animateToNewest(insertDurationMs);
    await this.removeFailedMessage();
    const requestText = newMessage({
      id: clock.now(),
      messageType: ChatMessageType.photoRequestText,
      sender: ChatMessageSender.user,
      content: message,
    });
    this.conversation.insertNewest(requestText);
    await delay(insertDurationMs);
    // One more than the request text's id, so the two stay one apart and ordered.
    const placeholder = newMessage({
      id: (requestText.id ?? clock.now()) + 1,
      messageType: ChatMessageType.requestedPhoto,
      sender: ChatMessageSender.character,
    });
    this._followPhoto(placeholder, true);
    this.conversation.insertNewest(placeholder);
  }

  /** The photo input's custom-photo icon: the request sheet, whose Generate asks for the photo. */
  onTapCustomPhoto(): void {
    ChatPageExtensions.showRequestPhotoSheet(this.state.botDetailInfo?.gender ?? '', (message, details) => {
      void this.onTapRequestChatPhoto(message, details);
    });
  }

  /**
   * Follows a requested photo's row: the row a request has just made waits for the request's answer;
   * one from the history resumes a generation the tracker still follows.
   */
  _followPhoto(message: ChatMessageEntity, requested: boolean): PhotoRequestOperation {
    const op = new PhotoRequestOperation(message, generationFor(message, requested), {
      request: () => (requested ? this.state.requestChatPhotoFuture : undefined),
      progress: (taskId) => this.provider.requestGenerateImagesProgress(taskId),
      setGenerating: (on) => this.setPhotoGenerating(on),
      onTaskStarted: () => void UserUtil.updateUserInfo(),
    });
    this.conversation.items.setPhotoRequest(message, op);
    this._photoRequests.add(op);
    void op.run().finally(() => this._photoRequests.delete(op));
    return op;
  }

  /** The generation a requested photo's row shows. */
  photoGenerationOf(message: ChatMessageEntity): ChatPhotoGenerateState {
    return (
      this.conversation.items.photoRequestOf(message)?.generation ??
      this._followPhoto(message, false).generation
    );
  }

  /** Collects a photo of the conversation into the album kept on the back end and tells the outcome. */
  async onCollectPhotoToGallery(message: ChatMessageEntity): Promise<void> {
    const texts = IntlState.current;
    const code = await this.provider.requestCollectPhotoToGallery(message.bot_id ?? -1, message.id ?? -1);
    if (code === 0) showNormalToast(texts.toast_photo_collect_successfully);
    else if (code === photoAlreadyCollectedCode) showNormalToast(texts.toast_photo_collect_already);
    else showErrorToast(texts.toast_photo_collect_failed);
  }

  /** The persona page closed with an edited persona: the private one of this character or the default one. */
  onPersonaEdited(result: { botId: number; name: string; gender: string; description: string }): void {
    const state = this.state;
    runInAction(() => {
      if (result.botId !== 0) {
        state.chatName = result.name;
        state.chatGender = result.gender;
        state.chatDescription = result.description;
      } else {
        state.defaultChatName = result.name;
        state.defaultChatGender = result.gender;
        state.defaultChatDescription = result.description;
      }
    });
  }

  /** A requested photo is being generated; meanwhile a new photo request is refused with a toast. */
  setPhotoGenerating(on: boolean): void {
    runInAction(() => {
      this.state.isPhotoGenerating = on;
    });
  }

  /** After a completed answer: reveals the first newly earned photo and counts all of them. */
  async _checkUnlockNewProfilePhoto(): Promise<void> {
    const answer = await this.provider.requestUnlockProfilePhoto(this.state.botId);
    const photos = answer?.photos ?? [];
    if (photos.length === 0) return;
    try {
      ChatPageExtensions.revealEarnedPhoto(OSSImageProcessingE.Profile720x1080(photos[0]));
    } catch (e) {
      logUtil.log(`ChatMessagingLogic: earned-photo reveal failed: ${errorText(e)}`);
    }
    const detail = this.state.botDetailInfo;
    if (detail) detail.unlockedPhotoNum += photos.length;
  }

  // Suggested replies.

  async onTapInspirationBox(): Promise<void> {
    if (this.inputFocusNode.hasFocus) {
      this.inputFocusNode.unfocus();
      await delay(keyboardCloseMs);
    }
    runInAction(() => {
      const open = this.state.bottomPanel === ChatBottomPanel.inspiration;
      this.state.bottomPanel = open ? ChatBottomPanel.none : ChatBottomPanel.inspiration;
    });
    void this.requestInspirationData();
  }

  /** Loads the three suggestions one after another while the panel is open. */
  requestInspirationData(): Promise<void> {
    return this.suggestions.load();
  }

  _loadInspirationState(item: InspirationItemState): Promise<boolean> {
    return this.suggestions.loadItem(item);
  }

  // Page interactions: the input bar, the suggestion box, the tip bar.

  /** The microphone: hold to talk. */
  onTapMicrophone(): void {
    runInAction(() => {
      this.state.inputMode = ChatInputMode.holdToTalk;
      this.state.bottomPanel = ChatBottomPanel.none;
    });
  }

  /** The keyboard image of hold-to-talk, and the close image of the photo input. */
  onTapTextInput(): void {
    runInAction(() => {
      this.state.inputMode = ChatInputMode.text;
    });
  }

  onTapPhotoRequestEntry(): void {
    runInAction(() => {
      this.state.inputMode = ChatInputMode.photoRequest;
    });
  }

  /** The suggestion icon while holding to talk: the text input returns with the panel open. */
  onTapHoldSuggestion(): void {
    const state = this.state;
    if (state.bottomPanel === ChatBottomPanel.inspiration) {
      runInAction(() => {
        state.bottomPanel = ChatBottomPanel.none;
      });
      return;
    }
    runInAction(() => {
      state.bottomPanel = ChatBottomPanel.inspiration;
      state.inputMode = ChatInputMode.text;
    });
    void this.requestInspirationData();
  }

  onTapMore(): void {
    const state = this.state;
    runInAction(() => {
      if (state.bottomPanel === ChatBottomPanel.moreActions) {
        state.bottomPanel = ChatBottomPanel.none;
      } else {
        state.bottomPanel = ChatBottomPanel.moreActions;
        state.inputMode = ChatInputMode.text;
      }
    });
  }

  /** The send button and the keyboard's send key. */
  onSendTyped(): void {
    UserActionTools.textMessageSend(this.state.botId);
    void this.onSendTextMessage();
  }

  /** The photo send button: the photo input's text, or the default request. */
  onSendPhotoRequest(): void {
    const text = this.photoInputController.text;
    const sendMe = IntlState.current.chat_send_me + ' ';
    void this.onTapRequestChatPhoto(sendMe + (text === '' ? 'a photo of you' : text));
  }

  /** A ready suggestion is sent as it is, and the panel closes. */
  onSendInspiration(item: InspirationItemState): void {
    if (!isSendable(item)) return;
    UserActionTools.inspireMessageSend(this.state.botId);
    void this.onSendTextMessage(item.text);
    runInAction(() => {
      this.state.bottomPanel = ChatBottomPanel.none;
    });
  }

  /** A ready suggestion goes into the input for editing; the input's focus closes the panel. */
  onEditInspiration(item: InspirationItemState): void {
    if (!isSendable(item)) return;
    UserActionTools.inspireMessageEdit(this.state.botId);
    this.inputController.setText(item.text);
    this.inputFocusNode.requestFocus();
    runInAction(() => {
      this.state.isInputActive = true;
    });
  }

  /** The content setting page closed with `allowed`: the tip stays only while sensitive content is off. */
  onContentSettingResult(allowed: unknown): void {
    if (typeof allowed !== 'boolean') return;
    runInAction(() => {
      this.state.showCensoredTip = !allowed;
    });
  }

  onTapBackground(): void {
    if (!this.inputFocusNode.hasFocus && this.state.bottomPanel === ChatBottomPanel.none) return;
    this.inputFocusNode.unfocus();
    runInAction(() => {
      this.state.bottomPanel = ChatBottomPanel.none;
    });
  }

  /** Adds an empty narration pair to the input with the caret between the asterisks. */
  onTapAsterisk(): void {
    const text = this.inputController.text + '**';
    this.inputController.setText(text, text.length - 1);
    this.inputFocusNode.requestFocus();
  }

  private _onFocusChange(): void {
    const state = this.state;
    if (this.inputFocusNode.hasFocus) {
      clock.setTimeout(() => {
        runInAction(() => {
          state.isKeyboardHidden = false;
          state.bottomPanel = ChatBottomPanel.none;
          state.isInputActive = true;
        });
      }, focusSettleMs);
      return;
    }
    runInAction(() => {
      state.isKeyboardHidden = true;
      if (this.inputController.text === '') state.isInputActive = false;
    });
  }

  /** The list's top fade, from its scroll position; frozen while the input has focus. */
  _updateGradientHide(): void {
    if (this.inputFocusNode.hasFocus) return;
    const metrics = this.chatListKey.scrollMetrics();
    if (!metrics) return;
    const max = metrics.maxScrollExtent;
    const offset = metrics.offset;
    const scroll = max === 0 ? 1 : clamp01(offset / Math.min(max, fadeRangePx));
    const topEdge = clamp01((max - offset) / fadeEdgePx);
    const overflow = clamp01(max / fadeRangePx);
    const state = this.state;
    if (
      scroll === state.listScrollRatio &&
      topEdge === state.listTopEdgeRatio &&
      overflow === state.listOverflowRatio
    ) {
      return;
    }
    runInAction(() => {
      state.listScrollRatio = scroll;
      state.listTopEdgeRatio = topEdge;
      state.listOverflowRatio = overflow;
    });
  }
}
