import { runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { RefreshBotDetailEvent, UpdateSessionEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { alreadyChattedBotKey, LocalStorageService } from '@/data/local/local_storage_service';
import { ChatMessageEntity } from '@/data/models/chat_message_entities';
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
import { ChatMessageSender, ChatMessageType, MessageStatus } from './chat_message_type';
import { ChatMessagingProvider } from './chat_messaging_provider';
import { ChatMessagingRouteParams, EnterFromScene } from './chat_messaging_route_params';
import { ChatBottomPanel, ChatInputMode, ChatMessagingState } from './chat_messaging_state';
import { InspirationItemState, InspirationStatus } from './inspiration_item_state';
import { ChatPhotoGenerateUtil } from './utils/chat_photo_generate_util';
import { ChatRecordUtil } from './utils/chat_record_util';
import { Completer } from './utils/completer';
import { FocusNode } from '@/common/custom_widgets/focus_node';
import { TextEditingController } from '@/common/custom_widgets/text_editing_controller';

export const chatMessagingRoute = '/chat/messaging';
/** One message enters or leaves the list over this long. */
export const insertDurationMs = 450;
export const failedPairExitMs = 500;
export const restartExitMs = 500;
export const restartInsertDelayMs = 600;
/** The card opener's transform takes 800 ms; the page is not ready before this. */
export const cardOpenDelayMs = 850;
const keyboardCloseMs = 300;
const focusSettleMs = 60;
const fadeRangePx = 200;
const fadeEdgePx = 50;

export interface ChatPhotoDetails {
  photoAction?: string;
  photoClothing?: string;
  photoAccessory?: string;
  photoScene?: string;
  photoBody?: string;
  additional?: string;
}

/**
 * One send or regenerate stream and everything that belongs to it. Its callbacks act only while it is
 * open: once it has failed, ended or been superseded, later payloads and its end change nothing, and a
 * superseded stream's error touches only its own completers.
 */
class AnswerOperation {
  readonly abort = new AbortController();
  superseded = false;
  failed = false;
  done = false;
  errorHandled = false;
  /** The send stream's "[photo_message]", shown once the answer has typed out. */
  photoMessage: ChatMessageEntity | undefined = undefined;

  constructor(
    readonly kind: 'send' | 'regenerate',
    readonly reply: ChatMessageEntity,
    readonly connect: Completer<boolean>,
    readonly finish: Completer<boolean> | undefined,
    readonly regenerated: Completer<ChatMessageEntity> | undefined,
  ) {}

  get open(): boolean {
    return !this.superseded && !this.failed && !this.done;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The integer in a marker's JSON object `{"message_id": "812"}`, or undefined when unreadable. */
export function readMarkerMessageId(rest: string): number | undefined {
  try {
    const json: unknown = JSON.parse(rest);
    if (typeof json !== 'object' || json === null) return undefined;
    const value = (json as Record<string, unknown>).message_id;
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
    if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : undefined;
  } catch (e) {
    logUtil.log(`ChatMessagingLogic: marker not readable (${errorText(e)})`);
    return undefined;
  }
}

function newMessage(fields: {
  id: number;
  messageType: number;
  sender: number;
  status: number;
  content?: string;
}): ChatMessageEntity {
  const message = new ChatMessageEntity();
  message.id = fields.id;
  message.message_type = fields.messageType;
  message.sender = fields.sender;
  message.status = fields.status;
  if (fields.content !== undefined) message.content = fields.content;
  return message;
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

/** The conversation page's controller. */
export class ChatMessagingLogic extends Controller {
  /**
   * Shows the earned-photo reveal for the address, once the image has loaded (nothing when it fails).
   * Installed by the reveal's view; without it the earned photo is only counted.
   */
  static showUnlockProfilePhotoDialog: (imageUrl: string) => void = (imageUrl) =>
    logUtil.log(`ChatMessagingLogic: no earned-photo reveal installed for ${imageUrl}`);

  readonly state: ChatMessagingState;
  readonly provider = new ChatMessagingProvider();
  readonly asrService = new AsrService();
  readonly inputController = new TextEditingController();
  readonly photoInputController = new TextEditingController();
  readonly inputFocusNode = new FocusNode();
  readonly chatRecordUtil = ChatRecordUtil.instance;
  readonly chatListKey = new ChatListKey();

  private _refreshBotDetailSubscription: (() => void) | undefined;
  private _focusSubscription: (() => void) | undefined;
  private _answer: AnswerOperation | undefined;
  /** Changes with every new answer and every restart; a late timer of an older one checks it. */
  private _answerGeneration = 0;
  /** A send is between its guard and its last insertion. */
  private _sendBusy = false;
  private _inspirationRun = 0;

  /** Without `params` the arguments of the conversation route are read (the route's binding). */
  constructor(params?: ChatMessagingRouteParams) {
    super();
    this.state = new ChatMessagingState(params ?? routeParams());
    this.chatListKey.onAttached = () => this._updateGradientHide();
  }

  get answerGeneration(): number {
    return this._answerGeneration;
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
    this.chatListKey.dispose();
    this._refreshBotDetailSubscription?.();
    this._refreshBotDetailSubscription = undefined;
    void AudioUtil.removeLoadStateListener();
    void AudioUtil.resetAndPause();
    UIActionTools.removeRecord(UIActions.chatPage);
    ChatPhotoGenerateUtil.registered?.clearFinishedState();
    for (const item of this.state.inspirationItems) item.cancelToken.abort();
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
  async onInitChatBeginInfo(): Promise<boolean> {
    const state = this.state;
    const history = await this._fetchChatMessage();
    if (history.length === 0) return false;
    const index = this._getLastSceneMessageIndex(history);
    const visitKey = alreadyChattedBotKey(state.botId);
    const storage = LocalStorageService.basicStorage;
    if (this._currentIsNewRound(index, history)) {
      this._setMessages(history.slice(index));
      if (!storage.hasData(visitKey)) await storage.write(visitKey, true);
      return true;
    }
    if (!storage.hasData(visitKey)) {
      const reset = await this.provider.requestResetChat(state.botId);
      if (reset?.success !== true) return false;
      const messages = reset.firstMessage?.messages ?? [];
      this._setMessages(messages);
      await storage.write(visitKey, true);
      GlobalEventBus.fire(new UpdateSessionEvent(state.botId, messages.at(-1)?.content ?? '', false));
      return true;
    }
    let from = index;
    if (from === -1) {
      runInAction(() => {
        state.hasMoreHistory = true;
      });
      from = 0;
    }
    this._setMessages(history.slice(from));
    return true;
  }

  /** `oldestFirst` becomes the list, newest first. */
  private _setMessages(oldestFirst: readonly ChatMessageEntity[]): void {
    runInAction(() => {
      this.state.chatMessageList = [...oldestFirst].reverse();
    });
  }

  async _fetchChatMessage(): Promise<ChatMessageEntity[]> {
    const state = this.state;
    const info = await this.provider.requestChatBeginInfo(state.botId, state.enterFromScene.value);
    const detail = info?.botDetailInfo;
    if (!info || !detail) return [];
    runInAction(() => {
      state.botDetailInfo = detail;
      state.isLikedBot = detail.liked ?? 0;
      state.chatName = info.chatName ?? '';
      state.chatGender = info.chatGender ?? '';
      state.chatDescription = info.chatDescription ?? '';
      state.personaType = info.personaType ?? 0;
    });
    return info.chatHistory ?? [];
  }

  /** The index of the last scenario message of an oldest-first history, -1 when there is none. */
  _getLastSceneMessageIndex(history: readonly ChatMessageEntity[]): number {
    for (let i = history.length - 1; i >= 0; i--) {
      const message = history[i];
      if (
        message.message_type === ChatMessageType.scenario &&
        message.sender === ChatMessageSender.character
      ) {
        return i;
      }
    }
    return -1;
  }

  /** A scenario followed by exactly one message, its greeting. */
  _currentIsNewRound(index: number, history: readonly ChatMessageEntity[]): boolean {
    return index >= 0 && index + 2 === history.length;
  }

  /** Fetches one older page of the current round; the list calls it while building its oldest items. */
  async onFetchHistoryMessage(): Promise<void> {
    const state = this.state;
    if (!state.hasMoreHistory) return;
    runInAction(() => {
      state.hasMoreHistory = false;
    });
    const answer = await this.provider.requestChatHistory(state.botId, state.chatMessageList.length);
    const page = answer?.history ?? [];
    if (page.length === 0) return;
    const index = this._getLastSceneMessageIndex(page);
    const kept = index === -1 ? page : page.slice(index);
    const at = state.chatMessageList.length;
    runInAction(() => {
      if (index === -1) state.hasMoreHistory = true;
      state.chatMessageList.push(...[...kept].reverse());
    });
    this.chatListKey.insertItems(at, kept.length, 0);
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

  /** Sends `text`, or the message input's text when none is given. */
  async onSendTextMessage(text?: string): Promise<void> {
    const state = this.state;
    if (state.isSending || this._sendBusy) {
      showNormalToast(IntlState.current.toast_chat_too_frequently);
      return;
    }
    if (text === undefined && this.inputController.text.trim() === '') return;
    this._sendBusy = true;
    try {
      await this._send(text ?? this.inputController.text);
    } finally {
      this._sendBusy = false;
    }
  }

  private async _send(message: string): Promise<void> {
    const state = this.state;
    this._stopInspiration();
    const generation = this._answerGeneration;
    await this.removeFailedMessage();
    if (generation !== this._answerGeneration) return;
    this.chatRecordUtil
      .recordChatTurns()
      .catch((e: unknown) => logUtil.log(`recordChatTurns: ${errorText(e)}`));
    const reply = newMessage({
      id: clock.now(),
      messageType: ChatMessageType.text,
      sender: ChatMessageSender.character,
      status: MessageStatus.waiting,
    });
    const op = this._beginAnswer(
      new AnswerOperation('send', reply, new Completer<boolean>(), new Completer<boolean>(), undefined),
    );
    runInAction(() => {
      state.isSending = true;
      state.requestMessageConnectCompleter = op.connect;
      state.requestMessageFinishCompleter = op.finish as Completer<boolean>;
    });
    void this.provider.listenChatAnswerWithStream(
      state.botId,
      message,
      () => this._onSendDone(op),
      (error) => this._onAnswerError(op, error),
      (payload) => this._onSendData(op, payload),
      this.userName,
      op.abort.signal,
    );
    await this.chatListKey.animateToNewest(insertDurationMs);
    if (op.superseded) return;
    const userMessage = newMessage({
      id: clock.now(),
      messageType: ChatMessageType.text,
      sender: ChatMessageSender.user,
      status: MessageStatus.done,
      content: message,
    });
    this._insertNewest(userMessage);
    this.inputController.clear();
    await delay(insertDurationMs);
    if (op.superseded) return;
    this._insertNewest(reply);
  }

  private _insertNewest(message: ChatMessageEntity): void {
    runInAction(() => {
      this.state.chatMessageList.unshift(message);
    });
    this.chatListKey.insertItems(0, 1, insertDurationMs);
  }

  /** Makes `op` the answer in progress; any earlier stream is cut off. */
  private _beginAnswer(op: AnswerOperation): AnswerOperation {
    const previous = this._answer;
    if (previous) {
      previous.superseded = true;
      previous.abort.abort();
    }
    this._answer = op;
    this._answerGeneration++;
    return op;
  }

  /** The markers both answer streams share; other payloads are answer text unless `ownMarker` takes them. */
  private _onAnswerPayload(
    op: AnswerOperation,
    payload: string,
    ownMarker: (payload: string) => boolean,
  ): void {
    if (!op.open) return;
    op.connect.complete(true);
    if (payload.startsWith('[message]')) {
      const id = readMarkerMessageId(payload.slice('[message]'.length));
      if (id !== undefined) op.reply.id = id;
    } else if (payload.startsWith('[done]')) {
      this._applyCensoredFlag(payload);
    } else if (!ownMarker(payload)) {
      this._appendAnswerText(op, payload);
    }
  }

  private _onSendData(op: AnswerOperation, payload: string): void {
    this._onAnswerPayload(op, payload, (marker) => this._onSendMarker(op, marker));
  }

  private _onSendMarker(op: AnswerOperation, payload: string): boolean {
    if (payload.startsWith('[photo_message]')) {
      const id = readMarkerMessageId(payload.slice('[photo_message]'.length));
      if (id === undefined) return true;
      const photo = newMessage({
        id,
        messageType: ChatMessageType.sentPhoto,
        sender: ChatMessageSender.character,
        status: MessageStatus.done,
      });
      photo.bot_id = this.state.botId;
      photo.user_id = safeUser().uid;
      op.photoMessage = photo;
      return true;
    }
    if (payload.startsWith('[photo_url]')) {
      if (op.photoMessage) op.photoMessage.content = payload.slice('[photo_url]'.length).trim();
      return true;
    }
    // Markers without a use here.
    return payload.startsWith('[finished]') || payload.startsWith('[chat_photo]');
  }

  private _appendAnswerText(op: AnswerOperation, text: string): void {
    op.reply.content = (op.reply.content ?? '') + text;
    this.state.typingAnimationState.addSourceText(text);
  }

  /** The last character of a "[done]" payload is the censored flag. */
  private _applyCensoredFlag(payload: string): void {
    const show = payload.endsWith('1') && !safeUser().isAudit;
    runInAction(() => {
      this.state.showCensoredTip = show;
    });
  }

  private _onSendDone(op: AnswerOperation): void {
    if (!op.open) return;
    op.done = true;
    const state = this.state;
    const typing = state.typingAnimationState;
    // An answer without any payload is typed as an empty one.
    op.connect.complete(true);
    void this._checkUnlockNewProfilePhoto();
    typing.isSourceDone = true;
    op.finish?.complete(true);
    const photo = op.photoMessage;
    if (photo) typing.addAnimationFinishCallback(() => this._insertNewest(photo));
    typing.addAnimationFinishCallback(() => this._updateGradientHide());
    GlobalEventBus.fire(
      new UpdateSessionEvent(state.botId, photo ? '[Photo]' : (op.reply.content ?? ''), true),
    );
  }

  private _onAnswerError(op: AnswerOperation, error: unknown): void {
    if (op.errorHandled) return;
    op.errorHandled = true;
    logUtil.log(`ChatMessagingLogic: ${op.kind} stream failed: ${errorText(error)}`);
    const live = op.open;
    op.failed = true;
    if (live) {
      const state = this.state;
      runInAction(() => {
        state.isSending = false;
        state.lastSendFailed = true;
      });
      state.typingAnimationState.cancelTyping();
      if (op.kind === 'regenerate') op.reply.status = MessageStatus.failed;
    }
    op.finish?.complete(false);
    op.regenerated?.complete(op.reply);
    op.connect.complete(false);
  }

  /** Takes the failed pair (the failed reply and the message before it) out of the list. */
  async removeFailedMessage(duration: number = failedPairExitMs): Promise<void> {
    const state = this.state;
    if (!state.lastSendFailed) return;
    const removed = runInAction(() => {
      state.lastSendFailed = false;
      return state.chatMessageList.splice(0, 2);
    });
    for (const message of removed) this.chatListKey.removeItem(0, message, duration);
    await delay(duration);
  }

  // Reply and conversation actions.

  /** Starts a new answer in place of the newest reply; false (and a toast) while an answer runs. */
  onRegenerateChatMessage(): boolean {
    const state = this.state;
    if (state.isSending || this._sendBusy) {
      showNormalToast(IntlState.current.toast_chat_too_frequently);
      return false;
    }
    const reply = newMessage({
      id: clock.now(),
      messageType: ChatMessageType.text,
      sender: ChatMessageSender.character,
      status: MessageStatus.waiting,
    });
    const op = this._beginAnswer(
      new AnswerOperation(
        'regenerate',
        reply,
        new Completer<boolean>(),
        undefined,
        new Completer<ChatMessageEntity>(),
      ),
    );
    runInAction(() => {
      state.requestMessageConnectCompleter = op.connect;
      state.regenerateAnswerMessageCompleter = op.regenerated;
      state.isSending = true;
    });
    void this.provider.listenRegenerateChatMessageWithStream(
      state.botId,
      () => this._onRegenerateDone(op),
      (error) => this._onAnswerError(op, error),
      (payload) => this._onRegenerateData(op, payload),
      this.userName,
      op.abort.signal,
    );
    UserActionTools.regenerateMessage(state.botId);
    return true;
  }

  private _onRegenerateData(op: AnswerOperation, payload: string): void {
    // Markers without a use here.
    this._onAnswerPayload(op, payload, (marker) =>
      ['[chat_photo]', '[finish]', '[finished]'].some((m) => marker.startsWith(m)),
    );
  }

  private _onRegenerateDone(op: AnswerOperation): void {
    if (!op.open) return;
    op.done = true;
    op.connect.complete(true);
    this.state.typingAnimationState.isSourceDone = true;
    op.reply.status = MessageStatus.done;
    op.regenerated?.complete(op.reply);
    GlobalEventBus.fire(new UpdateSessionEvent(this.state.botId, op.reply.content ?? '', true));
  }

  /**
   * Ends the answer in progress for a restart: its stream is cut, its typing and finish callbacks are
   * dropped, whoever waits on it hears a failure, and no send stays open.
   */
  private _endAnswerInProgress(): void {
    const state = this.state;
    const op = this._answer;
    this._answer = undefined;
    this._answerGeneration++;
    if (op) {
      op.superseded = true;
      op.abort.abort();
      if (op.kind === 'regenerate' && !op.done) op.reply.status = MessageStatus.failed;
      op.regenerated?.complete(op.reply);
    }
    state.typingAnimationState.cancelTyping();
    state.typingAnimationState.clearAnimationFinishCallbacks();
    state.requestMessageFinishCompleter.complete(false);
    state.requestMessageConnectCompleter.complete(false);
    runInAction(() => {
      state.isSending = false;
      state.isRegenerating = false;
    });
  }

  /** The edit dialog's request: on success the newest message takes the edited reply. */
  async onEditNewestMessage(content: string): Promise<boolean> {
    const answer = await this.provider.requestEditMessage(this.state.botId, content);
    const response = answer?.response;
    const newest = this.state.chatMessageList[0];
    if (!response || !newest) return false;
    newest.copyFrom(response);
    return true;
  }

  /** Answers whether the dislike was saved; a saved one is kept in the message's `like_status`. */
  async onDislikeMessage(messageId: number): Promise<boolean> {
    const state = this.state;
    UserActionTools.chatMessageDislike(state.botId);
    const saved = await this.provider.requestFeedbackMessage(state.botId, messageId, -1);
    if (saved) {
      const message = state.chatMessageList.find((m) => m.id === messageId);
      if (message) message.like_status = -1;
    }
    return saved;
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
    this._endAnswerInProgress();
    this._stopInspiration();
    const messages = answer.firstMessage?.messages ?? [];
    GlobalEventBus.fire(new UpdateSessionEvent(state.botId, messages.at(-1)?.content ?? '', false));
    const leaving = [...state.chatMessageList];
    this.inputFocusNode.unfocus();
    for (const message of leaving) this.chatListKey.removeItem(0, message, restartExitMs);
    await delay(restartInsertDelayMs);
    while (this.chatListKey.itemCount > 0) this.chatListKey.removeItem(0, undefined, 0);
    hideLoading();
    runInAction(() => {
      state.chatMessageList = [...messages].reverse();
      state.lastSendFailed = false;
      state.hasMoreHistory = false;
    });
    this.chatListKey.insertItems(0, messages.length, insertDurationMs);
    this._updateGradientHide();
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
  onTapRequestChatPhoto(message: string, details: ChatPhotoDetails = {}): Promise<void> {
    return this._onRequestChatPhoto(
      message,
      details.photoAction,
      details.photoClothing,
      details.photoAccessory,
      details.photoScene,
      details.photoBody,
      details.additional,
    );
  }

  async _onRequestChatPhoto(
    message: string,
    photoAction?: string,
    photoClothing?: string,
    photoAccessory?: string,
    photoScene?: string,
    photoBody?: string,
    additional?: string,
  ): Promise<void> {
    const state = this.state;
    if (state.isPhotoGenerating) {
      showNormalToast(IntlState.current.toast_a_photo_is_generating);
      return;
    }
    runInAction(() => {
      state.inputMode = ChatInputMode.text;
    });
    this.photoInputController.clear();
    this.chatRecordUtil
      .recordChatTurns()
      .catch((e: unknown) => logUtil.log(`recordChatTurns: ${errorText(e)}`));
    const future = this.provider.requestChatPhoto(
      state.botId,
      message,
      photoAction,
      photoClothing,
      photoAccessory,
      photoScene,
      photoBody,
      additional,
    );
    runInAction(() => {
      state.requestChatPhotoFuture = future;
    });
    UserActionTools.photoMessageSend(state.botId);
    runInAction(() => {
      state.bottomPanel = ChatBottomPanel.none;
    });
    void future.then((answer) => {
      if (answer) GlobalEventBus.fire(new UpdateSessionEvent(state.botId, '[Photo]', true));
    });
    await this.chatListKey.animateToNewest(insertDurationMs);
    await this.removeFailedMessage();
    const requestText = newMessage({
      id: clock.now(),
      messageType: ChatMessageType.photoRequestText,
      sender: ChatMessageSender.user,
      status: MessageStatus.done,
      content: message,
    });
    this._insertNewest(requestText);
    await delay(insertDurationMs);
    // One more than the request text's id, so the two stay one apart and ordered.
    const placeholder = newMessage({
      id: (requestText.id ?? clock.now()) + 1,
      messageType: ChatMessageType.requestedPhoto,
      sender: ChatMessageSender.character,
      status: MessageStatus.waiting,
    });
    this._insertNewest(placeholder);
  }

  /** After a completed answer: reveals the first newly earned photo and counts all of them. */
  async _checkUnlockNewProfilePhoto(): Promise<void> {
    const answer = await this.provider.requestUnlockProfilePhoto(this.state.botId);
    const photos = answer?.photos ?? [];
    if (photos.length === 0) return;
    try {
      ChatMessagingLogic.showUnlockProfilePhotoDialog(OSSImageProcessingE.Profile720x1080(photos[0]));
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
  async requestInspirationData(): Promise<void> {
    const state = this.state;
    if (state.bottomPanel !== ChatBottomPanel.inspiration) return;
    if (state.isInspirationLoaded || state.isInspirationLoading) return;
    const run = ++this._inspirationRun;
    // Suggestions left over from a failed load make way for the new three.
    const stale = state.inspirationItems;
    for (const item of stale) item.cancelToken.abort();
    runInAction(() => {
      state.inspirationItems = [];
      state.isInspirationLoading = true;
    });
    for (const position of [1, 2, 3]) {
      if (run !== this._inspirationRun || !state.isInspirationLoading) return;
      const item = new InspirationItemState(position);
      runInAction(() => {
        state.inspirationItems.push(item);
      });
      item.typingAnimationState.addAnimationFinishCallback(() =>
        runInAction(() => {
          item.status = InspirationStatus.ready;
        }),
      );
      const loaded = await this._loadInspirationState(item);
      if (run !== this._inspirationRun) return;
      if (!loaded) {
        runInAction(() => {
          state.isInspirationLoading = false;
        });
        return;
      }
    }
    runInAction(() => {
      state.isInspirationLoaded = true;
      state.isInspirationLoading = false;
    });
  }

  /** One suggestion's stream: true when it ended, false on an error or a cancel. */
  _loadInspirationState(item: InspirationItemState): Promise<boolean> {
    const flag = new Completer<boolean>();
    const typing = item.typingAnimationState;
    let closed = false;
    let errored = false;
    void this.provider.listenInspirationWithStream(
      this.state.botId,
      item.cancelToken.signal,
      item.index,
      () => {
        if (closed) return;
        closed = true;
        typing.isSourceDone = true;
        flag.complete(true);
      },
      (error) => {
        if (errored) return;
        errored = true;
        closed = true;
        logUtil.log(`ChatMessagingLogic: suggestion ${item.index} ended: ${errorText(error)}`);
        typing.isSourceDone = true;
        flag.complete(false);
      },
      (payload) => {
        if (closed) return;
        if (!payload.startsWith('[message]') && !payload.startsWith('[done]')) {
          runInAction(() => {
            item.text += payload;
          });
          typing.addSourceText(payload);
        }
        if (!typing.isTyping) {
          void typing.startTyping(() => {
            if (item.status !== InspirationStatus.loading) return;
            runInAction(() => {
              item.status = InspirationStatus.typing;
            });
          });
        }
      },
      this.userName,
    );
    return flag.future;
  }

  /** Stops the suggestions: the loop, every item's stream, and the list. */
  private _stopInspiration(): void {
    const state = this.state;
    this._inspirationRun++;
    const items = state.inspirationItems;
    runInAction(() => {
      state.isInspirationLoaded = false;
      state.isInspirationLoading = false;
      state.inspirationItems = [];
    });
    for (const item of items) item.cancelToken.abort();
  }

  // Page interactions.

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
