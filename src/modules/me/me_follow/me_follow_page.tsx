/*
 * Draws the follow page: a bar with a back button and tabs above two swipeable lists of people.
 * The tab bar and the pager are given the same PageController, which ties a tab to its list. Each
 * list builds only the rows in its window, and a tapped row passes its person up to the page's
 * callback. The page also listens to the route observer, so its owner hears when a page above it
 * closes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import type { FollowInfoEntity } from '@/data/models/follow_info_entity';
import { rootNavigator, useRouteAware, w, type RouteObserver } from '@/kit';
import { useWindowedList } from '@/kit/windowed_list';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { fontSizes } from '@/theme/tokens';
import { GradientTabBar } from '@/modules/explore/gradient_tab_bar';
import { SwipePageView, type PageController } from '@/modules/explore/widgets';
import { followSubtitle } from './follow_subtitle';
import type { MeFollowState } from './me_follow_state';
import styles from './me_follow_page.module.css';

/**
 * The whole row is the tap target. A missing avatar or nickname is passed on as an empty string,
 * since both fields may be absent.
 */
function FollowRow({ person, onTap }: { person: FollowInfoEntity; onTap: () => void }): ReactElement {
  return (
    <div className={styles.row} data-follow-person={person.uid} onClick={onTap}>
      <div className={styles.avatar}>
        <CuImage source={person.avatar ?? ''} width="100%" height="100%" alignment="top center" />
      </div>
      <div className={styles.texts}>
        <CuText
          text={person.nickname ?? ''}
          fontSize={spCss(15)}
          weight={TextWeight.medium}
          color={darkTheme.primaryTextColor}
        />
        <CuText
          text={followSubtitle(person)}
          fontSize={spCss(fontSizes.caption)}
          color={darkTheme.secondaryTextColor}
          className={styles.subtitle}
        />
      </div>
    </div>
  );
}

/**
 * One scrolling list; `page` serves only as the value of its data-follow-list attribute.
 */
const FollowList = observer(function FollowList({
  people,
  page,
  onTap,
}: {
  people: readonly FollowInfoEntity[];
  page: number;
  onTap: (person: FollowInfoEntity) => void;
}): ReactElement {
  // Here a window row is one person, and its place in the list is its key for the windowing.
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({ count: people.length, keyAt: (i) => i, estimate: w(74) });
  const rows = [];
  // `win.last` is included: first 3 and last 5 build three rows. The React key adds the uid to the
  // index, so a row is remounted when a reload puts someone else in its place.
  for (let i = win.first; i <= win.last; i++) {
    const person = people[i];
    rows.push(
      <div key={`${i}:${person.uid}`} ref={rowRef(i)}>
        <FollowRow person={person} onTap={() => onTap(person)} />
      </div>,
    );
  }
  // The spacers take the height of the rows that are not built, which keeps the scroll range and
  // the position of the built rows.
  return (
    <div ref={scrollerRef} className={styles.list} data-follow-list={page}>
      <div style={{ height: win.before }} />
      {rows}
      <div style={{ height: win.after }} />
    </div>
  );
});

export interface MeFollowPageProps {
  state: MeFollowState;
  /** The two lists' pager, shared by the tab bar and the swipe view. */
  pageController: PageController;
  onOpenCreator: (person: FollowInfoEntity) => void;
  /** A page above this one has closed. */
  onDidPopNext: () => void;
  /** Tells the page when a page above it has closed. */
  routeObserver: RouteObserver;
}

/** "/me/follow": whom the user follows and who follows the user, as two swipeable lists. */
export const MeFollowPage = observer(function MeFollowPage({
  state,
  pageController,
  onOpenCreator,
  onDidPopNext,
  routeObserver,
}: MeFollowPageProps): ReactElement {
  // Without this subscription the controller's didPopNext would not run, and the lists would keep
  // their old data after a change made on a page above.
  useRouteAware(routeObserver, { didPopNext: onDidPopNext });
  return (
    <div className={styles.page} data-page="me-follow">
      <div className={styles.appBar}>
        <button type="button" aria-label="back" className={styles.back} onClick={() => rootNavigator.pop()}>
          <CuImage source="assets/images/common/back_arrow_white.png" width={wCss(24)} height={wCss(24)} />
        </button>
        <div className={styles.bar}>
          <GradientTabBar controller={pageController} />
        </div>
        <div className={styles.barEnd} />
      </div>
      <SwipePageView
        className={styles.pager}
        controller={pageController}
        count={2}
        buildPage={(index) => (
          <FollowList
            people={index === 0 ? state.followingList : state.followerList}
            page={index}
            onTap={onOpenCreator}
          />
        )}
      />
    </div>
  );
});
