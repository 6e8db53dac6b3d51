/*
 * Shows one album photo in a dialog that can be closed, saved from or used to delete the photo.
 * The picture is drawn from processed variants of the URL, while saving and deleting use the URL
 * as it was passed in. A long press on the frame starts and stops the ring's timer through a ref,
 * and the ring's completion, not the press itself, triggers the save. Closing relies on clicks
 * bubbling up to the outermost element.
 */
import { useRef, type ReactElement } from 'react';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { wCss } from '@/common/custom_widgets/css_length';
import { rootNavigator } from '@/kit';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { ImageUtil } from '@/utils/image_util';
import {
  LongPressProgressIndicator,
  useLongPress,
  type LongPressProgressIndicatorHandle,
} from '@/modules/detail/widgets';
import { LoadingBotPlaceholder } from '@/modules/explore/explore_home';
import { albumPhotoPreviewName } from './album_photo_preview_name';
import { NetworkPicture } from './network_picture';
import styles from './me_album_page.module.css';

function AlbumPhotoPreview({
  url,
  onDelete,
}: {
  url: string;
  onDelete: (url: string) => void;
}): ReactElement {
  // The timer is driven by calls, not props. The ref is null while no indicator is mounted, hence
  // the optional calls below.
  const indicator = useRef<LongPressProgressIndicatorHandle>(null);
  // The click that ends a long press stops at the frame, so only a tap closes the preview.
  const press = useLongPress({
    onLongPressStart: () => indicator.current?.startTimer(),
    onLongPressEnd: () => indicator.current?.stopTimer(),
  });
  return (
    <div className={styles.preview} data-album-preview="" onClick={() => rootNavigator.pop()}>
      <button
        type="button"
        aria-label="delete photo"
        className={styles.deleteButton}
        onClick={(event) => {
          // Without this the click would bubble to the preview's own handler and pop the route as
          // well.
          event.stopPropagation();
          onDelete(url);
        }}
      >
        <CuImage source="assets/images/common/delete_pink_icon.png" width={wCss(30)} height={wCss(30)} />
      </button>
      <div className={styles.frame} data-album-preview-frame="" {...press}>
        <div className={styles.frameInner}>
          <NetworkPicture
            url={OSSImageProcessingE.Profile720x1080(url)}
            alignment="center"
            loading={
              <>
                <LoadingBotPlaceholder cover />
                <div className={styles.thumb} data-album-preview-thumb="">
                  <NetworkPicture url={OSSImageProcessingE.Album328Square(url)} />
                </div>
              </>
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
export function showAlbumPhotoPreviewDialog(url: string, onDelete: (url: string) => void): Promise<void> {
  // Drops the dialog's result, so callers learn only that it has ended.
  return rootNavigator
    .showDialog(() => <AlbumPhotoPreview url={url} onDelete={onDelete} />, { name: albumPhotoPreviewName })
    .then(() => undefined);
}
