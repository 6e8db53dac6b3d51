import { useState, type ReactElement } from 'react';
import { CuImage, failedImageColor } from '@/common/custom_widgets/cu_image';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import type { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import { showChatPhotoPreviewDialog } from './chat_photo_preview_dialog';
import { PhotoFrame } from './photo_frame';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

export interface ReceivePassivePhotoWidgetProps {
  message: ChatMessageEntity;
  logic: ChatMessagingLogic;
}

/** A photo the character sent by itself: shown at once, the character's picture standing in meanwhile. */
export function ReceivePassivePhotoWidget({ message, logic }: ReceivePassivePhotoWidgetProps): ReactElement {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(message.content ? 'loading' : 'failed');
  const source = message.content ? OSSImageProcessingE.Profile720x1080(message.content) : undefined;
  return (
    <PhotoFrame onTap={() => void showChatPhotoPreviewDialog(message)}>
      <div data-photo-state="passive" style={fill}>
        {phase === 'loading' ? <CuImage source={logic.state.imageUrl} style={fill} /> : null}
        {phase === 'failed' ? (
          <div data-image-failed="" style={{ ...fill, backgroundColor: failedImageColor }} />
        ) : (
          <img
            src={source}
            alt=""
            draggable={false}
            style={{ ...fill, objectFit: 'cover', opacity: phase === 'loaded' ? 1 : 0 }}
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
          />
        )}
      </div>
    </PhotoFrame>
  );
}
