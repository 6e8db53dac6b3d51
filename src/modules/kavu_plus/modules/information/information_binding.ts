/*
 * Registers the information tab's provider, repository and controller as lazy factories, each of
 * which looks up the one before it when first needed.
 */
import { Get } from '@/kit';
import {
  GlobalRepository,
  HttpUtil,
  PreferenceStoreUtil,
  ensureKavuPlusStores,
} from '@/modules/kavu_plus/data';
import { InformationController } from './information_controller';
import { InformationProvider } from './information_provider';
import { InformationRepository } from './information_repository';

/** Binds the information tab, and the seminar and calendar pages, which share its controller. */
export const InformationBinding = {
  dependencies(): void {
    ensureKavuPlusStores();
    Get.lazyPut(InformationProvider, () => new InformationProvider(HttpUtil._instance));
    // GlobalRepository and PreferenceStoreUtil are not bound in this method, so they must be
    // registered by the time this factory runs.
    Get.lazyPut(
      InformationRepository,
      () =>
        new InformationRepository(
          Get.find(InformationProvider),
          Get.find(GlobalRepository),
          Get.find(PreferenceStoreUtil),
        ),
    );
    Get.lazyPut(InformationController, () => new InformationController(Get.find(InformationRepository)));
  },
};
