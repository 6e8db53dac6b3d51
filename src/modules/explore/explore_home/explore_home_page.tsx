/*
 * Draws the explore tab: a search box on top and, below it, either placeholders or the category
 * tabs with their grids. Which of the two appears depends on whether the controller has a tab
 * controller yet. The tab bar and the pager share that one controller, so a tap and a swipe both
 * move the same selection. Cards and names are read from the MobX state inside observers, while
 * scrolling, refreshing and load-more go back to the logic through one actions object. The
 * exported component also carries its theme lookup as `theme`.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { wCss } from '@/common/custom_widgets/css_length';
import { IntlState } from '@/generated/l10n/intl_state';
import { useController } from '@/kit/hooks';
import { rootNavigator } from '@/kit/navigator';
import { TextWeight } from '@/theme/text_weight';
import {
  RoundedTabIndicator,
  ScrollableTabBar,
  SwipePageView,
  type TabController,
  type TabLabelStyle,
} from '@/modules/explore/widgets';
import { CategorySubPageView, PlaceholderGrid, type CategoryGridActions } from './category_sub_page_view';
import { ExploreHomeLogic } from './explore_home_logic';
import type { ExploreHomeState } from './explore_home_state';
import type { ExploreHomeTheme } from './explore_home_theme';
import styles from './explore_home_page.module.css';
import { colors } from '@/theme/tokens';

export const exploreSearchRoute = '/explore/search';
const searchIconAsset = 'assets/images/explore/search_icon.png';
/** The search box's shared-element tag: it flies into the search page's field. */
const searchHeroTag = 'Search';

/**
 * Kept at module level, so the tab bar receives the same indicator and style objects on each
 * render.
 */
const tabIndicator = new RoundedTabIndicator(colors.white90, 2.5);
const tabIndicatorInset = 20;
const selectedLabel: TabLabelStyle = { color: colors.white90, fontWeight: TextWeight.bold, fontSize: 14 };
const unselectedLabel: TabLabelStyle = {
  color: colors.white40,
  fontWeight: TextWeight.normal,
  fontSize: 14,
};

/**
 * The hint serves as both the visible text and the accessible name. The promise of the push is
 * dropped, since nothing here waits for the search page to close.
 */
function SearchBox(): ReactElement {
  return (
    <button
      type="button"
      className={styles.searchBox}
      data-hero-tag={searchHeroTag}
      aria-label={IntlState.current.explore_search_hint}
      onClick={() => void rootNavigator.push(exploreSearchRoute)}
    >
      <CuImage source={searchIconAsset} width={wCss(16)} height={wCss(16)} fit="contain" />
      <span>{IntlState.current.explore_search_hint}</span>
    </button>
  );
}

/** The grids' share of the controller, made once per page so that the grids' effects keep still. */
export function categoryGridActionsOf(logic: ExploreHomeLogic): CategoryGridActions {
  // The two objects are shared by reference: a grid that mounts later finds the scroll positions
  // an earlier one stored.
  return {
    scrollBuckets: logic.state.scrollBucketByCategory,
    gridObserverController: logic.gridObserverController,
    // The arrows look the method up on `logic` at each call and keep its `this`. This one also
    // returns the method's result, so the grid can wait for the refresh to end.
    onRefresh: () => logic.refreshBotsList(),
    onCardsDrawn: () => logic.onCardsDrawn(),
    // A load-more is started and not waited for, unlike a refresh.
    onLoadMore: (category) => void logic.loadMoreBotsList(category),
    onGridObserved: (category, result) => logic.onGridObserved(category, result),
  };
}

/**
 * As an observer it renders again when a category is added to the state, without the page around
 * it having to.
 */
const CategoryPages = observer(function CategoryPages({
  state,
  gridActions,
  tab,
}: {
  state: ExploreHomeState;
  gridActions: CategoryGridActions;
  tab: TabController;
}): ReactElement {
  // The names come from the keys of a map that `listOf` can add to, so there may be more of them
  // than the controller has tabs. With seven tabs and eight keys the eighth is left out, and the
  // bar and the pager agree on the count.
  const categories = state.categories.slice(0, tab.length);
  return (
    <>
      <ScrollableTabBar
        controller={tab}
        labels={categories}
        indicator={tabIndicator}
        indicatorInset={tabIndicatorInset}
        selectedLabelStyle={selectedLabel}
        unselectedLabelStyle={unselectedLabel}
        height={46}
        labelPadding={16}
        className={styles.tabBar}
      />
      <SwipePageView
        controller={tab.pageController}
        count={categories.length}
        className={styles.pager}
        onPageSettled={(page) => tab.settledOn(page)}
        // A tap on a far tab slides the grids between past in a few frames: their stand-ins cost little.
        buildPassingPage={() => <PlaceholderGrid />}
        buildPage={(index) => {
          // `index` stays below `count`, so the name exists. It is a key of the map already, which
          // means `listOf` below finds a list and does not write to the state during a render.
          const category = categories[index];
          return (
            <CategorySubPageView
              {...gridActions}
              category={category}
              list={state.listOf(category)}
              active={index === tab.index}
            />
          );
        }}
      />
    </>
  );
});

export interface ExploreHomePageProps {
  state: ExploreHomeState;
}

/** The dark set unless the app's theme status is the light one. */
function pageTheme(state: ExploreHomeState): ExploreHomeTheme {
  return state.theme;
}

/** The explore tab: the search box, the category tabs and one swipeable grid per category. */
export const ExploreHomePage = Object.assign(
  observer(function ExploreHomePage({ state }: ExploreHomePageProps): ReactElement {
    const logic = useController(ExploreHomeLogic);
    const theme = pageTheme(state);
    // Unset until the categories are known; the placeholder branch below covers that time.
    const tab = logic.tabController;
    // The initialiser runs on the first render only and the setter is dropped, so the object keeps
    // its identity as long as the page is mounted. Calling the function in the render body would
    // hand the grids new callbacks each time.
    const [gridActions] = useState(() => categoryGridActionsOf(logic));
    return (
      <div
        className={styles.page}
        data-page="/nested-navigation/explore-home"
        style={{ backgroundColor: theme.backgroundColor }}
      >
        <header className={styles.appBar}>
          <SearchBox />
        </header>
        {tab ? (
          <CategoryPages state={logic.state} gridActions={gridActions} tab={tab} />
        ) : (
          <>
            <div className={styles.tabBand} data-tab-band="" />
            <PlaceholderGrid />
          </>
        )}
      </div>
    );
  }),
  { theme: pageTheme },
);
