import { observable } from 'mobx';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { MessageStatus } from '../chat_message_type';
import type { AnswerOperation } from './answer_operation';
import type { PhotoRequestOperation } from './photo_request';

/**
 * What one row of the conversation is: a message that is simply shown, an answer with the operation
 * that streams it, or a requested photo with the operation that follows its generation.
 */
export type ChatItem =
  | { readonly kind: 'message'; readonly message: ChatMessageEntity }
  | { readonly kind: 'answer'; readonly message: ChatMessageEntity; readonly operation: AnswerOperation }
  | {
      readonly kind: 'photoRequest';
      readonly message: ChatMessageEntity;
      readonly operation: PhotoRequestOperation;
    };

/** The `MessageStatus` a row shows, derived from its operation; a plain message is done. */
function displayStatusOf(item: ChatItem): number {
  return item.kind === 'message' ? MessageStatus.done : item.operation.displayStatus;
}

/** The rows' items by message; a message without one is a plain message. Rows observe their entry. */
export class ChatItems {
  private readonly items = observable.map<ChatMessageEntity, ChatItem>(undefined, { deep: false });

  of(message: ChatMessageEntity): ChatItem {
    return this.items.get(message) ?? { kind: 'message', message };
  }

  setAnswer(message: ChatMessageEntity, operation: AnswerOperation): void {
    this.items.set(message, { kind: 'answer', message, operation });
  }

  setPhotoRequest(message: ChatMessageEntity, operation: PhotoRequestOperation): void {
    this.items.set(message, { kind: 'photoRequest', message, operation });
  }

  photoRequestOf(message: ChatMessageEntity): PhotoRequestOperation | undefined {
    const item = this.items.get(message);
    return item?.kind === 'photoRequest' ? item.operation : undefined;
  }

  statusOf(message: ChatMessageEntity): number {
    return displayStatusOf(this.of(message));
  }
}
