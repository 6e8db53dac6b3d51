import { useRef, type PointerEvent, type ReactElement } from 'react';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { wCss } from '@/common/custom_widgets/css_length';
import { IntlState } from '@/generated/l10n/intl_state';
import { Get, rootNavigator } from '@/kit';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { ImageUtil } from '@/utils/image_util';
import { logUtil } from '@/utils/log_util';
import { LongPressProgressIndicator, type LongPressProgressIndicatorHandle } from '@/modules/detail/widgets';
import { albumPhotoPreviewName, MeAlbumLogic } from './me_album_logic';
import { NetworkPicture } from './network_picture';
import styles from './me_album_page.module.css';

function confirmDelete(url: string): void {
  void showConfirmDialog(
    () => rootNavigator.pop(),
    () => {
      if (!Get.isRegistered(MeAlbumLogic)) {
        logUtil.log('AlbumPhotoPreview: the album page closed under its preview');
        rootNavigator.pop();
        return;
      }
      void Get.find(MeAlbumLogic).onDeletePhoto(url);
    },
    { content: IntlState.current.dialog_delete_photo },
  );
}

function AlbumPhotoPreview({ url }: { url: string }): ReactElement {
  const indicator = useRef<LongPressProgressIndicatorHandle>(null);
  const pressing = useRef(false);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    pressing.current = true;
    indicator.current?.startTimer();
  };
  const endPress = (): void => {
    if (!pressing.current) return;
    pressing.current = false;
    indicator.current?.stopTimer();
  };
  return (
    <div className={styles.preview} data-album-preview="" onClick={() => rootNavigator.pop()}>
      <button
        type="button"
        aria-label="delete photo"
        className={styles.deleteButton}
        onClick={(event) => {
          event.stopPropagation();
          confirmDelete(url);
        }}
      >
        <CuImage source="assets/images/common/delete_pink_icon.png" width={wCss(30)} height={wCss(30)} />
      </button>
      <div
        className={styles.frame}
        onPointerDown={onPointerDown}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onPointerLeave={endPress}
        onContextMenu={(event) => event.preventDefault()}
      >
        <div className={styles.frameInner}>
          <NetworkPicture
            url={OSSImageProcessingE.Profile720x1080(url)}
            alignment="center"
            loading={
              <div className={styles.thumb}>
                <NetworkPicture url={OSSImageProcessingE.Album328Square(url)} />
              </div>
            }
          />
        </div>
        <div className={styles.ring}>
          <LongPressProgressIndicator
            ref={indicator}
            onComplete={() => void ImageUtil.saveOnlineImageToGallery(url)}
          />
        </div>
      </div>
    </div>
  );
}

/** One photo of the album: tap to close, hold to save it to the gallery, the pink icon to delete it. */
export function showAlbumPhotoPreviewDialog(url: string): Promise<void> {
  return rootNavigator
    .showDialog(() => <AlbumPhotoPreview url={url} />, { name: albumPhotoPreviewName })
    .then(() => undefined);
}
