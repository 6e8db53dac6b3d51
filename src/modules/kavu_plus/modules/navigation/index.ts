export { NavigationBinding } from './navigation_binding';
export { NavigationController } from './navigation_controller';
export { NavigationPeers, installNavigationParts } from './navigation_peers';
export { NavigationRepository, emptyUserInformation } from './navigation_repository';
export { NavigationView } from './navigation_view';
export { type SharedDataOutcome } from './navigation_shared_data';
