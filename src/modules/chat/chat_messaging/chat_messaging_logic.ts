import { runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { FocusNode } from '@/common/custom_widgets/focus_node';
import { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock, delay } from '@/kit/clock';
import { Controller } from '@/kit/controller';
import { rootNavigator } from '@/kit/navigator';
import { AsrService } from '@/third_party_service/asr_service';
import { AudioUtil } from '@/utils/audio_util';
import { logUtil } from '@/base/log_util';
import { showNormalToast } from '@/utils/toast_util';
import { ChatListKey } from './chat_list_key';
import { ChatMessagingProvider } from './chat_messaging_provider';
import { EnterFromScene, type ChatMessagingRouteParams } from './chat_messaging_route_params';
import { ChatBottomPanel, ChatInputMode, ChatMessagingState } from './chat_messaging_state';
import type { AnswerOperation } from './models/answer_operation';
import { Answers, safeUser } from './models/answers';
import { listFadeRatios } from './models/list_fade';
import { Conversation } from './models/conversation';
import type { ChatPhotoDetails, PhotoRequestOperation } from './models/photo_request';
import { Character } from './models/character';
import { PhotoRequests } from './models/photo_requests';
import { ReadAloud } from './models/read_aloud';
import { ReplyActions } from './models/reply_actions';
import { Suggestions } from './models/suggestions';
import { HoldToTalkGesture } from './widgets/hold_to_talk';
import type { ChatPhotoGenerateState } from './utils/chat_photo_generate_util';
import type { InspirationItemState } from './inspiration_item_state';
import { ChatPhotoGenerateUtil } from './utils/chat_photo_generate_util';
import { ChatRecordUtil } from './utils/chat_record_util';
import type { TTSState } from './utils/tts_state';

export { sendCooldownMs } from './models/answers';
export type { ChatPhotoDetails } from './models/photo_request';
export const chatMessagingRoute = '/chat/messaging';
const contentSettingRoute = '/settings/nsfw';
/** The card opener's transform takes 800 ms; the page is not ready before this. */
const cardOpenDelayMs = 850;
const focusSettleMs = 60;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
  readonly photos: PhotoRequests;
  readonly character: Character;
  readonly replies: ReplyActions;
  readonly holdToTalk: HoldToTalkGesture;

  private _refreshBotDetailSubscription: (() => void) | undefined;
  private _focusSubscription: (() => void) | undefined;

  constructor(params: ChatMessagingRouteParams) {
    super();
    const state = new ChatMessagingState(params);
    this.state = state;
    this.readAloud = new ReadAloud(state, this.provider);
    this.conversation = new Conversation({
      state,
      provider: this.provider,
      listKey: this.chatListKey,
      prepareReadAloud: (message) => this.readAloud.of(message),
      followPhoto: (message) => this.photos.follow(message, false),
      onRestarting: () => {
        this.answers.endInProgress();
        this.suggestions.stop();
        this.inputFocusNode.unfocus();
      },
      onRestarted: () => this._updateGradientHide(),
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
    this.suggestions = new Suggestions({
      state,
      provider: this.provider,
      userName: () => this.userName,
      input: this.inputController,
      focusNode: this.inputFocusNode,
      send: (text) => void this.onSendTextMessage(text),
    });
    this.replies = new ReplyActions(state, this.provider, (message) => this.readAloud.reset(message));
    this.character = new Character({
      state,
      provider: this.provider,
      restart: () => void this.onConfirmResetChat(),
    });
    this.photos = new PhotoRequests({
      state,
      provider: this.provider,
      conversation: this.conversation,
      listKey: this.chatListKey,
      photoInput: this.photoInputController,
      recordChatTurn: () => this._recordChatTurn(),
    });
    this.holdToTalk = new HoldToTalkGesture(this, state.voiceOverlayKey);
    this.chatListKey.onAttached = () => this._updateGradientHide();
  }

  /** The list's key also carries its scroll position and the scroll listener. */
  get chatListScrollController(): ChatListKey {
    return this.chatListKey;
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
    this.photos.stopAll();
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

  /** One older page of the current round; the list asks for it while building its oldest items. */
  onFetchHistoryMessage(): Promise<void> {
    return this.conversation.fetchOlder();
  }

  _registerSubscriptionListener(): void {
    this._refreshBotDetailSubscription = this.character.followDetail();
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

  onEditNewestMessage(content: string): Promise<boolean> {
    return this.replies.onEditNewestMessage(content);
  }

  onEditReply(reply: ChatMessageEntity): Promise<void> {
    return this.replies.onEditReply(reply);
  }

  onReplyEdited(reply: ChatMessageEntity): void {
    this.replies.onReplyEdited(reply);
  }

  onDislikeMessage(messageId: number): Promise<boolean> {
    return this.replies.onDislikeMessage(messageId);
  }

  onDislikeReply(reply: ChatMessageEntity): Promise<void> {
    return this.replies.onDislikeReply(reply);
  }

  dislikeStatusOf(reply: ChatMessageEntity): number {
    return this.replies.dislikeStatusOf(reply);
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
  onConfirmResetChat(): Promise<void> {
    return this.conversation.onConfirmResetChat();
  }

  /** `type` 0 the default persona, 1 the private one. */
  onSwitchPersonaType(type: number, onSwitched?: () => void): Promise<void> {
    return this.character.switchPersona(type, onSwitched);
  }

  onTapLikeBot(): Promise<void> {
    return this.character.toggleLike();
  }

  /** Opens the character's detail page; its like may change there. */
  onRouteToBotDetail(): Promise<void> {
    return this.character.openDetail();
  }

  /** "My Persona" of the more-actions box. */
  onTapPersona(): void {
    this.character.showPersonaSheet();
  }

  // Photos.

  /** Asks the character for a photo; the details are the custom request sheet's. */
  onTapRequestChatPhoto(message: string, details: ChatPhotoDetails = {}): Promise<void> {
    return this.photos._onRequestChatPhoto(message, details);
  }

  _followPhoto(message: ChatMessageEntity, requested: boolean): PhotoRequestOperation {
    return this.photos.follow(message, requested);
  }

  /** The generation a requested photo's row shows. */
  photoGenerationOf(message: ChatMessageEntity): ChatPhotoGenerateState {
    return this.photos.generationOf(message);
  }

  onCollectPhotoToGallery(message: ChatMessageEntity): Promise<void> {
    return this.photos.collect(message);
  }

  setPhotoGenerating(on: boolean): void {
    this.photos.setGenerating(on);
  }

  _checkUnlockNewProfilePhoto(): Promise<void> {
    return this.photos.checkUnlock();
  }

  // Suggested replies.

  onTapInspirationBox(): Promise<void> {
    return this.suggestions.onTapInspirationBox();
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

  /** The tip bar: the content setting, after which the tip stays only while sensitive content is off. */
  async onTapCensoredTip(): Promise<void> {
    const allowed = await rootNavigator.push<boolean>(contentSettingRoute);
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
    const next = listFadeRatios(metrics);
    const state = this.state;
    if (
      next.listScrollRatio === state.listScrollRatio &&
      next.listTopEdgeRatio === state.listTopEdgeRatio &&
      next.listOverflowRatio === state.listOverflowRatio
    ) {
      return;
    }
    runInAction(() => Object.assign(state, next));
  }
}
