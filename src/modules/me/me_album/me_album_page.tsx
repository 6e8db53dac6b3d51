/*
 * Draws one character's photos as a scrolling grid under a title bar. The page is the observer: it
 * reads `state.photos`, which touches the revision counter and returns a fresh array, so a photo
 * removed in place reaches the grid once the revision moves. The grid then builds just the rows
 * inside the current window and reports taps by address.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { buildCuBackTitleAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { w } from '@/kit/screen';
import { useWindowedList } from '@/kit/windowed_list';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import type { MeAlbumState } from './me_album_state';
import { NetworkPicture } from './network_picture';
import styles from './me_album_page.module.css';

export interface MeAlbumPageProps {
  state: MeAlbumState;
  onOpenPhoto: (url: string) => void;
}

const columns = 2;

/** The photos two to a row, windowed by rows. */
function AlbumGrid({
  photos,
  onOpenPhoto,
}: {
  photos: readonly string[];
  onOpenPhoto: (url: string) => void;
}): ReactElement {
  // The window counts rows, not photos: 5 photos give ceil(5 / 2) = 3 rows.
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({
    count: Math.ceil(photos.length / columns),
    keyAt: (line) => line,
    estimate: w(180),
  });
  const lines: ReactElement[] = [];
  for (let line = win.first; line <= win.last; line++) {
    // With 5 photos row 2 starts at index 4, and the slice holds a single tile. The tile key joins
    // index and address: the index keeps two copies of one address apart, the address remounts the
    // picture when another photo moves into the place.
    const start = line * columns;
    lines.push(
      <div key={line} ref={rowRef(line)} className={styles.line}>
        {photos.slice(start, start + columns).map((url, i) => (
          <button
            key={`${start + i}:${url}`}
            type="button"
            className={styles.tile}
            data-album-photo={url}
            onClick={() => onOpenPhoto(url)}
          >
            <NetworkPicture url={OSSImageProcessingE.Album328Square(url)} />
          </button>
        ))}
      </div>,
    );
  }
  // The two spacer divs stand in for the rows not built, above and below.
  return (
    <div ref={scrollerRef} className={styles.grid} data-album-grid="">
      <div style={{ height: win.before }} />
      {lines}
      <div style={{ height: win.after }} />
    </div>
  );
}

/** "/me/album": one character's saved photos, two to a row. */
export const MeAlbumPage = observer(function MeAlbumPage({
  state,
  onOpenPhoto,
}: MeAlbumPageProps): ReactElement {
  const title = state.botGallery.charName ?? 'Photos';
  return (
    <div className={styles.page} data-page="me-album">
      {buildCuBackTitleAppBar(title)}
      <AlbumGrid photos={state.photos} onOpenPhoto={onOpenPhoto} />
    </div>
  );
});
