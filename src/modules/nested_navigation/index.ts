export { NestedNavigationBinding } from './nested_navigation_binding';
export {
  NestedNavigationLogic,
  NestedNavigationRoutes,
  createHomeRoute,
  installNestedNavigationHooks,
} from './nested_navigation_logic';
export { NestedNavigationPage } from './nested_navigation_page';
export { NestedNavigationPeers, type ExploreTabController } from './nested_navigation_peers';
