import { useEffect, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { installBackSources } from './back_dispatcher';
import { rootNavigator, whenOpeningFails } from './navigator';
import { NavigatorView } from './navigator_view';
import { overlay, type OverlayItem } from './overlay';
import type { NavigatorObserver, RouteEntry, RouteSettings } from './route';
import { setScreenSize } from './screen';
import { ViewErrorReportContext, type ViewErrorReport } from './view_boundary';
import styles from './kit_app.module.css';

export interface KitAppProps {
  routes: readonly RouteEntry[];
  initialRoute: string;
  /**
   * Opened instead when the initial route opens nothing (an unknown name, refused arguments) or its page
   * fails before it is first shown.
   */
  fallbackRoute?: string;
  /** Route observers of the root navigator. */
  observers?: readonly NavigatorObserver[];
  onUnknownRoute?: (settings: RouteSettings) => RouteEntry | undefined;
  /** Document title. */
  title?: string;
  /** Reports a page or list row that failed to render (each is replaced by an empty box). */
  onViewError?: ViewErrorReport;
}

/**
 * The root view: the root navigator at the viewport's size with the overlay above it. It keeps the screen
 * scale current, turns off the system's text-size adjustment and routes the browser's back and Escape
 * to the back dispatcher.
 */
export function KitApp({
  routes,
  initialRoute,
  fallbackRoute,
  observers,
  onUnknownRoute,
  title,
  onViewError,
}: KitAppProps) {
  rootNavigator.configure({ routes, observers: observers ?? [], onUnknownRoute });

  // The first page is pushed while the root view renders, at the screen's size, so that it is built in
  // the same pass and no commit waits for an effect. A route whose module loads on demand opens later.
  useState(() => {
    setScreenSize(window.innerWidth, window.innerHeight);
    if (rootNavigator.stack.length > 0) return;
    void openStartRoute(initialRoute, fallbackRoute);
  });

  useLayoutEffect(() => {
    const measure = (): void => setScreenSize(window.innerWidth, window.innerHeight);
    const root = document.documentElement.style;
    root.setProperty('text-size-adjust', 'none');
    root.setProperty('-webkit-text-size-adjust', 'none');
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => installBackSources(window), []);

  useEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);

  const app = (
    <div className={styles.app} data-kit-app="">
      <div className={styles.body}>
        <NavigatorView navigator={rootNavigator} />
        <OverlayView />
      </div>
    </div>
  );
  return onViewError ? <ViewErrorReportContext value={onViewError}>{app}</ViewErrorReportContext> : app;
}

/** The app never starts on a blank page: a start route that cannot open gives way to the fallback. */
async function openStartRoute(initialRoute: string, fallbackRoute: string | undefined): Promise<void> {
  const opened = await rootNavigator.tryPush(initialRoute);
  if (!fallbackRoute) return;
  const start = rootNavigator.current;
  if (!opened || !start) {
    if (rootNavigator.stack.length === 0) void rootNavigator.push(fallbackRoute);
    return;
  }
  whenOpeningFails(start, () => void rootNavigator.offAllNamed(fallbackRoute));
}

const OverlayView = observer(function OverlayView() {
  return (
    <div className={styles.overlay}>
      {overlay.entries.map((item) => (
        <OverlayLayer key={item.id} item={item} />
      ))}
    </div>
  );
});

const OverlayLayer = observer(function OverlayLayer({ item }: { item: OverlayItem }) {
  // Read so that markNeedsBuild re-runs the build.
  void item.buildVersion;
  return (
    <div className={styles.overlayLayer} data-overlay={item.name ?? ''}>
      {item.build()}
    </div>
  );
});
