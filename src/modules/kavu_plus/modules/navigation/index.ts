export { NavigationBinding } from './navigation_binding';
export {
  NavigationController,
  ScaffoldKey,
  floatingIcons,
  sharedDataFailedTitle,
  type FloatingIcon,
} from './navigation_controller';
export {
  NavigationPeers,
  installNavigationParts,
  type NavigationParts,
  type NavigationTabPeer,
  type TabIndex,
} from './navigation_peers';
export { NavigationRepository, emptyUserInformation } from './navigation_repository';
export { NavigationView } from './navigation_view';
export { NavigationSharedData, sharedDataAttempts, type SharedDataOutcome } from './navigation_shared_data';
