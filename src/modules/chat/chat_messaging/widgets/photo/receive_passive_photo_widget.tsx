import { useState, type ReactElement } from 'react';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { PhotoFrame, photoFillClass, PhotoOverStand, type PhotoPhase } from './photo_frame';

export interface ReceivePassivePhotoWidgetProps {
  message: ChatMessageEntity;
  /** The character's picture, standing in while the photo loads. */
  imageUrl: string;
  onOpenPreview: () => void;
}

/** A photo the character sent by itself: shown at once, the character's picture standing in meanwhile. */
export function ReceivePassivePhotoWidget({
  message,
  imageUrl,
  onOpenPreview,
}: ReceivePassivePhotoWidgetProps): ReactElement {
  const [phase, setPhase] = useState<PhotoPhase>(message.content ? 'loading' : 'failed');
  const source = message.content ? OSSImageProcessingE.Profile720x1080(message.content) : undefined;
  return (
    <PhotoFrame onTap={onOpenPreview}>
      <div data-photo-state="passive" className={photoFillClass}>
        <PhotoOverStand
          source={source}
          stand={imageUrl}
          phase={phase}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      </div>
    </PhotoFrame>
  );
}
