import { isObservableProp, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UpdateSessionEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { alreadyChattedBotKey, LocalStorageService } from '@/data/local/local_storage_service';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { delay } from '@/kit/clock';
import { rootNavigator } from '@/kit/navigator';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { logUtil } from '@/base/log_util';
import type { ChatListKey } from '../chat_list_key';
import { ChatMessageSender, ChatMessageType, shownMessageType } from '../chat_message_type';
import type { ChatMessagingProvider } from '../chat_messaging_provider';
import type { ChatMessagingState } from '../chat_messaging_state';
import type { AnswerOperation } from './answer_operation';
import { ChatItems } from './chat_items';

/** One message enters or leaves the list over this long. */
export const insertDurationMs = 450;
const failedPairExitMs = 500;
const restartExitMs = 500;
const restartInsertDelayMs = 600;

export interface ConversationDeps {
  readonly state: ChatMessagingState;
  readonly provider: ChatMessagingProvider;
  readonly listKey: ChatListKey;
  /** Gives a message its read-aloud state. */
  readonly prepareReadAloud: (message: ChatMessageEntity) => void;
  /** Follows a requested photo's row that came with the history or a restart. */
  readonly followPhoto: (message: ChatMessageEntity) => void;
  /** A restart's answer has come: what runs beside the list (answers, suggestions, the keyboard) stops. */
  readonly onRestarting: () => void;
  /** The new round is in: the list's fade follows it. */
  readonly onRestarted: () => void;
}

/**
 * The conversation's list and its history: opening, older pages, insertion, the failed pair and the
 * restart. Each row's item (and so its display status) is in `items`.
 */
export class Conversation {
  readonly items = new ChatItems();
  /** Changes whenever the list is replaced; a history page asked for an older list is dropped. */
  private listGeneration = 0;

  constructor(private readonly deps: ConversationDeps) {}

  private get state(): ChatMessagingState {
    return this.deps.state;
  }

  /**
   * Makes the fields the bubbles show observable and gives the message its read-aloud state, once per
   * message, so that drawing a row never writes.
   */
  adopt(message: ChatMessageEntity): ChatMessageEntity {
    if (isObservableProp(message, 'content')) return message;
    makeObservable(message, {
      id: observable,
      content: observable,
      like_status: observable,
      ttsState: observableRef,
    });
    this.deps.prepareReadAloud(message);
    return message;
  }

  /** Adopts messages that came from the back end; their requested photos are followed. */
  private adoptReceived(messages: readonly ChatMessageEntity[]): void {
    for (const message of messages) {
      this.adopt(message);
      if (shownMessageType(message.message_type) === ChatMessageType.requestedPhoto) {
        this.deps.followPhoto(message);
      }
    }
  }

  /** `oldestFirst` becomes the list, newest first. */
  setMessages(oldestFirst: readonly ChatMessageEntity[]): void {
    this.listGeneration++;
    this.adoptReceived(oldestFirst);
    runInAction(() => {
      this.state.chatMessageList = [...oldestFirst].reverse();
    });
  }

  insertNewest(message: ChatMessageEntity): void {
    this.adopt(message);
    runInAction(() => {
      this.state.chatMessageList.unshift(message);
    });
    this.deps.listKey.insertItems(0, 1, insertDurationMs);
  }

  /** Fills the state from the begin info and answers whether the page is ready. */
  async open(): Promise<boolean> {
    const state = this.state;
    const history = await this._fetchChatMessage();
    if (history.length === 0) return false;
    const index = this._getLastSceneMessageIndex(history);
    const visitKey = alreadyChattedBotKey(state.botId);
    const storage = LocalStorageService.basicStorage;
    if (this._currentIsNewRound(index, history)) {
      this.setMessages(history.slice(index));
      if (!storage.hasData(visitKey)) await storage.write(visitKey, true);
      return true;
    }
    if (!storage.hasData(visitKey)) {
      const reset = await this.deps.provider.requestResetChat(state.botId);
      if (reset?.success !== true) return false;
      const messages = reset.firstMessage?.messages ?? [];
      this.setMessages(messages);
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
    this.setMessages(history.slice(from));
    return true;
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

  /** The begin info's history, oldest first; the detail and the persona go into the state. */
  async _fetchChatMessage(): Promise<ChatMessageEntity[]> {
    const state = this.state;
    const info = await this.deps.provider.requestChatBeginInfo(state.botId, state.enterFromScene.value);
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

  /**
   * Fetches one older page of the current round. A page belongs to the list it was asked for: once the
   * list has been replaced it is dropped.
   */
  async fetchOlder(): Promise<void> {
    const state = this.state;
    if (!state.hasMoreHistory) return;
    runInAction(() => {
      state.hasMoreHistory = false;
    });
    const generation = this.listGeneration;
    const answer = await this.deps.provider.requestChatHistory(state.botId, state.chatMessageList.length);
    if (generation !== this.listGeneration) {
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
    this.adoptReceived(kept);
    const at = state.chatMessageList.length;
    runInAction(() => {
      if (index === -1) state.hasMoreHistory = true;
      state.chatMessageList.push(...[...kept].reverse());
    });
    this.deps.listKey.insertItems(at, kept.length, 0);
  }

  /** The message just older than `message` in the list. */
  messageBefore(message: ChatMessageEntity): ChatMessageEntity | undefined {
    const list = this.state.chatMessageList;
    const at = list.indexOf(message);
    return at === -1 ? undefined : list[at + 1];
  }

  /** Records the failed answer on its pair: its reply and the user's message it answered. */
  recordFailure(op: AnswerOperation): void {
    const question = op.kind === 'send' ? op.question : this.messageBefore(op.shown);
    runInAction(() => {
      this.state.failedPair = { reply: op.shown, question };
    });
  }

  /** Takes the failed pair (the failed reply and the user's message it answered) out of the list. */
  async removeFailedPair(duration: number = failedPairExitMs): Promise<void> {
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
      this.deps.listKey.removeItem(at, message, duration);
    }
    await delay(duration);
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

  /** Restarts the conversation with a new round, sliding the old messages out. */
  async onConfirmResetChat(): Promise<void> {
    const state = this.state;
    showLoading();
    const pending = this.deps.provider.requestResetChat(state.botId);
    UserActionTools.resetChat(state.botId);
    const answer = await pending;
    if (answer?.success !== true) {
      hideLoading();
      return;
    }
    this.listGeneration++;
    this.deps.onRestarting();
    const messages = answer.firstMessage?.messages ?? [];
    GlobalEventBus.fire(new UpdateSessionEvent(state.botId, messages.at(-1)?.content ?? '', false));
    await this.restart(messages);
    this.deps.onRestarted();
  }

  /** Slides the old messages out and the new round's in. */
  private async restart(messages: readonly ChatMessageEntity[]): Promise<void> {
    const state = this.state;
    const listKey = this.deps.listKey;
    for (const message of [...state.chatMessageList]) listKey.removeItem(0, message, restartExitMs);
    await delay(restartInsertDelayMs);
    while (listKey.itemCount > 0) listKey.removeItem(0, undefined, 0);
    hideLoading();
    this.adoptReceived(messages);
    runInAction(() => {
      state.chatMessageList = [...messages].reverse();
      state.failedPair = undefined;
      state.hasMoreHistory = false;
    });
    listKey.insertItems(0, messages.length, insertDurationMs);
  }
}
