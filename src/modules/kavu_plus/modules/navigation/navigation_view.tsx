/*
 * Draws the tab shell: a nested navigator for the tab pages, a bottom bar with a floating button,
 * and a drawer that slides over them. `NavigationView` reads the controller's state and passes it
 * down with callbacks, so `NavigationContent` and `DrawerContent` work from props alone. Clicks
 * and drags go back up through those callbacks, and the state they change renders the shell again.
 * One tab index selects the picture, label, icon and floating action, so these lists must keep the
 * order of the tab routes.
 */
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/assets/asset_registry';
import {
  NestedNavigatorView,
  screenSize,
  useController,
  w,
  type RouteEntry,
  type RouteSettings,
} from '@/kit';
import { HelpBubble, StretchedDotsLoading } from '@/modules/kavu_plus/common';
import type { SeminarEntity, UserInformationEntity } from '@/modules/kavu_plus/data';
import { KavuPlusTabRoutes, kavuPlusTabNavigatorId } from '@/modules/kavu_plus/route_names';
import { NavigationController, type FloatingIcon } from './navigation_controller';
import styles from './navigation_view.module.css';

/**
 * These become part of the image paths, so changing an entry changes which file is looked up; the
 * names for assistive technology are in `tabLabels`.
 */
const tabPictures = ['home', 'infomation', 'community', 'setting'] as const;
const tabLabels = ['home', 'information', 'community', 'setting'] as const;
/**
 * Share of the screen width, from the left, where a drag may start: at a width of 360, a press at
 * 119 counts and one at 120 does not.
 */
const dragStartShare = 1 / 3;
/**
 * The drag has to go beyond this distance: from a press at 50, a move to 90 does nothing and a
 * move to 91 opens the drawer.
 */
const dragOpenPx = 40;

function FloatingIconView({ icon }: { icon: FloatingIcon }) {
  if (icon.kind === 'text')
    return (
      <span className={styles.iconText} style={{ fontSize: icon.size }}>
        {icon.text}
      </span>
    );
  return <img src={assetUrl(icon.asset)} alt="" width={w(icon.width)} height={w(icon.height)} />;
}

interface DrawerContentProps {
  ready: boolean;
  user: UserInformationEntity | undefined;
  reminded: readonly SeminarEntity[] | undefined;
}

/**
 * Until `ready` is true the name shows dots, the email is blank and a loading animation stands in
 * for the reminders. An empty username shows the same dots even after loading.
 */
function DrawerContent({ ready, user, reminded }: DrawerContentProps) {
  return (
    <>
      <div className={styles.header}>
        <img className={styles.headerPicture} src={assetUrl('assets/images/drawerbackground.png')} alt="" />
        <div className={styles.headerContent}>
          <img src={assetUrl('assets/icons/drawerring.png')} alt="" width={w(60)} height={w(60)} />
          <div className={styles.accountLabel}>我的账号</div>
          <div className={styles.accountName} data-drawer="name">
            {ready ? user?.username || '......' : '......'}
          </div>
          <div className={styles.accountEmail} data-drawer="account">
            {ready ? (user?.email ?? '') : ''}
          </div>
        </div>
      </div>
      {ready ? (
        <div className={styles.reminders} data-drawer="reminders">
          <div className={styles.remindersTitle}>提醒的宣讲会</div>
          {(reminded ?? []).length === 0 ? (
            <div className={styles.remindersEmpty}>还没有提醒</div>
          ) : (
            (reminded ?? []).map((s) => (
              <div key={s.id} className={styles.reminder}>
                {s.companyName}
              </div>
            ))
          )}
        </div>
      ) : (
        <div className={styles.drawerFill}>
          <StretchedDotsLoading size={w(80)} />
        </div>
      )}
    </>
  );
}

interface NavigationContentProps {
  tabIndex: number;
  floatingIcon: FloatingIcon;
  hasFloatingAction: boolean;
  drawerOpen: boolean;
  drawer: ReactNode;
  onGenerateNestedRoute: (settings: RouteSettings) => RouteEntry | undefined;
  onTab: (index: number) => void;
  onFloating: () => void;
  onOpenDrawer: () => void;
  onCloseDrawer: () => void;
}

const NavigationContent = observer(function NavigationContent(props: NavigationContentProps) {
  // The x where a drawer drag began, or undefined when none is under way. A ref keeps it across
  // renders without causing one on each pointer event.
  const drag = useRef<number | undefined>(undefined);
  const fabButton = (
    <button
      type="button"
      className={styles.fabButton}
      data-button="floating"
      onClick={(e) => {
        // Returning before `stopPropagation` lets the click bubble to the `HelpBubble` around the
        // button, which is how a tab without an action shows its help.
        if (!props.hasFloatingAction) return;
        // The tab's action runs instead of the help bubble.
        e.stopPropagation();
        props.onFloating();
      }}
    >
      <FloatingIconView icon={props.floatingIcon} />
    </button>
  );
  // The drawer stays mounted while closed, hidden by a class and `aria-hidden`; the scrim exists
  // only while it is open. The pointer handlers run in the capture phase, so they see a drag
  // before the tab page under it does.
  return (
    <div
      className={styles.page}
      data-page="kavu-plus-navigation"
      data-tab={props.tabIndex}
      onPointerDownCapture={(e) => {
        // A press outside the left share also clears the start left by an earlier drag.
        drag.current = e.clientX < screenSize.width * dragStartShare ? e.clientX : undefined;
      }}
      onPointerMoveCapture={(e) => {
        if (drag.current === undefined || e.clientX - drag.current <= dragOpenPx) return;
        // Cleared before opening, so the remaining moves of the same drag don't open the drawer
        // again.
        drag.current = undefined;
        props.onOpenDrawer();
      }}
      onPointerUpCapture={() => {
        // Without this, a mouse moving on after the button is released would still count as a
        // drag.
        drag.current = undefined;
      }}
    >
      <div className={styles.body}>
        <NestedNavigatorView
          id={kavuPlusTabNavigatorId}
          initialRoute={KavuPlusTabRoutes[0]}
          onGenerateRoute={props.onGenerateNestedRoute}
        />
      </div>
      <div className={styles.bar}>
        {tabPictures.map((picture, i) => (
          <button
            key={picture}
            type="button"
            className={i === 2 ? `${styles.tabButton} ${styles.afterFab}` : styles.tabButton}
            aria-label={tabLabels[i]}
            aria-selected={i === props.tabIndex}
            data-tab-button={i}
            onClick={() => props.onTab(i)}
          >
            <img
              src={assetUrl(
                `assets/images/navigation_${picture}_${i === props.tabIndex ? 'active' : 'unactive'}.png`,
              )}
              alt=""
              width={w(32)}
              height={w(32)}
            />
          </button>
        ))}
      </div>
      <div className={styles.fab}>
        <HelpBubble
          placement="above"
          content={<div className={styles.helpText}>点底部图标切换页面，左滑边缘打开菜单</div>}
        >
          {fabButton}
        </HelpBubble>
      </div>
      {props.drawerOpen && (
        <div className={styles.scrim} onClick={props.onCloseDrawer} data-drawer-scrim="" />
      )}
      <div
        className={`${styles.drawer} ${props.drawerOpen ? '' : styles.drawerClosed}`}
        data-drawer-open={props.drawerOpen}
        aria-hidden={!props.drawerOpen}
      >
        {props.drawer}
      </div>
    </div>
  );
});

export const NavigationView = observer(function NavigationView() {
  const logic = useController(NavigationController);
  const state = logic.state;
  // `slice()` reads the reminder list's entries while this observer renders. The controller
  // splices that list in place and `DrawerContent` is no observer, so passing the list itself
  // would leave the drawer stale when a reminder changes.
  return (
    <NavigationContent
      tabIndex={state.tabIndex}
      floatingIcon={logic.floatingIcons[state.tabIndex]}
      hasFloatingAction={logic.floatingActions[state.tabIndex] !== undefined}
      drawerOpen={state.drawerOpen}
      drawer={
        <DrawerContent
          ready={state.dataReadyState}
          user={state.userInformation}
          reminded={state.remindedSeminarList?.slice()}
        />
      }
      onGenerateNestedRoute={(settings) => logic.onGenerateNestedRoute(settings)}
      onTab={(i) => logic.pageChange(i)}
      onFloating={() => logic.runFloatingAction()}
      onOpenDrawer={() => logic.scaffoldKey.openDrawer()}
      onCloseDrawer={() => logic.scaffoldKey.closeDrawer()}
    />
  );
});
