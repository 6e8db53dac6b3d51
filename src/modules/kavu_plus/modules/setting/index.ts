import { createElement } from 'react';
import { Get } from '@/kit';
import type { NavigationPeers } from '@/modules/kavu_plus/modules/navigation';
import { SettingBinding } from './setting_binding';
import { SettingController } from './setting_controller';
import { SettingView } from './setting_view';

/** The setting tab joins the shell; its floating button opens the personal edit page. */
export function installSettingTab(peers: NavigationPeers): void {
  peers.install(3, {
    page: () => createElement(SettingView),
    binding: SettingBinding.dependencies,
    floatingAction: () => Get.find(SettingController).onPageChange('personalEdit'),
  });
}
