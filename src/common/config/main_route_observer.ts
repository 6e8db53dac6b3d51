import { RouteObserver } from '@/kit';

/** The one route observer of the root navigator; route-aware pages subscribe to it. */
export const mainRouteObserver = new RouteObserver();
