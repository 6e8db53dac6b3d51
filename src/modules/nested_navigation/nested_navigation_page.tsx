/*
 * Draws the tab shell: a nested navigator filling the page above a bottom bar of four items. A tap
 * hands the item's index to the controller, whose state then comes back as the selected index and
 * the bar colour. Back presses and the root navigator's push and pop notices also go to the
 * controller, so the page itself keeps no state. The tab routes and the route observer come in as
 * props from whoever registers the page.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import {
  NestedNavigatorView,
  nestedNavigator,
  prefetchRoute,
  useBackInterceptor,
  useController,
  useRouteAware,
  type RouteEntry,
  type RouteObserver,
  type RouteSettings,
} from '@/kit';
import { NestedNavigationLogic, NestedNavigationRoutes, tabNavigatorId } from './nested_navigation_logic';
import styles from './nested_navigation_page.module.css';

/** The conversation-list tab loads on demand: a finger on its bar item starts the fetch. */
function prefetchChatTab(): void {
  void prefetchRoute(NestedNavigationRoutes.chatHome, nestedNavigator(tabNavigatorId));
}

interface BarItem {
  /**
   * The number passed to onTap and compared with the controller's currentIndex; 0, 1 and 3 are
   * tabs, 2 is the create action.
   */
  index: number;
  label: string;
  selectedIcon: string;
  icon: string;
}

/**
 * Create carries the same image twice because index 2 is never the selected one.
 */
const barItems: readonly BarItem[] = [
  {
    index: 0,
    label: 'Explore',
    selectedIcon: 'assets/images/navigation/explore_selected.png',
    icon: 'assets/images/navigation/explore_unselected.png',
  },
  {
    index: 1,
    label: 'Chats',
    selectedIcon: 'assets/images/navigation/chat_selected.png',
    icon: 'assets/images/navigation/chat_unselected.png',
  },
  {
    index: 2,
    label: 'Create',
    selectedIcon: 'assets/images/navigation/add.png',
    icon: 'assets/images/navigation/add.png',
  },
  {
    index: 3,
    label: 'Me',
    selectedIcon: 'assets/images/navigation/me_selected.png',
    icon: 'assets/images/navigation/me_unselected.png',
  },
];

interface NestedNavigationBarProps {
  currentIndex: number;
  /** The tab's theme decides it, so it changes with the tab. */
  backgroundColor: string;
  /**
   * Called for every item, Create included, so the receiver must handle 2 as well as the tab
   * indexes.
   */
  onTap: (index: number) => void;
}

function NestedNavigationBar({
  currentIndex,
  backgroundColor,
  onTap,
}: NestedNavigationBarProps): ReactElement {
  return (
    <nav data-bottom-navigation="" className={styles.bar} style={{ backgroundColor }}>
      {barItems.map((item) => {
        // With currentIndex 3, Me alone gets its selected icon and aria-current; the other items
        // get undefined, which leaves the attribute out.
        const selected = item.index === currentIndex;
        // Pointer-down fires before click, so the chat tab's fetch is already under way when the
        // tap completes.
        return (
          <button
            key={item.index}
            type="button"
            aria-label={item.label}
            aria-current={selected ? 'page' : undefined}
            data-bar-index={item.index}
            onPointerDown={item.index === 1 ? prefetchChatTab : undefined}
            onClick={() => onTap(item.index)}
            className={styles.barItem}
          >
            <CuImage source={selected ? item.selectedIcon : item.icon} width={wCss(24)} height={wCss(24)} />
          </button>
        );
      })}
    </nav>
  );
}

export interface NestedNavigationPageProps {
  /** The tab navigator's routes. */
  onGenerateNestedRoute: (settings: RouteSettings) => RouteEntry | undefined;
  /** The root navigator's observer, which tells the shell about pages opening and closing above it. */
  routeObserver: RouteObserver;
}

/** The app's home: the tab navigator over the four-item bottom bar. */
export const NestedNavigationPage = observer(function NestedNavigationPage({
  onGenerateNestedRoute,
  routeObserver,
}: NestedNavigationPageProps): ReactElement {
  const logic = useController(NestedNavigationLogic);
  // The shell is the bottom route: a back press that reaches it never pops it.
  useBackInterceptor(() => {
    // The controller decides what the press means; the page reports it as handled whatever the
    // outcome.
    logic.onBackPressed();
    return true;
  });
  // The arrows keep `this` bound to the controller and find the method at call time.
  useRouteAware(routeObserver, {
    didPushNext: () => logic.didPushNext(),
    didPopNext: () => logic.didPopNext(),
  });
  // State is read here, inside the observer component, and passed down as plain props.
  // NestedNavigationBar is not an observer, so reading the state there instead would stop it
  // following a change of tab.
  return (
    <div
      data-page="/nested-navigation"
      className={styles.page}
      style={{ backgroundColor: logic.state.theme.backgroundColor }}
    >
      <div className={styles.tabs}>
        <NestedNavigatorView
          id={tabNavigatorId}
          initialRoute={NestedNavigationRoutes.exploreHome}
          onGenerateRoute={onGenerateNestedRoute}
        />
      </div>
      <NestedNavigationBar
        currentIndex={logic.state.currentIndex}
        backgroundColor={logic.state.theme.bottomNavigationBarColor}
        onTap={(index) => void logic.onTapBottomNavigation(index)}
      />
    </div>
  );
});
