/*
 * Draws the creator page from `CreatorDetailLogic`: app bar with actions, header, two counters and
 * a grid of characters. `CreatorDetailPage` is the observer that reads the controller's state and
 * passes plain values to the components below it. Until the record has loaded it passes undefined,
 * which the header, counters and grid each turn into their loading look. The grid renders only the
 * lines inside the current window and fills the rest with blank space. Taps go back to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { buildCuBackAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CircleSkeleton } from '@/common/custom_widgets/skeleton';
import { formatNumber } from '@/common/extension/number_formatter_e';
import type { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { IntlState } from '@/generated/l10n/intl_state';
import { useController } from '@/kit/hooks';
import { w } from '@/kit/screen';
import { useWindowedList } from '@/kit/windowed_list';
import { TextWeight } from '@/theme/text_weight';
import { buildNumberDisplayItem } from '@/modules/detail/widgets';
import { LoadingBotPlaceholder } from '@/modules/explore/explore_home';
import { BotTile } from './bot_tile';
import { CreatorDetailLogic } from './creator_detail_logic';
import styles from './creator_detail_page.module.css';
import { colors, fontSizes } from '@/theme/tokens';

/**
 * Two full lines of three.
 */
const loadingTileCount = 6;

const assets = {
  report: 'assets/images/common/report_icon.png',
  share: 'assets/images/common/share_icon.png',
  toFollow: 'assets/images/detail/to_follow_icon.png',
  doneFollow: 'assets/images/detail/done_follow_icon.png',
};

function ActionButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} aria-label={label} onClick={onTap}>
      <CuImage source={icon} width={wCss(18)} height={wCss(18)} fit="contain" />
    </button>
  );
}

interface CreatorHeaderProps {
  name: string;
  avatar: string | undefined;
  /**
   * Chooses between the round skeleton and the avatar box. A loaded creator without an avatar gets
   * the empty box, so the skeleton does not stay for good.
   */
  loaded: boolean;
  /** Undefined hides the follow button. */
  following: boolean | undefined;
  onTapFollow: () => void;
}

/**
 * The name comes from the route arguments, so it can be read while the avatar is still a skeleton.
 * The follow icon is keyed by `following`, which makes React mount a new image when the state
 * flips instead of changing the source of the old one.
 */
function CreatorHeader({ name, avatar, loaded, following, onTapFollow }: CreatorHeaderProps): ReactElement {
  return (
    <div className={styles.header}>
      {loaded ? (
        <div className={styles.avatar} data-creator-avatar="">
          {avatar ? <img src={avatar} alt="" draggable={false} /> : null}
        </div>
      ) : (
        <CircleSkeleton diameter={wCss(64)} />
      )}
      <CuText
        className={styles.name}
        text={name}
        fontSize={spCss(20)}
        weight={TextWeight.bold}
        color={colors.white90}
      />
      {following === undefined ? null : (
        <button
          type="button"
          className={`${styles.follow} ${following ? styles.following : ''}`}
          aria-label={following ? 'unfollow' : 'follow'}
          data-following={following}
          onClick={onTapFollow}
        >
          <CuImage
            key={String(following)}
            source={following ? assets.doneFollow : assets.toFollow}
            width={wCss(20)}
            height={wCss(20)}
            fit="contain"
          />
        </button>
      )}
    </div>
  );
}

/**
 * Used both to count the lines and to find each line's cells; the width of a cell in the
 * stylesheet has to agree with it.
 */
const columns = 3;

/**
 * Undefined `bots` means still loading and gives placeholders; an empty list means loaded without
 * characters and gives no cells. The windowed list works in lines, not in characters: 7 characters
 * make ceil(7 / 3) = 3 lines.
 */
function CreatorGrid({ bots }: { bots: readonly BotSummaryEntity[] | undefined }): ReactElement {
  const count = bots === undefined ? loadingTileCount : bots.length;
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({ count: Math.ceil(count / columns), keyAt: (line) => line, estimate: w(212) });
  const lines: ReactNode[] = [];
  // Both ends of the window are included.
  for (let line = win.first; line <= win.last; line++) {
    const cells: ReactNode[] = [];
    for (let i = line * columns; i < Math.min(count, (line + 1) * columns); i++) {
      // Without a list every index gives undefined, which is what selects the placeholder.
      const bot = bots?.[i];
      cells.push(
        bot === undefined ? (
          <div key={`loading-${i}`} className={styles.cell}>
            <LoadingBotPlaceholder />
          </div>
        ) : (
          <div key={bot.botId ?? `index-${i}`} className={styles.cell}>
            <BotTile bot={bot} />
          </div>
        ),
      );
    }
    // `rowRef` hands the line's element to the windowed list under the same number that serves as
    // its key.
    lines.push(
      <div key={line} ref={rowRef(line)} className={styles.line}>
        {cells}
      </div>,
    );
  }
  // The blank blocks above and below take the height of the lines left out, so the scroll range
  // stays that of the whole list.
  return (
    <div ref={scrollerRef} className={styles.gridArea}>
      <div data-creator-grid={bots === undefined ? 'loading' : 'loaded'}>
        <div style={{ height: win.before }} />
        {lines}
        <div style={{ height: win.after }} />
      </div>
    </div>
  );
}

/** The page of a creator: avatar, name, follow, the counts and the creator's characters. */
export const CreatorDetailPage = observer(function CreatorDetailPage(): ReactElement {
  const logic = useController(CreatorDetailLogic);
  const state = logic.state;
  const texts = IntlState.current;
  // Undefined until the load is complete; everything below uses this one value to tell loading
  // from loaded, so header, counters and grid switch together.
  const info = state.isLoaded ? state.creatorInfoEntity : undefined;
  // Reading it makes this render depend on it, as a follow changes the follower count inside the
  // same record object.
  void state.revision;
  const self = logic.isSelf;
  const actions: ReactNode[] = [];
  // Report is left out on the user's own page; share is added for everyone and stays last.
  if (!self)
    actions.push(
      <ActionButton key="report" icon={assets.report} label="report" onTap={() => logic.onTapReport()} />,
    );
  actions.push(
    <ActionButton key="share" icon={assets.share} label="share" onTap={() => logic.onTapShare()} />,
  );
  // A counter gets undefined while loading and shows no number, but gets 0 once a record without
  // that field has arrived. In the same way `info.bots ?? []` keeps a loaded creator without
  // characters from looking like a page still loading. The follow button needs both a loaded
  // record and another user's page.
  return (
    <div className={styles.page} data-page="creator-detail" data-creator-id={state.creatorId}>
      {buildCuBackAppBar([
        <div key="actions" className={styles.actions}>
          {actions}
        </div>,
      ])}
      <CreatorHeader
        name={state.creatorName}
        avatar={info?.avatar}
        loaded={info !== undefined}
        following={self || info === undefined ? undefined : state.isFollowing}
        onTapFollow={() => void logic.onTapFollowCreator()}
      />
      <div className={styles.counts} data-creator-counts="">
        {buildNumberDisplayItem(
          info ? formatNumber(info.followerCount ?? 0) : undefined,
          texts.detail_creator_followers,
        )}
        {buildNumberDisplayItem(
          info ? formatNumber(info.bots?.length ?? 0) : undefined,
          texts.detail_creator_characters,
        )}
      </div>
      <CuText
        className={styles.title}
        text={texts.detail_creator_characters}
        fontSize={spCss(fontSizes.title)}
        weight={TextWeight.bold}
      />
      <CreatorGrid bots={info ? (info.bots ?? []) : undefined} />
    </div>
  );
});
