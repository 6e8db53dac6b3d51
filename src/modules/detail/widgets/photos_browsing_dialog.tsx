/*
 * Shows a detail page's unlocked photos as swipeable pages with dots, and lets the character's
 * creator save, delete or choose one as avatar. The dialog creates one
 * `_PhotosBrowsingDialogState` from the host; the observing browser reads the pages and position
 * from it and hands each page its address and callbacks. Deleting and choosing an avatar go
 * through a confirm dialog before the state asks the host, while saving needs only a press held
 * until the ring is full. A click that no inner element stops closes the browser.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type MouseEvent } from 'react';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { wCss } from '@/common/custom_widgets/css_length';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator } from '@/kit/navigator';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { ImageUtil } from '@/utils/image_util';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { SwipePageView } from '@/modules/explore/widgets';
import styles from './detail_widgets.module.css';
import { useLongPress } from './long_press_gesture';
import {
  LongPressProgressIndicator,
  type LongPressProgressIndicatorHandle,
} from './long_press_progress_indicator';
import {
  _PhotosBrowsingDialogState,
  photosBrowsingDialogName,
  type PhotosBrowsingHost,
} from './photos_browsing_dialog_state';

const deleteIconAsset = 'assets/images/common/delete_pink_icon.png';
const asAvatarIconAsset = 'assets/images/detail/as_avatar_icon.png';

/**
 * Clicks bubble up to the browser's root, which pops the dialog. The page's buttons call this
 * first so that using them doesn't also close the browser.
 */
const stop = (event: MouseEvent): void => event.stopPropagation();

interface BrowserPageProps {
  url: string;
  index: number;
  isCreator: boolean;
  isAvatar: boolean;
  /**
   * Neither action says which photo it is for: the state acts on its own `currentIndex`, not on
   * this page's `index`.
   */
  onDelete: () => void;
  onSetAsAvatar: () => void;
}

function BrowserPage({
  url,
  index,
  isCreator,
  isAvatar,
  onDelete,
  onSetAsAvatar,
}: BrowserPageProps): ReactElement {
  const indicator = useRef<LongPressProgressIndicatorHandle>(null);
  // There is no `onTap`: a short tap on the photo bubbles to the root and closes the browser. The
  // click that ends a long press is stopped by the handlers, so releasing the ring leaves the
  // browser open.
  const press = useLongPress(
    {
      // The ring is rendered only for the creator, so the ref is null for others; the same flag
      // disables the gesture for them.
      onLongPressStart: () => indicator.current?.startTimer(),
      onLongPressEnd: () => indicator.current?.stopTimer(),
    },
    isCreator,
  );
  // The current avatar gets neither button, yet its creator can still save it, since the ring
  // depends on `isCreator` alone.
  const controls = isCreator && !isAvatar;
  return (
    <div className={styles.page} data-browser-page={index}>
      <div className={styles.topRow}>
        {controls ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="delete photo"
            onClick={(event) => {
              stop(event);
              onDelete();
            }}
          >
            <CuImage source={deleteIconAsset} width={wCss(30)} height={wCss(30)} fit="contain" />
          </button>
        ) : null}
      </div>
      <div className={styles.frame} data-photo-frame={index} {...press}>
        <img
          className={styles.photo}
          src={OSSImageProcessingE.Profile720x1080(url)}
          alt=""
          draggable={false}
        />
        {controls ? (
          <button
            type="button"
            className={styles.asAvatar}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              // This button lies inside the pressable frame, so its pointer-down is stopped as
              // well; otherwise holding it would start the ring. The delete button sits outside
              // the frame and stops only the click.
              stop(event);
              onSetAsAvatar();
            }}
          >
            <CuImage source={asAvatarIconAsset} width={wCss(16)} height={wCss(16)} fit="contain" />
            {IntlState.current.detail_character_as_avatar}
          </button>
        ) : null}
        {isCreator ? (
          <div className={styles.indicator}>
            <LongPressProgressIndicator
              ref={indicator}
              onComplete={() => void ImageUtil.saveOnlineImageToGallery(url)}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

const PhotosBrowser = observer(function PhotosBrowser({ browser }: { browser: _PhotosBrowsingDialogState }) {
  // Cut to `pageCount`, the number `currentIndex` is clamped to, so a longer host list adds no
  // page or dot beyond that range.
  const photos = browser.host.state.unlockedPhotoUrlList.slice(0, browser.pageCount);
  // A deletion replaces this controller together with `pageCount`, which is the pager's key, so
  // the pager mounts anew with it. Deleting index 3 of 5 photos leaves 4 and reopens at page 2.
  const controller = browser.pageController;
  const current = browser.currentIndex;
  const texts = IntlState.current;
  return (
    <div className={styles.browser} data-photos-browser="" onClick={() => rootNavigator.pop()}>
      <SwipePageView
        key={browser.pageCount}
        controller={controller}
        count={photos.length}
        className={styles.pager}
        buildPage={(index) => (
          <BrowserPage
            url={photos[index]}
            index={index}
            isCreator={browser.isCreator}
            isAvatar={browser.isAvatar(photos[index])}
            onDelete={() =>
              void showConfirmDialog(
                () => rootNavigator.pop(),
                () => void browser.onDeletePhoto(),
                { content: texts.dialog_delete_photo },
              )
            }
            onSetAsAvatar={() =>
              void showConfirmDialog(
                () => rootNavigator.pop(),
                () => void browser.onSetAsAvatar(),
                { content: texts.dialog_set_as_avatar },
              )
            }
          />
        )}
      />
      <div className={styles.dots} data-page-dots={current}>
        {photos.map((url, i) => (
          <div key={`${i}:${url}`} className={`${styles.dot} ${i === current ? styles.currentDot : ''}`} />
        ))}
      </div>
    </div>
  );
});

function PhotosBrowsingDialog({ host, initialIndex }: { host: PhotosBrowsingHost; initialIndex: number }) {
  // Built once per opened dialog: later renders keep this state and its position, even if `host`
  // or `initialIndex` differ.
  const [browser] = useState(() => new _PhotosBrowsingDialogState(host, initialIndex));
  // Disposes whichever pager controller is current at closing; the ones replaced after deletions
  // were disposed at that time.
  useEffect(() => () => browser.dispose(), [browser]);
  return <PhotosBrowser browser={browser} />;
}

/** Opens the browser over the detail page at photo `initialIndex`; completes when it closes. */
export function showPhotosBrowsingDialog(host: PhotosBrowsingHost, initialIndex: number): Promise<void> {
  // The state's `close` finds this dialog in the navigator's stack by its name when the last photo
  // is deleted, so both must use the same constant. The final `then` drops the dialog's result.
  return rootNavigator
    .showDialog(() => <PhotosBrowsingDialog host={host} initialIndex={initialIndex} />, {
      name: photosBrowsingDialogName,
    })
    .then(() => undefined);
}
