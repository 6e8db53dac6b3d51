/*
 * Draws the user's own tab from a snapshot, a small observable state and a set of callbacks.
 * MeHomeView connects these to the controller, while MeHomePage knows nothing of it and can be
 * rendered alone. The page builds its three tabs together and gives them to a pager that shifts
 * them sideways; each tab is either a windowed list or a placeholder card. The tab row and the
 * pager are observers of their own, so a tab switch need not redraw the lists.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import type { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import type { BotGallery } from '@/data/models/user_gallery_entity';
import { IntlState } from '@/generated/l10n/intl_state';
import { useController } from '@/kit/hooks';
import { w } from '@/kit/screen';
import { useWindowedList, type RowKey } from '@/kit/windowed_list';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { NetworkPicture } from '@/modules/me/me_album';
import type { PageController } from '@/modules/explore/widgets';
import { buildAvatarNameBar } from './avatar_name_bar';
import { MeHomeLogic, type MeHomeSnapshot } from './me_home_logic';
import type { MeHomeState, MeHomeTabIndex } from './me_home_state';
import { MyCreatedBotTile, MyLikedBotTile } from './my_bot_tiles';
import styles from './me_home_page.module.css';
import { fontSizes } from '@/theme/tokens';

/** Everything a tap on the page can ask for. */
export interface MeHomeActions {
  onSwitchTabPage(index: MeHomeTabIndex): void;
  /**
   * Wired up for device users alone; other users get the edit icon in its place.
   */
  onTapHeader(): void;
  onEditProfile(): void;
  /**
   * Asked for by a tap anywhere on the row of counts, followers included.
   */
  onOpenFollow(): void;
  onOpenSettings(): void;
  onOpenCommunity(): void;
  /**
   * Opens the character's conversation, while onEditCreatedBot opens its edit form.
   */
  onOpenCreatedBot(bot: BotSummaryEntity): void;
  onEditCreatedBot(bot: BotSummaryEntity): void;
  onOpenLikedBot(bot: BotSummaryEntity): void;
  onOpenAlbum(group: BotGallery): void;
  onCreateAiFriends(): void;
  /**
   * Shared by the empty states of the liked and the albums tab.
   */
  onExploreCharacters(): void;
}

/**
 * The index is both the value compared with the state's tabIndex and the page's position in the
 * pager. The label is never drawn; it serves as the button's accessible name.
 */
const tabs: readonly { index: MeHomeTabIndex; icon: string; label: string }[] = [
  { index: 0, icon: 'assets/images/me/character_icon.png', label: 'created' },
  { index: 1, icon: 'assets/images/me/like_icon.png', label: 'liked' },
  { index: 2, icon: 'assets/images/me/photo_icon.png', label: 'albums' },
];

function IconButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" aria-label={label} className={styles.iconButton} onClick={onTap}>
      <CuImage source={icon} width={wCss(24)} height={wCss(24)} />
    </button>
  );
}

/**
 * Writes the number in full: 1000 followers read "1000", unlike the "1K" of the counts in a
 * created row.
 */
function CountHalf({ count, label }: { count: number; label: string }): ReactElement {
  return (
    <div className={styles.countHalf}>
      <CuText
        text={String(count)}
        fontSize={spCss(fontSizes.title)}
        weight={TextWeight.bold}
        color={darkTheme.primaryTextColor}
      />
      <CuText text={label} fontSize={spCss(fontSizes.caption)} color={darkTheme.secondaryTextColor} />
    </div>
  );
}

/** The empty state of a tab: a card with its picture and a gradient pill that says what to do. */
function buildDefaultPlaceholder(picture: string, text: string, action: () => void): ReactElement {
  // The click handler sits on the whole card, so the picture reacts as well as the pill. The text
  // is also written to a data attribute, which therefore changes with the language.
  return (
    <div className={styles.placeholder} data-placeholder={text} onClick={action}>
      <CuImage source={picture} className={styles.placeholderPicture} width="100%" height="100%" />
      <div className={styles.placeholderPill}>
        <CuText
          text={text}
          fontSize={spCss(fontSizes.label)}
          weight={TextWeight.medium}
          color={darkTheme.primaryTextColor}
        />
        <CuImage source="assets/images/common/right_arrow_white.png" width={wCss(14)} height={wCss(14)} />
      </div>
    </div>
  );
}

/**
 * Used for both the line length and the height estimate of the albums grid, so the two stay in
 * step.
 */
const albumColumns = 3;

function AlbumTile({ group, onTap }: { group: BotGallery; onTap: () => void }): ReactElement {
  // The cover is the first collected photo. A missing or empty photo list gives an empty string,
  // which is still passed on to the picture.
  const first = group.collectedPhotos?.[0] ?? '';
  return (
    <button type="button" className={styles.albumTile} data-album-group={group.botId} onClick={onTap}>
      <NetworkPicture url={OSSImageProcessingE.Album328Square(first)} />
      <div className={styles.albumShade} />
      <CuText
        text={group.charName ?? ''}
        fontSize={spCss(fontSizes.caption)}
        weight={TextWeight.medium}
        color={darkTheme.primaryTextColor}
        className={styles.albumName}
      />
      <CuImage
        source="assets/images/me/album.png"
        width={wCss(16)}
        height={wCss(16)}
        className={styles.albumIcon}
      />
    </button>
  );
}

/**
 * A tab page's scroller holding `count` cells, `columns` to a line, windowed by lines: only the lines
 * near the viewport are built.
 */
function WindowedTabPage({
  count,
  columns,
  estimate,
  className,
  lineClassName,
  keyAt,
  cell,
}: {
  /**
   * Counts cells, not lines.
   */
  count: number;
  columns: number;
  /**
   * The expected height of one line, used by the windowing hook.
   */
  estimate: number;
  className: string;
  /**
   * Applied when a line holds several cells; a single column ignores it.
   */
  lineClassName?: string;
  /**
   * Takes the index of a cell, not of a line, and has to give different keys for different cells.
   */
  keyAt: (index: number) => RowKey;
  cell: (index: number) => ReactElement;
}): ReactElement {
  // The hook counts lines: 10 albums in 3 columns are ceil(10 / 3) = 4 of them. Its keys are plain
  // line numbers.
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({ count: Math.ceil(count / columns), keyAt: (line) => line, estimate });
  const lines: ReactElement[] = [];
  // win.last is itself built, hence the <= in the loop.
  for (let line = win.first; line <= win.last; line++) {
    const start = line * columns;
    const cells: ReactElement[] = [];
    for (let i = start; i < Math.min(count, start + columns); i++)
      cells.push(<Fragment key={keyAt(i)}>{cell(i)}</Fragment>);
    // In a single column the line and its cell are the same thing, so the line takes the cell's
    // key. In a grid the line number is the key and the cells carry their own keys inside it. Both
    // forms pass their element to rowRef, which ties it to its line in the hook.
    lines.push(
      columns === 1 ? (
        <div key={keyAt(start)} ref={rowRef(line)}>
          {cells}
        </div>
      ) : (
        <div key={line} ref={rowRef(line)} className={lineClassName}>
          {cells}
        </div>
      ),
    );
  }
  // The two empty blocks stand in for the lines that are not built, above and below, so the
  // scroller keeps its full length.
  return (
    <div ref={scrollerRef} className={[styles.tabScroller, className].join(' ')}>
      <div style={{ height: win.before }} />
      {lines}
      <div style={{ height: win.after }} />
    </div>
  );
}

/**
 * A plain function called during MeHomePage's render, not a component. The switch covers the three
 * values of MeHomeTabIndex, and each case gives a list or, when there is nothing to show, a
 * placeholder with its own action.
 */
function tabPage(index: MeHomeTabIndex, snapshot: MeHomeSnapshot, actions: MeHomeActions): ReactNode {
  const texts = IntlState.current;
  const { createdBots, likedBots, albums } = snapshot;
  switch (index) {
    case 0:
      // The keys join position and id, so two entries with the same id, or with none, still
      // differ: "0:7" and "1:7". The price is that an entry gets a new key when its position
      // changes.
      return createdBots.length > 0 ? (
        <WindowedTabPage
          count={createdBots.length}
          columns={1}
          estimate={w(66)}
          className={styles.list}
          keyAt={(i) => `${i}:${createdBots[i].botId}`}
          cell={(i) => (
            <MyCreatedBotTile
              bot={createdBots[i]}
              onTap={() => actions.onOpenCreatedBot(createdBots[i])}
              onEdit={() => actions.onEditCreatedBot(createdBots[i])}
            />
          )}
        />
      ) : (
        buildDefaultPlaceholder(
          'assets/images/me/no_create_placeholder.png',
          texts.me_create_ai_friends,
          () => actions.onCreateAiFriends(),
        )
      );
    case 1:
      // Built like the created list, but a liked character can be opened and not edited.
      return likedBots.length > 0 ? (
        <WindowedTabPage
          count={likedBots.length}
          columns={1}
          estimate={w(66)}
          className={styles.list}
          keyAt={(i) => `${i}:${likedBots[i].botId}`}
          cell={(i) => (
            <MyLikedBotTile bot={likedBots[i]} onTap={() => actions.onOpenLikedBot(likedBots[i])} />
          )}
        />
      ) : (
        buildDefaultPlaceholder('assets/images/me/no_like_placeholder.png', texts.me_explore_characters, () =>
          actions.onExploreCharacters(),
        )
      );
    case 2:
      // The estimate covers a line of three tiles: if w(343) were exactly 343, it would be (343 -
      // 20) / 3 + 10, about 117.7. An empty album list leads to the same explore action as an
      // empty liked list.
      return albums.length > 0 ? (
        <WindowedTabPage
          count={albums.length}
          columns={albumColumns}
          estimate={(w(343) - 20) / albumColumns + 10}
          className={styles.albumGrid}
          lineClassName={styles.albumLine}
          keyAt={(i) => `${i}:${albums[i].botId}`}
          cell={(i) => <AlbumTile group={albums[i]} onTap={() => actions.onOpenAlbum(albums[i])} />}
        />
      ) : (
        buildDefaultPlaceholder('assets/images/me/no_photo_placeholder.png', texts.me_request_photo, () =>
          actions.onExploreCharacters(),
        )
      );
  }
}

/**
 * Reads tabIndex here and not in MeHomePage, so a switch redraws this row and leaves the rest of
 * the page alone.
 */
const TabRow = observer(function TabRow({
  state,
  actions,
}: {
  state: MeHomeState;
  actions: MeHomeActions;
}): ReactElement {
  return (
    <div className={styles.tabRow} role="tablist">
      {tabs.map((tab) => {
        // Drives the cell's style, its aria-selected value and whether the icon is dimmed.
        const selected = tab.index === state.tabIndex;
        return (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-label={tab.label}
            aria-selected={selected}
            className={[styles.tabCell, selected ? styles.tabCellSelected : ''].join(' ')}
            onClick={() => actions.onSwitchTabPage(tab.index)}
          >
            <CuImage
              source={tab.icon}
              width={wCss(24)}
              height={wCss(24)}
              className={selected ? undefined : styles.tabIconDimmed}
            />
          </button>
        );
      })}
    </div>
  );
});

/**
 * Places each page by its distance from the controller's position. At 0.25 the pages stand at
 * -25%, 75% and 175%, and page 0 is the one not hidden from assistive technology; from 0.5 on,
 * Math.round makes that page 1. When the pager alone redraws, its children are the same elements
 * as before, so React does not render the tab contents again. All children stay mounted, which
 * lets a tab keep its scroll position.
 */
const Pager = observer(function Pager({
  controller,
  children,
}: {
  controller: PageController;
  /**
   * The position in this array is the page index, so the order must match the tabs.
   */
  children: readonly ReactNode[];
}): ReactElement {
  return (
    <div className={styles.pager}>
      {children.map((child, index) => (
        <div
          key={index}
          className={styles.pagerPage}
          data-me-tab-page={index}
          aria-hidden={Math.round(controller.page) !== index}
          style={{ transform: `translateX(${(index - controller.page) * 100}%)` }}
        >
          {child}
        </div>
      ))}
    </div>
  );
});

/**
 * The page needs nothing beyond these props and the current texts, so tests can render it with a
 * fresh state and mock actions.
 */
export interface MeHomePageProps {
  state: MeHomeState;
  snapshot: MeHomeSnapshot;
  pageController: PageController;
  actions: MeHomeActions;
}

/** "/nested-navigation/me-home": the user's header, follow counts and the three tabs. */
export const MeHomePage = observer(function MeHomePage({
  state,
  snapshot,
  pageController,
  actions,
}: MeHomePageProps): ReactElement {
  const texts = IntlState.current;
  // The header gets exactly one handler: onTap for a device user, onEdit for anyone else,
  // including when no user record is loaded. The three tab contents are built in tab order,
  // whichever tab is selected.
  return (
    <div className={styles.page} data-page="me-home">
      <div className={styles.appBar}>
        <IconButton
          label="community"
          icon="assets/images/common/discord_icon.png"
          onTap={() => actions.onOpenCommunity()}
        />
        <IconButton
          label="settings"
          icon="assets/images/me/setting_icon.png"
          onTap={() => actions.onOpenSettings()}
        />
      </div>
      {buildAvatarNameBar(
        snapshot.avatar,
        snapshot.nickname,
        snapshot.isDeviceUser
          ? { onTap: () => actions.onTapHeader() }
          : { onEdit: () => actions.onEditProfile() },
      )}
      <div className={styles.counts} data-me-counts="" onClick={() => actions.onOpenFollow()}>
        <CountHalf count={snapshot.followingCount} label={texts.detail_creator_following} />
        <div className={styles.divider} />
        <CountHalf count={snapshot.followerCount} label={texts.detail_creator_followers} />
      </div>
      <div className={styles.panel}>
        <TabRow state={state} actions={actions} />
        <Pager controller={pageController}>
          {[tabPage(0, snapshot, actions), tabPage(1, snapshot, actions), tabPage(2, snapshot, actions)]}
        </Pager>
      </div>
    </div>
  );
});

/**
 * The arrow functions keep each call bound to the controller; its methods use this and would lose
 * it if they were passed bare.
 */
function actionsOf(logic: MeHomeLogic): MeHomeActions {
  return {
    onSwitchTabPage: (index) => logic.onSwitchTabPage(index),
    onTapHeader: () => logic.onTapHeader(),
    onEditProfile: () => logic.onEditProfile(),
    onOpenFollow: () => logic.onOpenFollow(),
    onOpenSettings: () => logic.onOpenSettings(),
    onOpenCommunity: () => logic.onOpenCommunity(),
    onOpenCreatedBot: (bot) => logic.onOpenCreatedBot(bot),
    onEditCreatedBot: (bot) => logic.onEditCreatedBot(bot),
    onOpenLikedBot: (bot) => logic.onOpenLikedBot(bot),
    onOpenAlbum: (group) => logic.onOpenAlbum(group),
    onCreateAiFriends: () => logic.onCreateAiFriends(),
    onExploreCharacters: () => logic.onExploreCharacters(),
  };
}

/** The page of the registered controller, which reads the two caches at each refresh. */
export const MeHomeView = observer(function MeHomeView(): ReactElement {
  const logic = useController(MeHomeLogic);
  // The initializer runs once per mount, so the same actions object is passed at each refresh.
  const [actions] = useState(() => actionsOf(logic));
  // Reading logic.snapshot during this render subscribes the view to the revision counter. That is
  // how update() leads to a redraw with freshly read caches.
  return (
    <MeHomePage
      state={logic.state}
      snapshot={logic.snapshot}
      pageController={logic.pageController}
      actions={actions}
    />
  );
});
