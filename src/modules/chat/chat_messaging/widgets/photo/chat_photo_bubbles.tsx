/*
 * Renders the two kinds of received photo as list rows without a bubble box. Both rows hand their
 * photo widget the character's picture from the row actions and a tap handler, and both handlers
 * end in the same preview dialog. Only the requested photo also gets a generation, looked up
 * through the actions on each render, because its widget draws progress before there is a picture
 * to show.
 */
import type { ReactElement } from 'react';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { ChatMessageBase } from '@/modules/chat/chat_messaging/widgets/chat_message_base';
import type { ItemAnimation } from '@/modules/chat/chat_messaging/widgets/chat_list_model';
import type { ChatRowActions } from '@/modules/chat/chat_messaging/widgets/chat_row_actions';
import { showChatPhotoPreviewDialog } from './chat_photo_preview_dialog';
import { ReceiveActivePhotoWidget } from './receive_active_photo_widget';
import { ReceivePassivePhotoWidget } from './receive_passive_photo_widget';

export interface ChatPhotoBubbleProps {
  message: ChatMessageEntity;
  index: number;
  animation: ItemAnimation | undefined;
  actions: ChatRowActions;
}

/**
 * The dialog's promise is dropped with `void`, since neither row waits for it to close. The
 * collect handler closes over this message, so collecting acts on the photo that was tapped.
 */
function openPreview(message: ChatMessageEntity, actions: ChatRowActions): void {
  void showChatPhotoPreviewDialog(message, () => actions.onCollectPhoto(message));
}

/** The list item of a photo the user asked for (message types 3 and 4), in a row without a bubble box. */
export function ChatMessageReceivePhotoActive({
  message,
  index,
  animation,
  actions,
}: ChatPhotoBubbleProps): ReactElement {
  return (
    <ChatMessageBase withBubble={false} message={message} index={index} isReceive animation={animation}>
      <ReceiveActivePhotoWidget
        message={message}
        generation={actions.photoGenerationOf(message)}
        imageUrl={actions.imageUrl}
        onOpenPreview={() => openPreview(message, actions)}
      />
    </ChatMessageBase>
  );
}

/** The list item of a photo the character sent by itself (message types 6 and 7). */
export function ChatMessageReceivePhotoPassive({
  message,
  index,
  animation,
  actions,
}: ChatPhotoBubbleProps): ReactElement {
  return (
    <ChatMessageBase withBubble={false} message={message} index={index} isReceive animation={animation}>
      <ReceivePassivePhotoWidget
        message={message}
        imageUrl={actions.imageUrl}
        onOpenPreview={() => openPreview(message, actions)}
      />
    </ChatMessageBase>
  );
}
