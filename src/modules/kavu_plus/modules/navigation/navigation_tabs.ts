import { installCommunityTab } from '@/modules/kavu_plus/modules/community';
import { installHomeTab } from '@/modules/kavu_plus/modules/home';
import { installInformationTab } from '@/modules/kavu_plus/modules/information';
import { NavigationPeers } from './navigation_peers';

/** Each tab module adds its install call here (home, information, community, setting). */
export function installNavigationTabs(peers: NavigationPeers): NavigationPeers {
  installHomeTab(peers);
  installInformationTab(peers);
  installCommunityTab(peers);
  return peers;
}
