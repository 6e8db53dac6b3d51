import { useState, type ReactElement } from 'react';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import type { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import { showChatPhotoPreviewDialog } from './chat_photo_preview_dialog';
import { PhotoFrame, photoFillClass, PhotoOverStand, type PhotoPhase } from './photo_frame';

export interface ReceivePassivePhotoWidgetProps {
  message: ChatMessageEntity;
  logic: ChatMessagingLogic;
}

/** A photo the character sent by itself: shown at once, the character's picture standing in meanwhile. */
export function ReceivePassivePhotoWidget({ message, logic }: ReceivePassivePhotoWidgetProps): ReactElement {
  const [phase, setPhase] = useState<PhotoPhase>(message.content ? 'loading' : 'failed');
  const source = message.content ? OSSImageProcessingE.Profile720x1080(message.content) : undefined;
  return (
    <PhotoFrame onTap={() => void showChatPhotoPreviewDialog(message)}>
      <div data-photo-state="passive" className={photoFillClass}>
        <PhotoOverStand
          source={source}
          stand={logic.state.imageUrl}
          phase={phase}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      </div>
    </PhotoFrame>
  );
}
