import { isObservableProp, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { RefreshBotDetailEvent, UpdateSessionEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { alreadyChattedBotKey, LocalStorageService } from '@/data/local/local_storage_service';
import { ChatMessageEntity, type MessageTTSUrlEntity } from '@/data/models/chat_message_entities';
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
import { AnswerOperation, type AnswerStatus } from './answer_operation';
import { ChatListKey } from './chat_list_key';
import { ChatMessageSender, ChatMessageType, MessageStatus } from './chat_message_type';
import { ChatMessagingProvider, photoAlreadyCollectedCode } from './chat_messaging_provider';
import { ChatMessagingRouteParams, EnterFromScene } from './chat_messaging_route_params';
import { ChatBottomPanel, ChatInputMode, ChatMessagingState } from './chat_messaging_state';
import { InspirationItemState, InspirationStatus } from './inspiration_item_state';
import { ChatPhotoGenerateUtil } from './utils/chat_photo_generate_util';
import { ChatRecordUtil } from './utils/chat_record_util';
import { hasVoiceText } from './utils/rich_styled_text_spans';
import { FocusNode } from '@/common/custom_widgets/focus_node';
import { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import { TTSState, TTSStatus } from './utils/tts_state';
import { ChatPageExtensions } from './widgets/chat_page_extensions';

export const chatMessagingRoute = '/chat/messaging';
/** One message enters or leaves the list over this long. */
export const insertDurationMs = 450;
export const failedPairExitMs = 500;
export const restartExitMs = 500;
export const restartInsertDelayMs = 600;
/** The card opener's transform takes 800 ms; the page is not ready before this. */
export const cardOpenDelayMs = 850;
/** The send can start again this long after the answer has typed out. */
export const sendCooldownMs = 700;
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
  id: number | undefined;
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

/** A ready suggestion with text; a blank one is never sent or put into the input. */
function isSendable(item: InspirationItemState): boolean {
  return item.status === InspirationStatus.ready && item.text.trim() !== '';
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
  /** Changes whenever the list is replaced; a history page asked for an older list is dropped. */
  private _listGeneration = 0;
  /** A send is between its guard and its last insertion. */
  private _sendBusy = false;
  private _inspirationRun = 0;

  /** Without `params` the arguments of the conversation route are read (the route's binding). */
  constructor(params?: ChatMessagingRouteParams) {
    super();
    this.state = new ChatMessagingState(params ?? routeParams());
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
    this._endAnswerInProgress();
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
    this._listGeneration++;
    for (const message of oldestFirst) this._adopt(message);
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

  /**
   * Fetches one older page of the current round; the list calls it while building its oldest items. A
   * page belongs to the list it was asked for: once the list has been replaced it is dropped.
   */
  async onFetchHistoryMessage(): Promise<void> {
    const state = this.state;
    if (!state.hasMoreHistory) return;
    runInAction(() => {
      state.hasMoreHistory = false;
    });
    const generation = this._listGeneration;
    const answer = await this.provider.requestChatHistory(state.botId, state.chatMessageList.length);
    if (generation !== this._listGeneration) {
      logUtil.log('ChatMessagingLogic: a history page for a list since replaced, dropped');
      return;
    }
    const page = answer?.history ?? [];
    if (page.length === 0) return;
    const index = this._getLastSceneMessageIndex(page);
    const shown = new Set(state.chatMessageList.map((m) => m.id).filter((id) => id !== undefined));
    // A send since the request shifts the page by its messages: those are shown already.
    const kept = (index === -1 ? page : page.slice(index)).filter(
      (m) => m.id === undefined || !shown.has(m.id),
    );
    for (const message of kept) this._adopt(message);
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

  /** The answer in progress or the last one; tests and the page read it, only this controller moves it. */
  get answer(): AnswerOperation | undefined {
    return this._answer;
  }

  /** Sends `text`, or the message input's text when none is given; blank text is never sent. */
  async onSendTextMessage(text?: string): Promise<void> {
    const state = this.state;
    if (state.isSending || this._sendBusy) {
      showNormalToast(IntlState.current.toast_chat_too_frequently);
      return;
    }
    const message = text ?? this.inputController.text;
    if (message.trim() === '') return;
    this._sendBusy = true;
    try {
      await this._send(message);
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
    const reply = this._adopt(
      newMessage({
        id: clock.now(),
        messageType: ChatMessageType.text,
        sender: ChatMessageSender.character,
        status: MessageStatus.waiting,
      }),
    );
    const question = this._adopt(
      newMessage({
        id: undefined,
        messageType: ChatMessageType.text,
        sender: ChatMessageSender.user,
        status: MessageStatus.done,
        content: message,
      }),
    );
    const op = this._beginAnswer(new AnswerOperation('send', reply));
    op.question = question;
    runInAction(() => {
      state.isSending = true;
    });
    void this.provider.listenChatAnswerWithStream(
      state.botId,
      message,
      () => this._onAnswerEnd(op),
      (error) => this._onAnswerError(op, error),
      (payload) => this._onSendData(op, payload),
      this.userName,
      op.abort.signal,
    );
    await this.chatListKey.animateToNewest(insertDurationMs);
    if (op.cancelled) return;
    runInAction(() => {
      question.id = clock.now();
    });
    this._insertNewest(question);
    this.inputController.clear();
    await delay(insertDurationMs);
    if (op.cancelled) return;
    this._insertNewest(reply);
  }

  private _insertNewest(message: ChatMessageEntity): void {
    this._adopt(message);
    runInAction(() => {
      this.state.chatMessageList.unshift(message);
    });
    this.chatListKey.insertItems(0, 1, insertDurationMs);
  }

  /** Makes `op` the answer in progress; any earlier one is cancelled and its typing stopped. */
  private _beginAnswer(op: AnswerOperation): AnswerOperation {
    const previous = this._answer;
    if (previous) this._cancelAnswer(previous);
    const typing = this.state.typingAnimationState;
    typing.cancelTyping();
    typing.clearAnimationFinishCallbacks();
    this._answer = op;
    this._answerGeneration++;
    return op;
  }

  private _setStatus(op: AnswerOperation, status: AnswerStatus): void {
    runInAction(() => {
      op.status = status;
    });
  }

  private _setMessageStatus(message: ChatMessageEntity, status: number): void {
    runInAction(() => {
      message.status = status;
    });
  }

  /**
   * The first sign of the answer (a payload, or an end without any). The reply starts typing once the
   * payloads that came with it are in, unless the answer has ended meanwhile: an answer that failed
   * never starts typing. The typing loop belongs to this answer; a failure or a cancel stops it.
   */
  private _startAnswer(op: AnswerOperation): void {
    if (op.status !== 'connecting') return;
    this._setStatus(op, 'typing');
    op.connect.complete(true);
    void op.connect.future.then(() => {
      if (this._answer !== op || !op.live) return;
      void this.state.typingAnimationState.startTyping(() => {
        if (this._answer !== op || !op.live) return;
        this._setMessageStatus(op.shown, MessageStatus.typing);
      });
    });
  }

  /** The markers both answer streams share; other payloads are answer text unless `ownMarker` takes them. */
  private _onAnswerPayload(
    op: AnswerOperation,
    payload: string,
    ownMarker: (payload: string) => boolean,
  ): void {
    if (!op.live) return;
    if (payload.startsWith('[message]')) {
      const id = readMarkerMessageId(payload.slice('[message]'.length));
      if (id !== undefined) {
        runInAction(() => {
          op.reply.id = id;
        });
      }
    } else if (payload.startsWith('[done]')) {
      this._applyCensoredFlag(payload);
    } else if (!ownMarker(payload)) {
      this._appendAnswerText(op, payload);
    }
    this._startAnswer(op);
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
    runInAction(() => {
      op.reply.content = (op.reply.content ?? '') + text;
    });
    this.state.typingAnimationState.addSourceText(text);
  }

  /** The last character of a "[done]" payload is the censored flag. */
  private _applyCensoredFlag(payload: string): void {
    const show = payload.endsWith('1') && !safeUser().isAudit;
    runInAction(() => {
      this.state.showCensoredTip = show;
    });
  }

  /** The stream has ended: the rest types out, then the answer is done. */
  private _onAnswerEnd(op: AnswerOperation): void {
    if (!op.live) return;
    const state = this.state;
    const typing = state.typingAnimationState;
    typing.isSourceDone = true;
    op.finish.complete(true);
    // An answer without any payload is typed as an empty one.
    this._startAnswer(op);
    if (op.kind === 'send') {
      void this._checkUnlockNewProfilePhoto();
      const photo = op.photoMessage;
      if (photo) typing.addAnimationFinishCallback(() => this._insertNewest(photo));
      typing.addAnimationFinishCallback(() => this._updateGradientHide());
      typing.addAnimationFinishCallback(() => this._onSendTypedOut(op));
      GlobalEventBus.fire(
        new UpdateSessionEvent(state.botId, photo ? '[Photo]' : (op.reply.content ?? ''), true),
      );
      return;
    }
    this._setMessageStatus(op.reply, MessageStatus.done);
    op.regenerated?.complete(op.reply);
    this._resetReadAloud(op.shown);
    typing.addAnimationFinishCallback(() => {
      if (!op.live) return;
      runInAction(() => {
        op.shown.copyFrom(op.reply);
      });
      this._setStatus(op, 'done');
      this._endRegenerate();
    });
    GlobalEventBus.fire(new UpdateSessionEvent(state.botId, op.reply.content ?? '', true));
  }

  private _onSendTypedOut(op: AnswerOperation): void {
    if (!op.live) return;
    this._setStatus(op, 'done');
    this._setMessageStatus(op.reply, MessageStatus.done);
    clock.setTimeout(() => {
      // A restart or a newer answer in between has ended the send already.
      if (this._answer !== op) return;
      runInAction(() => {
        this.state.isSending = false;
      });
    }, sendCooldownMs);
  }

  private _endRegenerate(): void {
    runInAction(() => {
      this.state.isSending = false;
      this.state.isRegenerating = false;
    });
  }

  private _onAnswerError(op: AnswerOperation, error: unknown): void {
    if (!op.live) return;
    logUtil.log(`ChatMessagingLogic: ${op.kind} stream failed: ${errorText(error)}`);
    const state = this.state;
    const started = op.status === 'typing';
    this._setStatus(op, 'failed');
    const typing = state.typingAnimationState;
    typing.cancelTyping();
    typing.clearAnimationFinishCallbacks();
    if (op.kind === 'regenerate') {
      this._setMessageStatus(op.reply, MessageStatus.failed);
      runInAction(() => {
        // Text that had come before the failure stays in the retry bubble.
        if (started) op.shown.copyFrom(op.reply);
        else op.shown.status = MessageStatus.failed;
      });
    } else {
      this._setMessageStatus(op.reply, MessageStatus.failed);
    }
    const question = op.kind === 'send' ? op.question : this._messageBefore(op.shown);
    runInAction(() => {
      state.isSending = false;
      state.isRegenerating = false;
      state.failedPair = { reply: op.shown, question };
    });
    op.finish.complete(false);
    op.regenerated?.complete(op.reply);
    op.connect.complete(false);
  }

  /** The message just older than `message` in the list. */
  private _messageBefore(message: ChatMessageEntity): ChatMessageEntity | undefined {
    const list = this.state.chatMessageList;
    const at = list.indexOf(message);
    return at === -1 ? undefined : list[at + 1];
  }

  /** Ends `op` without an answer: its stream is cut and nothing it sends later changes anything. */
  private _cancelAnswer(op: AnswerOperation): void {
    if (!op.live) return;
    this._setStatus(op, 'cancelled');
    op.abort.abort();
    op.finish.complete(false);
    op.regenerated?.complete(op.reply);
    op.connect.complete(false);
  }

  /** Takes the failed pair (the failed reply and the user's message it answered) out of the list. */
  async removeFailedMessage(duration: number = failedPairExitMs): Promise<void> {
    const state = this.state;
    const pair = state.failedPair;
    if (!pair) return;
    runInAction(() => {
      state.failedPair = undefined;
    });
    for (const message of [pair.reply, pair.question]) {
      if (!message) continue;
      const at = state.chatMessageList.indexOf(message);
      if (at === -1) continue;
      runInAction(() => {
        state.chatMessageList.splice(at, 1);
      });
      this.chatListKey.removeItem(at, message, duration);
    }
    await delay(duration);
  }

  /** The retry of a failed reply: sends the user's message it answered again. */
  onRetryReply(reply: ChatMessageEntity): void {
    const pair = this.state.failedPair;
    const question = pair?.reply === reply ? pair.question : this._messageBefore(reply);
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
    if (state.isSending || this._sendBusy) {
      showNormalToast(IntlState.current.toast_chat_too_frequently);
      return false;
    }
    const shown = state.chatMessageList[0];
    if (!shown) return false;
    const reply = newMessage({
      id: clock.now(),
      messageType: ChatMessageType.text,
      sender: ChatMessageSender.character,
      status: MessageStatus.waiting,
    });
    const op = this._beginAnswer(new AnswerOperation('regenerate', reply, this._adopt(shown)));
    runInAction(() => {
      state.isSending = true;
      state.isRegenerating = true;
      shown.like_status = 0;
    });
    void this.provider.listenRegenerateChatMessageWithStream(
      state.botId,
      () => this._onAnswerEnd(op),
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

  /**
   * Ends the answer in progress for a restart or for leaving: its stream is cut, its typing and finish
   * callbacks are dropped, and no send stays open.
   */
  private _endAnswerInProgress(): void {
    const op = this._answer;
    this._answer = undefined;
    this._answerGeneration++;
    if (op) this._cancelAnswer(op);
    const typing = this.state.typingAnimationState;
    typing.cancelTyping();
    typing.clearAnimationFinishCallbacks();
    this._endRegenerate();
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

  /** After the edit dialog saved `reply`: the action is recorded and its read-aloud starts afresh. */
  onReplyEdited(reply: ChatMessageEntity): void {
    UserActionTools.chatMessageEdit(this.state.botId, reply.id);
    this._resetReadAloud(reply);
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
    const known = message.ttsState;
    if (known instanceof TTSState) return known;
    return this._resetReadAloud(message);
  }

  /** Gives the message a fresh read-aloud state, dropping a cached audio address. */
  private _resetReadAloud(message: ChatMessageEntity): TTSState {
    const state = this.state;
    const tts = new TTSState();
    runInAction(() => {
      message.ttsState = tts;
    });
    tts.registerTTSState(
      () => {
        const playing = state.playingTtsState;
        if (playing && playing !== tts) playing.onReset?.();
        runInAction(() => {
          state.playingTtsState = tts;
          tts.status = TTSStatus.playing;
        });
      },
      () => {
        if (tts.status === TTSStatus.loading) return;
        runInAction(() => {
          tts.status = TTSStatus.loading;
        });
      },
      () => {
        runInAction(() => {
          tts.status = TTSStatus.idle;
        });
      },
      () => this._requestReadAloudUrl(message),
    );
    return tts;
  }

  private async _requestReadAloudUrl(message: ChatMessageEntity): Promise<MessageTTSUrlEntity | undefined> {
    const answer = await this.provider.requestTTSMessage(this.state.botId, message.id ?? -1);
    if (answer !== false) return answer;
    showNormalToast(IntlState.current.toast_bad_network_state);
    return undefined;
  }

  /**
   * A tap on a voice badge: reads the message aloud, stops it, or does nothing while it loads. A reply
   * records the listen first.
   */
  onReadAloud(message: ChatMessageEntity, { isReply }: { isReply: boolean }): void {
    const tts = this.readAloudOf(message);
    if (tts.status === TTSStatus.idle) {
      const content = message.content;
      if (content && hasVoiceText(content)) {
        if (isReply) UserActionTools.chatListen(message.bot_id, message.id);
        void tts.onRequestTTSVoice();
      } else {
        showNormalToast(IntlState.current.toast_chat_message_no_voice_content);
      }
    } else if (tts.status === TTSStatus.playing) {
      void tts.onTTSVoiceReset();
    }
  }

  /**
   * Makes the fields the bubbles show observable and gives the message its read-aloud state, once per
   * message, so that drawing a row never writes.
   */
  private _adopt(message: ChatMessageEntity): ChatMessageEntity {
    if (isObservableProp(message, 'status')) return message;
    makeObservable(message, {
      id: observable,
      content: observable,
      status: observable,
      like_status: observable,
      ttsState: observableRef,
    });
    this.readAloudOf(message);
    return message;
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
    this._listGeneration++;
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
    for (const message of messages) this._adopt(message);
    runInAction(() => {
      state.chatMessageList = [...messages].reverse();
      state.failedPair = undefined;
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
    // A refresh event while the detail page was open replaced the record; the like went into that one.
    runInAction(() => {
      this.state.isLikedBot = (this.state.botDetailInfo ?? detail).liked ?? 0;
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
    this.chatRecordUtil
      .recordChatTurns()
      .catch((e: unknown) => logUtil.log(`recordChatTurns: ${errorText(e)}`));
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

  /**
   * One suggestion's stream, as an answer of its own: true when it ended, false on an error or a cancel.
   * What has come before an error still types out; a suggestion without text stays loading.
   */
  _loadInspirationState(item: InspirationItemState): Promise<boolean> {
    const op = new AnswerOperation('suggestion');
    const typing = item.typingAnimationState;
    item.cancelToken.signal.addEventListener('abort', () => this._cancelAnswer(op));
    typing.addAnimationFinishCallback(() => {
      if (op.status === 'typing') this._setStatus(op, 'done');
      if (item.text.trim() === '') return;
      runInAction(() => {
        item.status = InspirationStatus.ready;
      });
    });
    // Once the stream has ended or failed, nothing more of it counts.
    const open = (): boolean => op.live && !op.finish.isCompleted;
    const end = (ok: boolean): void => {
      typing.isSourceDone = true;
      op.finish.complete(ok);
    };
    void this.provider.listenInspirationWithStream(
      this.state.botId,
      item.cancelToken.signal,
      item.index,
      () => {
        if (open()) end(true);
      },
      (error) => {
        if (!open()) return;
        logUtil.log(`ChatMessagingLogic: suggestion ${item.index} ended: ${errorText(error)}`);
        this._setStatus(op, 'failed');
        op.connect.complete(false);
        end(false);
      },
      (payload) => {
        if (!open()) return;
        op.connect.complete(true);
        if (op.status === 'connecting') this._setStatus(op, 'typing');
        if (!payload.startsWith('[message]') && !payload.startsWith('[done]')) {
          runInAction(() => {
            item.text += payload;
          });
          typing.addSourceText(payload);
        }
        if (!typing.isTyping) {
          void typing.startTyping(() => {
            if (item.status !== InspirationStatus.loading || item.text.trim() === '') return;
            runInAction(() => {
              item.status = InspirationStatus.typing;
            });
          });
        }
      },
      this.userName,
    );
    return op.finish.future;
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
