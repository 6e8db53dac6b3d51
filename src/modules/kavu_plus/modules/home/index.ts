import type { NavigationPeers } from '@/modules/kavu_plus/modules/navigation';
import { createElement } from 'react';
import { HomeBinding } from './home_binding';
import { HomeView } from './home_view';

/** The home tab joins the shell: no floating action (its button opens the help bubble). */
export function installHomeTab(peers: NavigationPeers): void {
  peers.install(0, { page: () => createElement(HomeView), binding: HomeBinding.dependencies });
}
