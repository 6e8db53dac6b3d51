/*
 * Connects the content settings page to its controller: the binding registers it lazily, and each
 * build hands the page its state and callbacks.
 */
import { createElement } from 'react';
import { Get, type PageModule } from '@/kit';
import { SettingsSafeContentBinding } from './settings_safe_content_binding';
import { SettingsSafeContentLogic } from './settings_safe_content_logic';
import { SettingsSafeContentPage } from './settings_safe_content_page';

export const settingsSafeContentPageModule: PageModule = {
  page: () => {
    const logic = Get.find(SettingsSafeContentLogic);
    return createElement(SettingsSafeContentPage, {
      state: logic.state,
      showsSensitiveContent: logic.showsSensitiveContent,
      // The promise is dropped here; the page follows the change through state.
      onSwitchNSFWContent: () => void logic.onSwitchNSFWContent(),
      onSwitchBetaModels: () => logic.onSwitchBetaModels(),
      onPop: () => logic.onPop(),
    });
  },
  binding: SettingsSafeContentBinding.dependencies,
};
