/*
 * Renders the character detail page from the controller's state: a background picture, the header
 * with its counters, the introduction, the photo grid and the app bar. Data flows down from the
 * current record, and taps flow back up through callbacks to the controller, which sends requests
 * or opens routes. The observer components render again when state they read changes, such as a
 * like, a refresh or a removed photo. Only three things are kept locally: the loading status of a
 * grid image, the introduction's open state with its height, and the app bar built on the first
 * render. The photo browser gets a narrow host object in place of the whole controller.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { buildCuBackAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { RoundRectSkeleton } from '@/common/custom_widgets/skeleton';
import { formatNumber } from '@/common/extension/number_formatter_e';
import { IntlState } from '@/generated/l10n/intl_state';
import { useController } from '@/kit/hooks';
import { rootNavigator } from '@/kit/navigator';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { TextWeight } from '@/theme/text_weight';
import {
  buildNumberDisplayItem,
  showPhotosBrowsingDialog,
  type PhotosBrowsingHost,
} from '@/modules/detail/widgets';
import { BotDetailLogic } from './bot_detail_logic';
import styles from './bot_detail_page.module.css';
import type { BotDetailState } from './bot_detail_state';
import { colors, fontSizes } from '@/theme/tokens';

/** The creator sees the add tile while the character has fewer photos than this. */
const maxPhotos = 6;

const assets = {
  report: 'assets/images/common/report_icon.png',
  share: 'assets/images/common/share_icon.png',
  edit: 'assets/images/common/edit_icon.png',
  rightArrow: 'assets/images/detail/right_arrow_grey.png',
  liked: 'assets/images/detail/done_like_icon.png',
  notLiked: 'assets/images/detail/to_like_icon.png',
  downArrow: 'assets/images/detail/down_arrow_white.png',
  upArrow: 'assets/images/detail/up_arrow_white.png',
  noPhotos: 'assets/images/detail/photos_placeholder.png',
  addPhoto: 'assets/images/detail/add_photo.png',
  lock: 'assets/images/chat/lock_photo.png',
};

/**
 * A missing or empty url gives undefined rather than a processed address, which callers also use
 * as the sign that there is no picture to show.
 */
const profile = (url: string | undefined): string | undefined =>
  url ? OSSImageProcessingE.Profile720x1080(url) : undefined;

/** What a tile of the photo grid is. */
type PhotoTileKind = 'add' | 'unlocked' | 'locked';

/** The grid's tiles: every photo, unlocked or locked, and for the creator an add tile while there is room. */
function photoTiles(photoCount: number, unlockedPhotoNum: number, isCreator: boolean): PhotoTileKind[] {
  const tiles: PhotoTileKind[] = [];
  // Tile i stands for photo i, and the first unlockedPhotoNum are open: 5 photos with 2 unlocked
  // give two unlocked and three locked. A count above the number of photos simply unlocks them
  // all.
  for (let i = 0; i < photoCount; i++) tiles.push(i < unlockedPhotoNum ? 'unlocked' : 'locked');
  // The add tile goes last so that the photo tiles keep their indexes. With 5 photos it becomes
  // the sixth tile; with 6 it is left out.
  if (isCreator && photoCount < maxPhotos) tiles.push('add');
  return tiles;
}

/** A full-size look at the avatar; a tap on it or beside it closes it. */
function showAvatarPreviewDialog(url: string): Promise<void> {
  // The click handler sits on the surrounding element, and a tap on the image bubbles up to it, so
  // one handler covers both. The dialog's result is dropped, and callers learn only that it has
  // closed.
  return rootNavigator
    .showDialog(
      () => (
        <div className={styles.preview} data-avatar-preview="" onClick={() => rootNavigator.pop()}>
          <img src={url} alt="" draggable={false} />
        </div>
      ),
      { name: 'avatar-preview' },
    )
    .then(() => undefined);
}

/**
 * The button shows nothing but an icon, so the label is its only name for assistive technology.
 */
function ActionButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} aria-label={label} onClick={onTap}>
      <CuImage source={icon} width={wCss(18)} height={wCss(18)} fit="contain" />
    </button>
  );
}

function PhotoImage({ url, className }: { url: string; className?: string }): ReactElement {
  // The image is mounted at once but transparent, since it has to be in the document to load; the
  // skeleton covers for it until then. A failed image is removed and the skeleton stays. The
  // status is never set back to loading, so a new url needs a new instance, which the tiles' keys
  // provide.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {status !== 'loaded' ? <RoundRectSkeleton className={styles.tileSkeleton} radius={wCss(8)} /> : null}
      {status !== 'failed' ? (
        <img
          className={`${styles.tileImage} ${className ?? ''}`}
          src={profile(url)}
          alt=""
          draggable={false}
          style={{ opacity: status === 'loaded' ? 1 : 0 }}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      ) : null}
    </>
  );
}

function buildUnlockedPhoto(url: string, index: number, onOpen: (index: number) => void): ReactElement {
  // The key joins index and url. The url makes a tile start afresh when another photo takes its
  // place, and the index keeps two equal urls apart. After the first of two photos is deleted,
  // "1:p1" becomes "0:p1" and that tile is mounted anew.
  return (
    <button
      key={`${index}:${url}`}
      type="button"
      className={`${styles.tile} ${styles.tileButton} ${styles.fadeIn}`}
      data-photo-tile="unlocked"
      aria-label={`photo ${index + 1}`}
      onClick={() => onOpen(index)}
    >
      <PhotoImage url={url} />
    </button>
  );
}

function buildLockedPhoto(url: string, index: number): ReactElement {
  // A plain element without a click handler, unlike the unlocked tile's button, so a tap on it
  // does nothing.
  return (
    <div key={`${index}:${url}`} className={`${styles.tile} ${styles.fadeIn}`} data-photo-tile="locked">
      <PhotoImage url={url} className={styles.blurred} />
      <div className={styles.lock}>
        <CuImage source={assets.lock} width={wCss(24)} height={wCss(24)} fit="contain" />
        <span className={styles.unlockText}>{IntlState.current.detail_character_chat_to_unlock}</span>
      </div>
    </div>
  );
}

interface PhotoAreaProps {
  photos: readonly string[];
  unlockedPhotoNum: number;
  isCreator: boolean;
  onOpen: (index: number) => void;
  onAdd: () => void;
}

/**
 * The photos arrive as a plain copy that the page takes during its own render. It is therefore the
 * page that notices a change to the list and passes a new array down.
 */
const PhotoArea = observer(function PhotoArea({
  photos,
  unlockedPhotoNum,
  isCreator,
  onOpen,
  onAdd,
}: PhotoAreaProps): ReactElement {
  // Only visitors get the placeholder. A creator without photos falls through to the grid, which
  // then holds just the add tile.
  if (photos.length === 0 && !isCreator) {
    return (
      <div className={styles.noPhotos} data-no-photos="">
        <CuImage source={assets.noPhotos} width={wCss(160)} height={wCss(120)} fit="contain" />
        <CuText text={IntlState.current.detail_character_no_photos} fontSize={spCss(fontSizes.caption)} />
      </div>
    );
  }
  const tiles = photoTiles(photos.length, unlockedPhotoNum, isCreator);
  return (
    <div className={styles.photoArea}>
      <div className={styles.grid} data-photo-grid="">
        {tiles.map((kind, i) => {
          // This has to be handled before the photo lookups below: the add tile's index equals the
          // number of photos, so photos[i] would be undefined for it.
          if (kind === 'add') {
            return (
              <button
                key="add"
                type="button"
                className={styles.addTile}
                data-photo-tile="add"
                aria-label="add photos"
                onClick={onAdd}
              >
                <CuImage source={assets.addPhoto} width={wCss(44)} height={wCss(44)} fit="contain" />
              </button>
            );
          }
          return kind === 'unlocked'
            ? buildUnlockedPhoto(photos[i], i, onOpen)
            : buildLockedPhoto(photos[i], i);
        })}
      </div>
    </div>
  );
});

/** The introduction, four lines until a tap opens it out; the height change animates. */
function IntroductionBlock({ text }: { text: string }): ReactElement {
  const [expanded, setExpanded] = useState(false);
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // Measures the inner text after the DOM has changed but before the browser paints, and gives the
  // outer element that height in pixels. A style transition needs two definite heights, which an
  // automatic height would not offer. It runs again when the text changes, because a refreshed
  // record may bring a longer or shorter introduction.
  useLayoutEffect(() => {
    setHeight(inner.current?.offsetHeight);
  }, [expanded, text]);
  return (
    <div
      className={`${styles.intro} ${styles.fadeIn}`}
      data-introduction={expanded ? 'expanded' : 'collapsed'}
      style={{ height }}
      onClick={() => setExpanded((open) => !open)}
    >
      <div ref={inner} className={styles.introText}>
        <CuText text={text} fontSize={spCss(fontSizes.label)} height={1.5} maxLines={expanded ? 200 : 4} />
      </div>
      <CuImage
        source={expanded ? assets.upArrow : assets.downArrow}
        width={wCss(16)}
        height={wCss(16)}
        fit="contain"
      />
    </div>
  );
}

interface InfoBarProps {
  state: BotDetailState;
  isCreator: boolean;
  /**
   * Undefined when the character has no avatar; the empty space and the avatar then do not react
   * to taps.
   */
  onPreview: (() => void) | undefined;
  onTapCreator: () => void;
  onTapLike: () => void;
}

/** The header: empty space over the background picture, then avatar, names, like and the counters. */
const BotInfoBar = observer(function BotInfoBar({
  state,
  isCreator,
  onPreview,
  onTapCreator,
  onTapLike,
}: InfoBarProps): ReactElement {
  // The state is passed in whole and read here, inside the observer, so a like is tracked by the
  // header itself.
  const record = state.botDetailInfoEntity;
  const texts = IntlState.current;
  // Only 1 counts as liked. The icon below is keyed by this flag, so it is mounted anew each time
  // the flag flips.
  const liked = state.isLikedBot === 1;
  return (
    <div className={styles.header}>
      <div className={styles.headerSpace} data-header-space="" onClick={onPreview} />
      <div className={styles.infoRow}>
        <div className={styles.avatar} data-avatar="" onClick={onPreview}>
          {record?.avatar ? <img src={profile(record.avatar)} alt="" draggable={false} /> : null}
        </div>
        <div className={styles.names}>
          <CuText
            className={styles.fadeIn}
            text={record?.name ?? ''}
            fontSize={spCss(20)}
            weight={TextWeight.bold}
            color={colors.white90}
            height={1.3}
          />
          <div className={styles.creatorLine} data-creator-link="" onClick={onTapCreator}>
            <CuText
              text={`${texts.detail_character_creator}:@${record?.creatorName ?? ''}`}
              fontSize={spCss(fontSizes.caption)}
            />
            {isCreator ? null : (
              <CuImage source={assets.rightArrow} width={wCss(12)} height={wCss(12)} fit="contain" />
            )}
          </div>
        </div>
        <button
          type="button"
          className={styles.likeButton}
          aria-label={liked ? 'unlike' : 'like'}
          data-liked={liked}
          onClick={onTapLike}
        >
          <CuImage
            key={String(liked)}
            source={liked ? assets.liked : assets.notLiked}
            width={wCss(20)}
            height={wCss(20)}
          />
        </button>
      </div>
      <div className={styles.counters}>
        {buildNumberDisplayItem(formatNumber(record?.messageCount ?? 0), texts.detail_character_messages)}
        {buildNumberDisplayItem(formatNumber(record?.userCount ?? 0), texts.detail_character_chatters)}
        {buildNumberDisplayItem(formatNumber(record?.likedCount ?? 0), texts.detail_character_likes)}
      </div>
    </div>
  );
});

/** The header of the detail page. */
function buildBotInfoBar(
  state: BotDetailState,
  { isCreator, onTapCreator, onTapLike }: Pick<InfoBarProps, 'isCreator' | 'onTapCreator' | 'onTapLike'>,
): ReactElement {
  // Taken once per render, so the preview opens the same processed picture that the header shows.
  const avatar = profile(state.botDetailInfoEntity?.avatar);
  return (
    <BotInfoBar
      state={state}
      isCreator={isCreator}
      onPreview={avatar ? () => void showAvatarPreviewDialog(avatar) : undefined}
      onTapCreator={onTapCreator}
      onTapLike={onTapLike}
    />
  );
}

/** The photo browser's share of the page's controller. */
function photosHostOf(logic: BotDetailLogic): PhotosBrowsingHost {
  // The state is handed over as the live object, so photos removed through the host show up in the
  // browser and in the page's grid alike. isCreator, by contrast, is a value fixed when the host
  // is built, which happens at the tap on a tile.
  return {
    state: logic.state,
    isCreator: logic.isCreator,
    // Arrow functions keep each call bound to the controller; the bare methods would lose their
    // this when called through the host.
    chooseProfilePhoto: (botId, photoIndex) => logic.chooseProfilePhoto(botId, photoIndex),
    deleteDetailPhoto: (botId, url) => logic.deleteDetailPhoto(botId, url),
    removePhotoAt: (index) => logic.removePhotoAt(index),
  };
}

interface DetailAppBarActions {
  onTapReport: () => void;
  onTapShare: () => void;
  onTapEdit: () => void;
}

/** The user's relation to the character does not change while the page is open: built once. */
function _buildCharacterDetailAppBar(
  creator: boolean,
  { onTapReport, onTapShare, onTapEdit }: DetailAppBarActions,
): ReactElement {
  // The order of the pushes is the order on screen: report and share for a visitor, share and edit
  // for the creator.
  const actions: ReactNode[] = [];
  if (!creator)
    actions.push(<ActionButton key="report" icon={assets.report} label="report" onTap={onTapReport} />);
  actions.push(<ActionButton key="share" icon={assets.share} label="share" onTap={onTapShare} />);
  if (creator) actions.push(<ActionButton key="edit" icon={assets.edit} label="edit" onTap={onTapEdit} />);
  return (
    <div className={styles.appBar}>
      {buildCuBackAppBar([
        <div key="actions" className={styles.actions}>
          {actions}
        </div>,
      ])}
    </div>
  );
}

/** The character detail page: the character's picture behind its header, introduction and photos. */
export const BotDetailPage = Object.assign(
  observer(function BotDetailPage(): ReactElement {
    // This lookup is what creates the controller that the binding registered lazily, so the
    // binding must have run before the page renders.
    const logic = useController(BotDetailLogic);
    const state = logic.state;
    const record = state.botDetailInfoEntity;
    // The initializer runs on the first render only, so the record has to be in the state by then
    // for isCreator to be right. The handlers call the controller at the time of the tap and so
    // still act on a record that a refresh brought later.
    const [appBar] = useState(() =>
      _buildCharacterDetailAppBar(logic.isCreator, {
        onTapReport: () => logic.onTapReport(),
        onTapShare: () => logic.onTapShare(),
        onTapEdit: () => logic.onTapEdit(),
      }),
    );
    const texts = IntlState.current;
    return (
      <div className={styles.page} data-page="bot-detail" data-bot-id={record?.botId}>
        {record?.avatar ? (
          <img className={styles.background} src={profile(record.avatar)} alt="" draggable={false} />
        ) : null}
        <div className={styles.body}>
          {buildBotInfoBar(state, {
            isCreator: logic.isCreator,
            // Passed on for every user: the controller itself ignores the tap for the user's own
            // character or one without a creator id or name.
            onTapCreator: () => logic.onTapCreator(),
            onTapLike: () => void logic.onTapLikeBot(),
          })}
          <div className={styles.lower}>
            <IntroductionBlock text={record?.introduction ?? ''} />
            <CuText
              text={texts.detail_character_photos}
              fontSize={spCss(fontSizes.title)}
              weight={TextWeight.bold}
            />
            <PhotoArea
              photos={state.photoUrlList.slice()}
              unlockedPhotoNum={record?.unlockedPhotoNum ?? 0}
              isCreator={logic.isCreator}
              onOpen={(index) => void showPhotosBrowsingDialog(photosHostOf(logic), index)}
              onAdd={() => logic.onTapCreatePhoto()}
            />
          </div>
        </div>
        {appBar}
      </div>
    );
  }),
  { _buildCharacterDetailAppBar },
);
