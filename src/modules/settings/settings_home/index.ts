/*
 * Joins the settings list to its controller: the binding registers it lazily, and the page
 * builder's lookup creates it.
 */
import { createElement } from 'react';
import { Get, type PageModule } from '@/kit';
import { SettingsHomeBinding } from './settings_home_binding';
import { SettingsHomeLogic } from './settings_home_logic';
import { SettingsHomePage } from './settings_home_page';

export const settingsHomePageModule: PageModule = {
  page: () => {
    const logic = Get.find(SettingsHomeLogic);
    return createElement(SettingsHomePage, {
      items: logic.items,
      // The arrow keeps `this` bound to the controller.
      onTapItem: (item) => logic.onTapItem(item),
    });
  },
  binding: SettingsHomeBinding.dependencies,
};
