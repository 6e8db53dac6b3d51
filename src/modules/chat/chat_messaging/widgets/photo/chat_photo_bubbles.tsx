import type { ComponentType, ReactElement } from 'react';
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

/** A photo's list item: the photo view of `Photo` in a receiving row without a bubble box. */
function receivedPhotoItem(
  Photo: ComponentType<{ message: ChatMessageEntity; logic: ChatMessagingLogic }>,
): (props: ChatPhotoBubbleProps) => ReactElement {
  return function ReceivedPhotoItem({ message, index, animation, logic }: ChatPhotoBubbleProps) {
    return (
      <ChatMessageBase withBubble={false} message={message} index={index} isReceive animation={animation}>
        <Photo message={message} logic={logic} />
      </ChatMessageBase>
    );
  };
}

/** The list item of a photo the user asked for (message types 3 and 4). */
export const ChatMessageReceivePhotoActive = receivedPhotoItem(ReceiveActivePhotoWidget);

/** The list item of a photo the character sent by itself (message types 6 and 7). */
export const ChatMessageReceivePhotoPassive = receivedPhotoItem(ReceivePassivePhotoWidget);
