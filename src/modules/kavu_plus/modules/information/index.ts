/*
 * Plugs the information tab into the shell as page 1, handing over its view, its binding and a
 * floating action, and re-exports what other modules use from here.
 */
import { createElement } from 'react';
import { Get } from '@/kit';
import type { NavigationPeers } from '@/modules/kavu_plus/modules/navigation';
import { InformationBinding } from './information_binding';
import { InformationController } from './information_controller';
import { InformationView } from './information_view';

export { InformationBinding } from './information_binding';
export { InformationController } from './information_controller';
export { ShowInformationWebView } from './show_information_web_view';

/** The information tab joins the shell; the floating button opens the company search. */
export function installInformationTab(peers: NavigationPeers): void {
  peers.install(1, {
    page: () => createElement(InformationView),
    binding: InformationBinding.dependencies,
    // Looked up on the tap rather than at install, when the binding need not have run yet.
    floatingAction: () => Get.find(InformationController).onSearchText(),
  });
}
