/*
 * Registers what the reminders page needs as lazy factories, so the controller pulls in the
 * repository, and that the preference store, on first lookup. It has to run before the page is
 * built.
 */
import { Get } from '@/kit';
import { PreferenceStoreUtil, ensureKavuPlusStores } from '@/modules/kavu_plus/data';
import { CustomRemindController } from './custom_remind_controller';
import { CustomRemindProvider } from './custom_remind_provider';
import { CustomRemindRepository } from './custom_remind_repository';

export const CustomRemindBinding = {
  dependencies(): void {
    // Comes first because the repository factory looks up PreferenceStoreUtil.
    ensureKavuPlusStores();
    Get.lazyPut(CustomRemindProvider, () => new CustomRemindProvider());
    Get.lazyPut(CustomRemindRepository, () => new CustomRemindRepository(Get.find(PreferenceStoreUtil)));
    Get.lazyPut(CustomRemindController, () => new CustomRemindController(Get.find(CustomRemindRepository)));
  },
};
