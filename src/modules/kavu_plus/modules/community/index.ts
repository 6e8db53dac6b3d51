import { createElement } from 'react';
import { Get } from '@/kit';
import type { NavigationPeers } from '@/modules/kavu_plus/modules/navigation';
import { CommunityBinding } from './community_binding';
import { CommunityController } from './community_controller';
import { CommunityView } from './community_view';

/** The community tab joins the shell; the floating button opens the new-post dialog. */
export function installCommunityTab(peers: NavigationPeers): void {
  peers.install(2, {
    page: () => createElement(CommunityView),
    binding: CommunityBinding.dependencies,
    floatingAction: () => void Get.find(CommunityController).showNewTileEditor(),
  });
}
