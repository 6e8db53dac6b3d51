import { lazyRoute, type PageModule, type RouteEntry } from '@/kit';
import { acceptsJobPage, acceptsSeminarIndex, acceptsSeminarPage } from './route_arguments';
import { KavuPlusRoutes, type KavuPlusPageName } from './route_names';

/** Every page of the second app comes from one chunk, loaded when the first of its routes is pushed. */
function page(name: KavuPlusPageName): () => Promise<PageModule> {
  return () => import('./kavu_plus_pages').then((m) => m.kavuPlusPageModules()[name]);
}

function route(name: KavuPlusPageName, accepts?: (args: unknown) => boolean): RouteEntry {
  return lazyRoute(KavuPlusRoutes[name], 'default', page(name), accepts ? { accepts } : {});
}

function buildRoutes(): RouteEntry[] {
  return [
    route('onboarding'),
    route('login'),
    route('signUp'),
    route('resetPassword'),
    route('navigation'),
    route('about'),
    route('seminarWeb', acceptsSeminarPage),
    route('personalEdit'),
    route('customRemind'),
    route('timeUp', acceptsSeminarIndex),
    route('jobsWaterFall'),
    route('bossWeb', acceptsJobPage),
    route('addNewJob'),
    route('calendar'),
  ];
}

/** The second app's route table, appended to the main one; nothing in the main app opens these. */
export class AppPagesKAvu {
  private static _routes: readonly RouteEntry[] | undefined;

  static get routes(): readonly RouteEntry[] {
    return (AppPagesKAvu._routes ??= buildRoutes());
  }
}
