/*
 * Registers the setting tab's provider, repository and controller as lazy factories, each built on
 * its first lookup and finding its own dependencies then. The stores are ensured first, because
 * the repository's factory looks up the preferences and the global repository.
 */
import { Get } from '@/kit';
import { GlobalRepository, PreferenceStoreUtil, ensureKavuPlusStores } from '@/modules/kavu_plus/data';
import { SettingController } from './setting_controller';
import { SettingProvider } from './setting_provider';
import { SettingRepository } from './setting_repository';

export const SettingBinding = {
  dependencies(): void {
    ensureKavuPlusStores();
    Get.lazyPut(SettingProvider, () => new SettingProvider());
    Get.lazyPut(
      SettingRepository,
      () =>
        new SettingRepository(
          Get.find(SettingProvider),
          Get.find(PreferenceStoreUtil),
          Get.find(GlobalRepository),
        ),
    );
    Get.lazyPut(SettingController, () => new SettingController(Get.find(SettingRepository)));
  },
};
