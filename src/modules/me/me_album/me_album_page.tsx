import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { buildCuBackTitleAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import type { MeAlbumState } from './me_album_state';
import { NetworkPicture } from './network_picture';
import styles from './me_album_page.module.css';

export interface MeAlbumPageProps {
  state: MeAlbumState;
  onOpenPhoto: (url: string) => void;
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
      <div className={styles.grid} data-album-grid="">
        {state.photos.map((url, index) => (
          <button
            key={`${index}:${url}`}
            type="button"
            className={styles.tile}
            data-album-photo={url}
            onClick={() => onOpenPhoto(url)}
          >
            <NetworkPicture url={OSSImageProcessingE.Album328Square(url)} />
          </button>
        ))}
      </div>
    </div>
  );
});
