/*
 * Draws a navigator's stack as one layer per route and reports back what became visible. The
 * navigator decides which routes exist; each layer tells it when its route has entered, been shown
 * or failed, and an entered page in turn lets the view hide the layers below it. Two contexts pass
 * the current route and the hidden state down, so a navigator nested in a page knows its host and
 * goes quiet along with it. Popups use the same layers but add a barrier, and sheets also track a
 * downward drag that can remove their route.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { clock } from './clock';
import {
  isRouteEntered,
  markRouteEntered,
  markRouteFailed,
  markRouteShown,
  nestedNavigator,
  type Navigator,
} from './navigator';
import type { NavigatorObserver, Route, RouteEntry, RouteSettings, Transition } from './route';
import { ViewBoundary } from './view_boundary';
import styles from './navigator_view.module.css';

/**
 * Undefined outside a page or popup: useRoute throws on that, while NestedNavigatorView takes it
 * to mean there is no host to attach to.
 */
const RouteContext = createContext<Route | undefined>(undefined);
/** True inside a route layer that is hidden, so nested navigators know their pages are off screen. */
const CoveredContext = createContext(false);

/** The route whose page (or popup) is rendering. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute: not inside a page or popup of a navigator');
  return route;
}

const enterClass: Record<Transition, string | undefined> = {
  rightToLeft: styles.enterRightToLeft,
  fade: styles.enterFade,
  default: styles.enterDefault,
  none: undefined,
};

/** Matches the CSS; the timer only stands in when no animationend arrives. */
const enterMs = 300;
/**
 * Added to enterMs, so the fallback fires 400 ms after mounting and a slightly late animationend
 * still comes first.
 */
const enterGraceMs = 100;
const defaultBarrier = 'rgba(0, 0, 0, 0.54)';
const dragSlopPx = 8;
const flingPxPerMs = 0.7;

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * Draws a navigator's stack. Pages below the top stay mounted; once a page above has finished entering
 * they are hidden from layout and paint. Popups draw a barrier over what is below and hide nothing.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  useEffect(() => navigator.attachView(), [navigator]);
  const stack = navigator.stack;
  // Index of the topmost page that has finished entering; layers below it are covered, and -1
  // covers nothing. With page A entered, page B still entering and a dialog on top, the scan stops
  // at A (0), so A stays visible behind B. Once B has entered the index is 1 and A is hidden,
  // while the dialog at 2 is not.
  let coverAt = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page' && isRouteEntered(stack[i])) {
      coverAt = i;
      break;
    }
  }
  return (
    <div className={styles.navigator} data-navigator={navigator.id}>
      {/* One keyed list, so a route that leaves but stays drawn keeps its mounted page. */}
      {[
        ...stack.map((route, i) => (
          <RouteLayer key={route.id} route={route} covered={i < coverAt} leaving={false} />
        )),
        ...navigator.leaving.map((route) => (
          <RouteLayer key={route.id} route={route} covered={false} leaving />
        )),
      ]}
    </div>
  );
});

interface RouteLayerProps {
  route: Route;
  covered: boolean;
  leaving: boolean;
}

/** Built inside the route's view boundary, so a page builder that throws fails like a page that does. */
function RoutePage({ route }: { route: Route }) {
  // Memoised on the route, so re-rendering the layer reuses the element instead of calling the
  // page builder again.
  return useMemo(() => route.entry.page(route.arguments, route), [route]);
}

const RouteLayer = memo(function RouteLayer({ route, covered, leaving }: RouteLayerProps) {
  const parentCovered = useContext(CoveredContext);
  // A layer is off screen if its own navigator covers it or if the page hosting that navigator is
  // covered. The combined value goes down through CoveredContext, so it holds at any nesting
  // depth.
  const hidden = covered || parentCovered;

  const pageLayer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (isRouteEntered(route)) return;
    // Null for sheets and dialogs, because only the page branch below attaches this ref. For them
    // the timer alone marks the route as entered.
    const node = pageLayer.current;
    // Listened to natively: animation events of the page's own content bubble up here too.
    const onEnd = (event: Event): void => {
      if (event.target === node) markRouteEntered(route);
    };
    node?.addEventListener('animationend', onEnd);
    const id = clock.setTimeout(() => markRouteEntered(route), enterMs + enterGraceMs);
    return () => {
      node?.removeEventListener('animationend', onEnd);
      clock.clearTimeout(id);
    };
  }, [route]);

  useEffect(() => {
    // Both flags are dependencies, so a route that is uncovered later is reported as shown again.
    if (hidden || leaving) return;
    // The frame callback is not cancelled, so this flag stops it from reporting a route that was
    // covered, left or unmounted before the frame came.
    let live = true;
    clock.afterFrame(() => {
      if (live) markRouteShown(route);
    });
    return () => {
      live = false;
    };
  }, [route, hidden, leaving]);

  const content = (
    <RouteContext.Provider value={route}>
      <CoveredContext.Provider value={hidden}>
        <ViewBoundary onFailed={() => markRouteFailed(route)}>
          <RoutePage route={route} />
        </ViewBoundary>
      </CoveredContext.Provider>
    </RouteContext.Provider>
  );
  // A leaving layer is still drawn but inert, so it takes no input while it animates out.
  const common = {
    'data-route': route.name,
    'data-route-kind': route.kind,
    'data-covered': hidden ? '' : undefined,
    inert: hidden || leaving,
  };

  if (route.kind !== 'page') {
    const dismissible = route.popup?.dismissible ?? true;
    return (
      <div className={classes(styles.layer, hidden && styles.covered, leaving && styles.leaving)} {...common}>
        <div
          className={styles.barrier}
          style={{ background: route.popup?.barrierColor ?? defaultBarrier }}
          data-barrier=""
          onClick={() => {
            // Removes this very route instead of popping, so the result does not depend on what is
            // on top of the stack.
            if (dismissible) route.navigator.removeRoute(route);
          }}
        />
        {route.kind === 'sheet' ? (
          <SheetFrame route={route}>{content}</SheetFrame>
        ) : (
          <div className={styles.dialogArea}>
            <div className={styles.dialog}>{content}</div>
          </div>
        )}
      </div>
    );
  }

  return (
    <div
      ref={pageLayer}
      className={classes(
        styles.layer,
        enterClass[route.entry.transition ?? 'default'],
        hidden && styles.covered,
        leaving && styles.leaving,
      )}
      {...common}
    >
      {content}
    </div>
  );
});

/**
 * Progress of one press on a sheet. It lives in a ref so that moves can update it without a
 * render; only the offset is mirrored into state for drawing. Distances are in px, velocity is in
 * px per ms with down as positive, and active stays false until the press has moved past the slop.
 */
interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  offset: number;
  active: boolean;
}

/** Scroll containers keep their own vertical drags. */
function insideScroller(target: EventTarget, frame: HTMLElement | null): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== frame;
    node = node.parentElement
  ) {
    const overflow = getComputedStyle(node).overflowY;
    // Both tests are needed: a scrollable box whose content fits has nothing to scroll, so a press
    // there may still drag the sheet.
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return true;
  }
  return false;
}

function SheetFrame({ route, children }: { route: Route; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const options = route.popup ?? {};
  const dragEnabled = options.enableDrag ?? true;
  const radius = options.topRadius ?? 0;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!dragEnabled || event.button !== 0 || insideScroller(event.target, frame.current)) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      offset: 0,
      active: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.active) {
      // An upward move past the slop gives up on this press until the next pointerdown. Between -8
      // and 8 px the decision stays open, and from just above 8 the drag begins.
      if (dy < -dragSlopPx) drag.current = null;
      if (dy <= dragSlopPx) return;
      d.active = true;
      setDragging(true);
      // Capture waits until the drag is certain, so a plain tap stays with the content it hit.
      frame.current?.setPointerCapture?.(event.pointerId);
    }
    const dt = event.timeStamp - d.lastTime;
    // Moves inside the slop do not update lastY or lastTime, so the first value is the average
    // since the press: 30 px in 20 ms gives 1.5. Events with equal timestamps keep the previous
    // velocity, which avoids dividing by zero.
    if (dt > 0) d.velocity = (event.clientY - d.lastY) / dt;
    d.lastY = event.clientY;
    d.lastTime = event.timeStamp;
    // Clamped so that dragging back above the starting point cannot lift the sheet off its resting
    // place.
    d.offset = Math.max(0, dy);
    setOffset(d.offset);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    setDragging(false);
    const height = frame.current?.offsetHeight ?? 0;
    // A 400 px sheet closes when released beyond 200 px, or from any offset if the last move was
    // faster than 0.7 px per ms. A cancelled pointer always settles back. When closing, the offset
    // is kept, so the sheet does not jump up first.
    if (!cancelled && (d.offset > height / 2 || d.velocity > flingPxPerMs)) {
      route.navigator.removeRoute(route);
    } else {
      setOffset(0);
    }
  };

  return (
    <div className={styles.sheetArea}>
      <div className={styles.sheetSlot}>
        <div
          ref={frame}
          className={classes(styles.sheetFrame, !dragging && styles.settling)}
          style={{
            background: options.backgroundColor ?? 'transparent',
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => endDrag(event, false)}
          onPointerCancel={(event) => endDrag(event, true)}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

export interface NestedNavigatorViewProps {
  id: number;
  initialRoute: string;
  onGenerateRoute: (settings: RouteSettings) => RouteEntry | undefined;
  observers?: readonly NavigatorObserver[];
}

/** A navigator inside a page (the tab shell's is id 0); its routes go when the host route goes. */
export function NestedNavigatorView({
  id,
  initialRoute,
  onGenerateRoute,
  observers,
}: NestedNavigatorViewProps) {
  const host = useContext(RouteContext);
  const navigator = nestedNavigator(id);
  // Runs on every render, so the navigator gets the latest callbacks, and ahead of the first push,
  // which needs a route generator.
  navigator.configure({ onGenerateRoute, observers: observers ?? [] });
  // Its first route is pushed as it renders, so the host page and that route are built in one pass.
  useState(() => {
    if (host) navigator.attachTo(host);
    if (navigator.stack.length === 0) void navigator.push(initialRoute);
  });
  // The state initialiser runs once per mount, so this repeats the work when the navigator or host
  // changes later. The empty-stack check keeps the first route from being pushed twice, and also
  // means a new initialRoute is ignored while routes are present.
  useLayoutEffect(() => {
    if (host) navigator.attachTo(host);
    if (navigator.stack.length === 0) void navigator.push(initialRoute);
  }, [navigator, host, initialRoute]);
  return <NavigatorView navigator={navigator} />;
}
