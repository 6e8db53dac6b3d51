import { runInAction } from 'mobx';
import { RefreshBotsInfoListEvent, UpdateSessionEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import type { BotSessionInfoEntity } from '@/data/models/session_info_list_entity';
import { clock, delay } from '@/kit/clock';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { sessionHooks } from '@/utils/user_util';
import { ChatHomeProvider } from './chat_home_provider';
import { ChatHomeState } from './chat_home_state';
import type { SessionSlideController } from './session_slide_controller';

/** After the dismissal starts, the entry leaves the list this much later. */
const sessionRemoveDelayMs = 600;

/** Scroll offsets of views rebuilt while their controller lives, by key. */
class PageStorageBucket {
  private readonly values = new Map<string, number>();

  readState(key: string): number | undefined {
    return this.values.get(key);
  }

  writeState(key: string, value: number): void {
    this.values.set(key, value);
  }
}

/** The conversation list's controller; permanent, replaced at every login and dropped at logout. */
export class ChatHomeLogic extends Controller {
  readonly state = new ChatHomeState();
  readonly provider = new ChatHomeProvider();
  private _updateLastMessageSubscription: (() => void) | undefined;
  private _updateSessionInfoSubscription: (() => void) | undefined;
  readonly pageStorageBucket = new PageStorageBucket();
  /** Each load takes the next number; only the newest applies its answer. */
  private _loadGeneration = 0;

  get updateLastMessageSubscription(): () => void {
    if (!this._updateLastMessageSubscription) throw new Error('ChatHomeLogic: not initialised yet');
    return this._updateLastMessageSubscription;
  }

  get updateSessionInfoSubscription(): () => void {
    if (!this._updateSessionInfoSubscription) throw new Error('ChatHomeLogic: not initialised yet');
    return this._updateSessionInfoSubscription;
  }

  override onInit(): void {
    void this.initSessionList();
    this._registerSubscriptionListener();
  }

  override onClose(): void {
    this._updateLastMessageSubscription?.();
    this._updateSessionInfoSubscription?.();
    this._loadGeneration++;
  }

  private _registerSubscriptionListener(): void {
    this._updateLastMessageSubscription = GlobalEventBus.on(UpdateSessionEvent, (event) =>
      this.onUpdateSessionList(event.botId, event.lastMessage, event.moveToTop),
    );
    this._updateSessionInfoSubscription = GlobalEventBus.on(RefreshBotsInfoListEvent, () => this._reload());
  }

  /** Appends the server's list. A load started later replaces this one, so nothing is listed twice. */
  async initSessionList(): Promise<void> {
    const load = ++this._loadGeneration;
    const answer = await this.provider.requestBotSessionInfoList();
    if (load !== this._loadGeneration || this.isClosed || !answer) return;
    runInAction(() => {
      this.state.botSessionList.push(...(answer.botChatInfos ?? []));
      this.state.isLoaded = true;
    });
  }

  private _reload(): void {
    runInAction(() => {
      this.state.botSessionList = [];
      this.state.isLoaded = false;
    });
    void this.initSessionList();
  }

  onUpdateSessionList(botId: number, lastMessage: string, moveToTop: boolean): void {
    const state = this.state;
    const index = state.botSessionList.findIndex((entry) => entry.botId === botId);
    if (index < 0) {
      if (moveToTop) this._reload();
      return;
    }
    const entry = state.botSessionList[index];
    runInAction(() => {
      entry.lastMessage = lastMessage;
      entry.lastMessageTimestamp = clock.now();
      if (moveToTop && index > 0) {
        state.botSessionList.splice(index, 1);
        state.botSessionList.unshift(entry);
      }
      state.sessionRevision++;
    });
  }

  /** Hides or deletes the conversation; the row goes whatever the server answers. */
  async onDeleteSession(
    entry: BotSessionInfoEntity,
    slideController: SessionSlideController,
    isHide: boolean,
  ): Promise<void> {
    const botId = entry.botId;
    if (botId === undefined || botId === null) return;
    void (isHide ? this.provider.requestHideSession(botId) : this.provider.requestDeleteSession(botId));
    await slideController.close();
    const removal = delay(sessionRemoveDelayMs);
    void slideController.dismiss();
    await removal;
    const at = this.state.botSessionList.indexOf(entry);
    if (at < 0) return;
    runInAction(() => {
      this.state.botSessionList.splice(at, 1);
    });
  }
}

/** The list follows the session: a login brings a fresh list for the new account, a logout drops it. */
export function installChatHomeHooks(): () => void {
  const removeLogin = sessionHooks.onLogin.add(() => {
    Get.put(new ChatHomeLogic(), { permanent: true, replace: true });
  });
  const removeLogout = sessionHooks.onLogout.add(() => {
    if (Get.isRegistered(ChatHomeLogic)) Get.delete(ChatHomeLogic, { force: true });
  });
  return () => {
    removeLogin();
    removeLogout();
  };
}
