import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import type { StyledTextSpan } from '@/modules/chat/chat_messaging/utils/chat_text_styles';
import type { ChatPhotoGenerateState } from '@/modules/chat/chat_messaging/utils/chat_photo_generate_util';

/**
 * What the rows of the conversation show and the callbacks they fire. The page's root view maps its
 * controller to it; the rows never see the controller.
 */
export interface ChatRowActions {
  /** The character's picture: the photo bubbles' stand-in. */
  readonly imageUrl: string;
  readonly isVoiceMessageAvailable: boolean;
  readonly isRegenerating: boolean;
  /** The spans the answer being typed shows so far. */
  typingSpans(): readonly StyledTextSpan[];
  /** The `MessageStatus` the row shows. */
  statusOf(message: ChatMessageEntity): number;
  /** 0 the dislike control, -1 the saved dislike, 2 a dislike being saved. */
  dislikeStatusOf(message: ChatMessageEntity): number;
  /** The `TTSStatus` of the message's read-aloud. */
  readAloudStatusOf(message: ChatMessageEntity): number;
  /** The generation a requested photo's row shows. */
  photoGenerationOf(message: ChatMessageEntity): ChatPhotoGenerateState;
  onRegenerate(): void;
  onDislike(message: ChatMessageEntity): void;
  onEdit(message: ChatMessageEntity): void;
  onReadAloud(message: ChatMessageEntity, isReply: boolean): void;
  onRetry(message: ChatMessageEntity): void;
  onCollectPhoto(message: ChatMessageEntity): void;
  /** The list reached its oldest rows. */
  onFetchHistory(): Promise<void>;
  onTapBackground(): void;
}
