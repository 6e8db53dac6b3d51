import { useEffect, useLayoutEffect, useRef } from 'react';
import { Get, type Class } from './get';
import { addBackInterceptor } from './navigator';
import { useRoute } from './navigator_view';
import type { BackInterceptor } from './route';
import type { RouteAware, RouteObserver } from './route_observer';

/**
 * `Get.find` once per mounted component: the same instance on every render, even after the route has
 * left the stack and the registry has let the controller go.
 */
/* eslint-disable react-hooks/refs -- found at the first render and kept: reading the ref during render
   is the point, and a state would cost a second render. */
export function useController<T extends object>(cls: Class<T>, tag?: string): T {
  const found = useRef<{ cls: Class<T>; tag: string | undefined; instance: T } | null>(null);
  if (!found.current || found.current.cls !== cls || found.current.tag !== tag) {
    found.current = { cls, tag, instance: Get.find(cls, tag) };
  }
  return found.current.instance;
}
/* eslint-enable react-hooks/refs */

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Sees back presses aimed at this page's route first; return true to keep the route. */
export function useBackInterceptor(fn: BackInterceptor): void {
  const route = useRoute();
  const latest = useLatest(fn);
  useEffect(() => addBackInterceptor(route, (event) => latest.current(event)), [route, latest]);
}

/** Subscribes this page to `observer` with its own route while it is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useLatest(aware);
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, route, latest]);
}
