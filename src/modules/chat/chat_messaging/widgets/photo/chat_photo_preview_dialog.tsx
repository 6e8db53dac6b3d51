/*
 * Shows one chat photo full size on the root navigator and turns gestures on it into actions. A
 * tap pops the dialog, while a long press only runs the progress indicator; saving hangs on that
 * indicator completing, not on the press itself. The collect button lies inside the same press
 * area and keeps its own events from reaching it.
 */
import { useRef, type ReactElement } from 'react';
import { CuImage } from '@/common/custom_widgets/cu_image';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { rootNavigator } from '@/kit/navigator';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { ImageUtil } from '@/utils/image_util';
import {
  LongPressProgressIndicator,
  type LongPressProgressIndicatorHandle,
  useLongPress,
} from '@/modules/detail/widgets';
import styles from './chat_photo_preview_dialog.module.css';

function ChatPhotoPreview({
  message,
  onCollect,
}: {
  message: ChatMessageEntity;
  onCollect: () => void;
}): ReactElement {
  const indicator = useRef<LongPressProgressIndicatorHandle>(null);
  const photo = message.content ?? '';
  const press = useLongPress({
    onLongPressStart: () => indicator.current?.startTimer(),
    onLongPressEnd: () => indicator.current?.stopTimer(),
    onTap: () => rootNavigator.pop(),
  });

  // A double quote in the address is written as %22, because a raw one would end the CSS
  // `url("...")` string early. Without an address the background stays unset.
  return (
    <div
      data-chat-photo-preview=""
      {...press}
      className={styles.preview}
      style={{
        backgroundImage: photo
          ? `url("${OSSImageProcessingE.Profile720x1080(photo).replaceAll('"', '%22')}")`
          : undefined,
      }}
    >
      <div className={styles.saveProgress}>
        <LongPressProgressIndicator
          ref={indicator}
          onComplete={() => void ImageUtil.saveOnlineImageToGallery(photo)}
        />
      </div>
      <div
        role="button"
        aria-label="collect"
        data-collect-photo=""
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          // Together with the stop on pointerdown, this keeps a press on the button from also
          // counting as a tap or hold on the photo around it.
          event.stopPropagation();
          onCollect();
        }}
        className={styles.collect}
      >
        <CuImage source="assets/images/chat/collect_photo.png" width={32} height={32} />
      </div>
    </div>
  );
}

/**
 * The full-size photo: tap to close, hold to save to the gallery, collect into the album (`onCollect`,
 * whose outcome the conversation tells).
 */
export function showChatPhotoPreviewDialog(message: ChatMessageEntity, onCollect: () => void): Promise<void> {
  // The dialog's own result is discarded, so callers learn only that it has closed.
  return rootNavigator
    .showDialog(() => <ChatPhotoPreview message={message} onCollect={onCollect} />, {
      name: 'chat-photo-preview',
    })
    .then(() => undefined);
}
