import type { ReactElement } from 'react';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import type { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import { ChatMessageBase } from '@/modules/chat/chat_messaging/widgets/chat_message_base';
import type { ItemAnimation } from '@/modules/chat/chat_messaging/widgets/chat_list_model';
import { ReceiveActivePhotoWidget } from './receive_active_photo_widget';
import { ReceivePassivePhotoWidget } from './receive_passive_photo_widget';

export interface ChatPhotoBubbleProps {
  message: ChatMessageEntity;
  index: number;
  animation: ItemAnimation | undefined;
  logic: ChatMessagingLogic;
}

/** The list item of a photo the user asked for (message types 3 and 4). */
export function ChatMessageReceivePhotoActive({
  message,
  index,
  animation,
  logic,
}: ChatPhotoBubbleProps): ReactElement {
  return (
    <ChatMessageBase withBubble={false} message={message} index={index} isReceive animation={animation}>
      <ReceiveActivePhotoWidget message={message} logic={logic} />
    </ChatMessageBase>
  );
}

/** The list item of a photo the character sent by itself (message types 6 and 7). */
export function ChatMessageReceivePhotoPassive({
  message,
  index,
  animation,
  logic,
}: ChatPhotoBubbleProps): ReactElement {
  return (
    <ChatMessageBase withBubble={false} message={message} index={index} isReceive animation={animation}>
      <ReceivePassivePhotoWidget message={message} logic={logic} />
    </ChatMessageBase>
  );
}
