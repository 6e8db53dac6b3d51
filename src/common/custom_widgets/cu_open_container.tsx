import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { autorun, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { clock } from '@/kit/clock';
import { rootNavigator } from '@/kit/navigator';
import type { Route } from '@/kit/route';
import {
  OpenContainerTransform,
  cssOf,
  rgbaOf,
  type OpenContainerLook,
  type Rect,
} from './open_container_transform';
import { TransitionAnimation, type TransitionStatus } from './transition_animation';
import styles from './cu_open_container.module.css';
import { colors, colorValues } from '@/theme/tokens';

/** The open view fades in over the closed view, which stays opaque. */
type ContainerTransitionType = 'fade';

export const openContainerRouteName = '/open-container-transition';
const defaultOpenContainerDuration = 800;

/** Reached through the component's `ref`. */
export interface CuOpenContainerState {
  /** Opens the open view; resolves once it has closed again (the on-closed callback has run). */
  openContainer(): Promise<void>;
}

export interface CuOpenContainerProps<T> {
  /** 0xAARRGGBB; transparent when none. */
  closedColor?: number;
  openColor?: number;
  closedElevation?: number;
  openElevation?: number;
  /** Corner radius of the closed container; 4 when none. */
  closedRadius?: number;
  /** Corner radius of the open container; 0 when none. */
  openRadius?: number;
  /** Gets the value the open view closed with; none after the system back. */
  onClosed?: (value: T | undefined) => void;
  closedBuilder: (openContainer: () => void) => ReactNode;
  openBuilder: (closeContainer: (returnValue?: T) => void) => ReactNode;
  transitionDuration?: number;
  transitionType?: ContainerTransitionType;
  ref?: Ref<CuOpenContainerState>;
}

interface Size {
  width: number;
  height: number;
}

/** Stands in for the closed view on the source page: the view itself, hidden or shown, or an empty box. */
class Hideable {
  placeholderSize: Size | undefined = undefined;
  isVisible = true;
  mounted = false;
  element: HTMLElement | null = null;

  constructor(readonly closedHost: HTMLElement) {
    makeObservable(this, { placeholderSize: observableRef, isVisible: observable, mounted: observable });
  }

  setPlaceholderSize(size: Size | undefined): void {
    const same =
      size === this.placeholderSize ||
      (size &&
        this.placeholderSize &&
        size.width === this.placeholderSize.width &&
        size.height === this.placeholderSize.height);
    if (same) return;
    runInAction(() => {
      this.placeholderSize = size;
    });
  }

  setVisible(visible: boolean): void {
    if (visible === this.isVisible) return;
    runInAction(() => {
      this.isVisible = visible;
    });
  }

  /** Hidden keeps the closed view in its place, invisible; shown brings it back. */
  toggle(hide: boolean): void {
    if (!this.mounted) return;
    this.setPlaceholderSize(undefined);
    this.setVisible(!hide);
  }
}

function relativeRect(element: Element, container: Element): Rect {
  const box = element.getBoundingClientRect();
  const origin = container.getBoundingClientRect();
  return { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height };
}

function shadowOf(elevation: number): string {
  return elevation > 0 ? `0 ${elevation / 2}px ${elevation}px ${colors.black30}` : 'none';
}

/** One opening: its transform, its animation and the route that draws them. */
class OpenContainerRoute<T> {
  readonly transform: OpenContainerTransform;
  readonly animation: TransitionAnimation;
  readonly openView: ReactNode;
  route: Route | undefined;
  private element: HTMLElement | undefined;
  private pushed = false;
  private popped = false;
  private disposed = false;
  private stopWatching: (() => void) | undefined;

  constructor(
    readonly look: OpenContainerLook,
    readonly hideable: Hideable,
    durationMs: number,
    openBuilder: (close: (returnValue?: T) => void) => ReactNode,
  ) {
    this.transform = new OpenContainerTransform(look);
    this.animation = new TransitionAnimation(durationMs);
    // Built once: the same open view is drawn during the transition and once it has completed.
    this.openView = openBuilder((returnValue) => this.closeContainer(returnValue));
  }

  /** The page drew itself into `element`; the first time is the push. */
  attach(route: Route, element: HTMLElement): void {
    this.route = route;
    this.element = element;
    if (this.pushed) return;
    this.pushed = true;
    this.didPush(route);
  }

  /** The page's element went; once the route is gone for good, so is the transition. */
  detach(): void {
    const route = this.route;
    if (!route || route.isActive || route.navigator.leaving.includes(route)) return;
    this.dispose();
  }

  closeContainer(returnValue?: T): void {
    const route = this.route;
    if (!route?.isActive) return;
    if (route.isCurrent) route.navigator.pop(returnValue);
    else route.navigator.removeRoute(route);
  }

  private didPush(route: Route): void {
    this.takeMeasurements(false);
    this.animation.addStatusListener((status) => this.onStatus(status));
    this.stopWatching = reaction(
      () => route.isActive,
      (active) => {
        if (!active) this.didPop();
      },
    );
    this.animation.forward();
    if (!route.isActive) this.didPop();
  }

  private didPop(): void {
    if (this.popped) return;
    this.popped = true;
    // The card is measured after the next frame: the page beneath may have moved meanwhile.
    this.takeMeasurements(true);
    this.animation.reverse();
  }

  private onStatus(status: TransitionStatus): void {
    this.transform.recordStatus(status);
    if (status === 'completed') this.hideable.toggle(true);
    else if (status === 'dismissed') this.hideable.toggle(false);
  }

  /**
   * Measures the card against the root navigator before the route joins it, while the layout is still
   * the last frame's: measured after, the browser would first have to lay the new route out.
   */
  measureBeforePush(): void {
    const source = this.hideable.element;
    const area = source?.closest('[data-navigator="root"]');
    if (!source?.isConnected || !area) return;
    const box = area.getBoundingClientRect();
    this.transform.rectEnd = { left: 0, top: 0, width: box.width, height: box.height };
    this.measuredBeforePush = relativeRect(source, area);
  }

  private measuredBeforePush: Rect | undefined;

  private takeMeasurements(delayForSourceRoute: boolean): void {
    const before = this.measuredBeforePush;
    this.measuredBeforePush = undefined;
    if (before && !delayForSourceRoute) {
      this.transform.rectBegin = before;
      this.hideable.setPlaceholderSize({ width: before.width, height: before.height });
      return;
    }
    const current = this.element;
    if (!current) return;
    const box = current.getBoundingClientRect();
    this.transform.rectEnd = { left: 0, top: 0, width: box.width, height: box.height };
    const measureSource = (): void => {
      // The page is drawn afresh once its route has left the stack, so the element is looked up again.
      const area = this.element;
      const source = this.hideable.element;
      if (!area?.isConnected || !source?.isConnected) return;
      const rect = relativeRect(source, area);
      this.transform.rectBegin = rect;
      this.hideable.setPlaceholderSize({ width: rect.width, height: rect.height });
    };
    if (delayForSourceRoute) clock.afterFrame(measureSource);
    else measureSource();
  }

  private dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatching?.();
    this.animation.dispose();
    const hideable = this.hideable;
    // A route removed without its way back must not leave the card hidden.
    if (hideable.mounted && (!hideable.isVisible || hideable.placeholderSize !== undefined)) {
      clock.afterFrame(() => hideable.toggle(false));
    }
  }
}

interface TransitionNodes {
  route: HTMLDivElement | null;
  surface: HTMLDivElement | null;
  closed: HTMLDivElement | null;
  open: HTMLDivElement | null;
}

/**
 * Writes one frame of the transition straight into the page's elements. It runs for every animation
 * step without a React render: the tree only changes when the status or the card's place does.
 */
function paintTransition<T>(owner: OpenContainerRoute<T>, nodes: TransitionNodes): void {
  const { status, value } = owner.animation;
  const { look, transform } = owner;
  const completed = status === 'completed';
  const frame = completed ? undefined : transform.frame(value, status);
  const rect = frame?.rect ?? transform.rectEnd;
  const begin = transform.rectBegin;
  const end = transform.rectEnd;
  const scaleTo = (width: number): number => (width > 0 ? rect.width / width : 1);
  if (nodes.route) nodes.route.style.backgroundColor = frame ? cssOf(frame.scrim) : 'transparent';
  const surface = nodes.surface?.style;
  if (surface) {
    surface.left = `${rect.left}px`;
    surface.top = `${rect.top}px`;
    surface.width = `${rect.width}px`;
    surface.height = `${rect.height}px`;
    surface.borderRadius = `${frame?.radius ?? look.openRadius}px`;
    surface.backgroundColor = cssOf(frame?.color ?? rgbaOf(look.openColor));
    surface.boxShadow = shadowOf(frame?.elevation ?? look.openElevation);
    surface.transition = completed ? 'border-radius 200ms, background-color 200ms' : 'none';
  }
  const closed = nodes.closed?.style;
  if (closed && frame) {
    closed.width = `${begin.width}px`;
    closed.height = `${begin.height}px`;
    closed.transform = `scale(${scaleTo(begin.width)})`;
    closed.opacity = String(frame.closedOpacity);
  }
  const open = nodes.open?.style;
  if (open) {
    open.width = `${end.width}px`;
    open.height = `${end.height}px`;
    open.transform = frame ? `scale(${scaleTo(end.width)})` : 'none';
    open.opacity = frame ? String(frame.openOpacity) : '1';
  }
}

const OpenContainerPage = observer(function OpenContainerPage<T>({
  owner,
  route,
}: {
  owner: OpenContainerRoute<T>;
  route: Route;
}): ReactElement {
  const [nodes] = useState<TransitionNodes>(() => ({ route: null, surface: null, closed: null, open: null }));
  useLayoutEffect(() => {
    if (nodes.route) owner.attach(route, nodes.route);
    return () => owner.detach();
  }, [owner, route, nodes]);
  // Every animation step repaints; so does every render, which may have brought in another layer.
  useLayoutEffect(() => autorun(() => paintTransition(owner, nodes)), [owner, nodes]);
  useLayoutEffect(() => {
    paintTransition(owner, nodes);
  });

  // The open view is invisible for the first fifth of the opening: it is built in the frame after the
  // one that starts the transform, so that no one task both starts the transform and builds the page.
  const [openViewBuilt, setOpenViewBuilt] = useState(false);
  useEffect(() => {
    let live = true;
    clock.afterFrame(() => {
      if (live) setOpenViewBuilt(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const { status } = owner.animation;
  const { hideable } = owner;
  const completed = status === 'completed';
  const closedLayerShown = !completed && (hideable.placeholderSize !== undefined || !hideable.mounted);
  return (
    <div
      ref={(node) => {
        nodes.route = node;
      }}
      className={[styles.route, completed ? '' : styles.running].join(' ').trim()}
      data-transition-status={status}
    >
      <div
        ref={(node) => {
          nodes.surface = node;
        }}
        className={styles.surface}
      >
        {closedLayerShown ? (
          <div
            className={styles.layer}
            data-layer="closed"
            ref={(slot) => {
              nodes.closed = slot;
              if (slot) {
                slot.appendChild(hideable.closedHost);
                paintTransition(owner, nodes);
              }
            }}
          />
        ) : null}
        <div
          ref={(node) => {
            nodes.open = node;
          }}
          className={styles.layer}
          data-layer="open"
        >
          {openViewBuilt || completed ? owner.openView : null}
        </div>
      </div>
    </div>
  );
});

const HideableView = observer(function HideableView({
  hideable,
  radius,
  color,
}: {
  hideable: Hideable;
  radius: number;
  color: number;
}): ReactElement {
  const { placeholderSize, isVisible } = hideable;
  const track = (node: HTMLDivElement | null): void => {
    if (node) hideable.element = node;
  };
  if (placeholderSize) {
    return (
      <div
        ref={track}
        data-open-container="placeholder"
        className={styles.placeholder}
        style={{ width: placeholderSize.width, height: placeholderSize.height }}
      />
    );
  }
  return (
    <div
      ref={(node) => {
        track(node);
        if (node) node.appendChild(hideable.closedHost);
      }}
      data-open-container="closed"
      className={styles.closed}
      style={{
        visibility: isVisible ? 'visible' : 'hidden',
        borderRadius: radius,
        backgroundColor: cssOf(rgbaOf(color)),
      }}
    />
  );
});

/**
 * A closed view (a card) that opens an open view (a page) with a container transform: the card grows to
 * fill the navigator while the page fades in within it and the page beneath darkens; closing runs it
 * back into the card's current place. The closed view is built once and moves between the card's place
 * and the transition; it is never mounted twice.
 */
export function CuOpenContainer<T = unknown>(props: CuOpenContainerProps<T>): ReactElement {
  const { closedRadius = 4, closedColor = colorValues.transparent, closedBuilder, ref } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [hideable] = useState(() => {
    const host = document.createElement('div');
    host.style.display = 'contents';
    return new Hideable(host);
  });
  const opening = useRef<OpenContainerRoute<T> | undefined>(undefined);

  useEffect(() => {
    runInAction(() => {
      hideable.mounted = true;
    });
    return () => {
      runInAction(() => {
        hideable.mounted = false;
      });
    };
  }, [hideable]);

  const [api] = useState<CuOpenContainerState>(() => ({
    openContainer: async () => {
      if (opening.current) return;
      const p = latest.current;
      const duration = p.transitionDuration ?? defaultOpenContainerDuration;
      const owner = new OpenContainerRoute<T>(
        {
          closedColor: p.closedColor ?? colorValues.transparent,
          openColor: p.openColor ?? colorValues.transparent,
          closedElevation: p.closedElevation ?? 0,
          openElevation: p.openElevation ?? 0,
          closedRadius: p.closedRadius ?? 4,
          openRadius: p.openRadius ?? 0,
        },
        hideable,
        duration,
        (close) => latest.current.openBuilder(close),
      );
      opening.current = owner;
      owner.measureBeforePush();
      let value: T | undefined;
      try {
        value = await rootNavigator.pushEntry<T>({
          name: openContainerRouteName,
          page: (_args, route) => <OpenContainerPage owner={owner} route={route} />,
          transition: 'none',
          leaveDuration: duration,
        });
      } finally {
        opening.current = undefined;
      }
      latest.current.onClosed?.(value);
    },
  }));
  useImperativeHandle(ref, () => api, [api]);
  const open = useCallback(() => void api.openContainer(), [api]);

  return (
    <>
      <HideableView hideable={hideable} radius={closedRadius} color={closedColor} />
      {createPortal(closedBuilder(open), hideable.closedHost)}
    </>
  );
}
