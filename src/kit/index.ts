/**
 * The app framework: controller registry, navigator, overlay, back button, lifecycle, clock, screen scale.
 *
 * How a page is wired:
 *
 * ```ts
 * // route table: a name, the page builder, the binding, the transition
 * const routes: RouteEntry[] = [
 *   { name: '/me/album', page: () => <MeAlbumPage />, binding: meAlbumBinding, transition: 'rightToLeft' },
 * ];
 *
 * // binding: runs when the route is pushed, before the page is built. What it registers belongs to the
 * // route and is deleted (onClose) when the route leaves the stack, unless registered as permanent.
 * export function meAlbumBinding(): void {
 *   Get.lazyPut(MeAlbumLogic, () => new MeAlbumLogic());
 * }
 *
 * // controller: holds the page's state and actions; onInit -> onReady (after the page's first frame) -> onClose
 * export class MeAlbumLogic extends Controller {
 *   readonly state = new MeAlbumState();
 *   override onReady(): void { void this.load(); }
 * }
 *
 * // view: an observer that finds its controller once and reads its state
 * export const MeAlbumPage = observer(function MeAlbumPage() {
 *   const logic = useController(MeAlbumLogic);
 *   return <AlbumGrid photos={logic.state.photos} />;
 * });
 *
 * // elsewhere: open it and await what it pops with
 * const picked = await rootNavigator.push<string>('/me/album');
 * ```
 */
export { clock, delay } from './clock';
export { screenSize, setScreenSize, sp, w } from './screen';
export { Controller } from './controller';
export { Get, type Class } from './get';
export { Route, lazyRoute, type PageModule, type RouteEntry, type RouteSettings } from './route';
export { Navigator, nestedNavigator, rootNavigator } from './navigator';
export { lazyModule, prefetchRoute, prefetchRoutesWhenIdle, whenIdle } from './prefetch';
export { RouteObserver } from './route_observer';
export { handleBack, onHostBack } from './back_dispatcher';
export { overlay, type OverlayEntry } from './overlay';
export { appLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './app_lifecycle';
export { NavigatorView, NestedNavigatorView, useRoute } from './navigator_view';
export { KitApp } from './kit_app';
export { useBackInterceptor, useController, useRouteAware } from './hooks';
export { resetKit } from './reset_kit';
