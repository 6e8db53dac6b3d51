import { runInAction } from 'mobx';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { UpdateSessionEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import type { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock, delay } from '@/kit/clock';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { logUtil } from '@/base/log_util';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import type { ChatListKey } from '../chat_list_key';
import { ChatMessageSender, ChatMessageType } from '../chat_message_type';
import { type ChatMessagingProvider, photoAlreadyCollectedCode } from '../chat_messaging_provider';
import { ChatBottomPanel, ChatInputMode, type ChatMessagingState } from '../chat_messaging_state';
import type { ChatPhotoGenerateState } from '../utils/chat_photo_generate_util';
import { ChatPageExtensions } from '../widgets/chat_page_extensions';
import { newMessage } from './answers';
import { type Conversation, insertDurationMs } from './conversation';
import { type ChatPhotoDetails, generationFor, PhotoRequestOperation } from './photo_request';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface PhotoRequestsDeps {
  readonly state: ChatMessagingState;
  readonly provider: ChatMessagingProvider;
  readonly conversation: Conversation;
  readonly listKey: ChatListKey;
  readonly photoInput: TextEditingController;
  readonly recordChatTurn: () => void;
}

/**
 * The photos of the conversation: requests and the operations that follow their rows, collecting into
 * the album, and the photos chatting has earned.
 */
export class PhotoRequests {
  private readonly running = new Set<PhotoRequestOperation>();

  constructor(private readonly deps: PhotoRequestsDeps) {}

  /** Asks the character for a photo; the details are the custom request sheet's. */
  async _onRequestChatPhoto(message: string, details: ChatPhotoDetails = {}): Promise<void> {
    const state = this.deps.state;
    if (state.isPhotoGenerating) {
      showNormalToast(IntlState.current.toast_a_photo_is_generating);
      return;
    }
    runInAction(() => {
      state.inputMode = ChatInputMode.text;
    });
    this.deps.photoInput.clear();
    this.deps.recordChatTurn();
    const future = this.deps.provider.requestChatPhoto(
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
    await this.deps.listKey.animateToNewest(insertDurationMs);
    await this.deps.conversation.removeFailedPair();
    const requestText = newMessage({
      id: clock.now(),
      messageType: ChatMessageType.photoRequestText,
      sender: ChatMessageSender.user,
      content: message,
    });
    this.deps.conversation.insertNewest(requestText);
    await delay(insertDurationMs);
    // One more than the request text's id, so the two stay one apart and ordered.
    const placeholder = newMessage({
      id: (requestText.id ?? clock.now()) + 1,
      messageType: ChatMessageType.requestedPhoto,
      sender: ChatMessageSender.character,
    });
    this.follow(placeholder, true);
    this.deps.conversation.insertNewest(placeholder);
  }

  /** The photo input's custom-photo icon: the request sheet, whose Generate asks for the photo. */
  showRequestSheet(): void {
    ChatPageExtensions.showRequestPhotoSheet(
      this.deps.state.botDetailInfo?.gender ?? '',
      (message, details) => {
        void this._onRequestChatPhoto(message, details);
      },
    );
  }

  /**
   * Follows a requested photo's row: the row a request has just made waits for the request's answer;
   * one from the history resumes a generation the tracker still follows.
   */
  follow(message: ChatMessageEntity, requested: boolean): PhotoRequestOperation {
    const op = new PhotoRequestOperation(message, generationFor(message, requested), {
      request: () => (requested ? this.deps.state.requestChatPhotoFuture : undefined),
      progress: (taskId) => this.deps.provider.requestGenerateImagesProgress(taskId),
      setGenerating: (on) => this.setGenerating(on),
      onTaskStarted: () => void UserUtil.updateUserInfo(),
    });
    this.deps.conversation.items.setPhotoRequest(message, op);
    this.running.add(op);
    void op.run().finally(() => this.running.delete(op));
    return op;
  }

  /** The generation a requested photo's row shows. */
  generationOf(message: ChatMessageEntity): ChatPhotoGenerateState {
    return (
      this.deps.conversation.items.photoRequestOf(message)?.generation ??
      this.follow(message, false).generation
    );
  }

  /** Collects a photo of the conversation into the album kept on the back end and tells the outcome. */
  async collect(message: ChatMessageEntity): Promise<void> {
    const texts = IntlState.current;
    const code = await this.deps.provider.requestCollectPhotoToGallery(
      message.bot_id ?? -1,
      message.id ?? -1,
    );
    if (code === 0) showNormalToast(texts.toast_photo_collect_successfully);
    else if (code === photoAlreadyCollectedCode) showNormalToast(texts.toast_photo_collect_already);
    else showErrorToast(texts.toast_photo_collect_failed);
  }

  /** A requested photo is being generated; meanwhile a new photo request is refused with a toast. */
  setGenerating(on: boolean): void {
    runInAction(() => {
      this.deps.state.isPhotoGenerating = on;
    });
  }

  /** After a completed answer: reveals the first newly earned photo and counts all of them. */
  async checkUnlock(): Promise<void> {
    const answer = await this.deps.provider.requestUnlockProfilePhoto(this.deps.state.botId);
    const photos = answer?.photos ?? [];
    if (photos.length === 0) return;
    try {
      ChatPageExtensions.revealEarnedPhoto(OSSImageProcessingE.Profile720x1080(photos[0]));
    } catch (e) {
      logUtil.log(`ChatMessagingLogic: earned-photo reveal failed: ${errorText(e)}`);
    }
    const detail = this.deps.state.botDetailInfo;
    if (detail) detail.unlockedPhotoNum += photos.length;
  }

  /** The page closes: every followed generation stops at its next cycle. */
  stopAll(): void {
    for (const op of this.running) op.stop();
  }
}
