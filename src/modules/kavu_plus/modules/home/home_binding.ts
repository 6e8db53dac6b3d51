/*
 * Registers the home page's provider, repository and controller as lazy factories, each built on
 * first lookup from the ones beneath it.
 */
import { Get } from '@/kit';
import { HttpUtil, PreferenceStoreUtil, ensureKavuPlusStores } from '@/modules/kavu_plus/data';
import { HomeController } from './home_controller';
import { HomeProvider } from './home_provider';
import { HomeRepository } from './home_repository';

export const HomeBinding = {
  dependencies(): void {
    // Has to precede any lookup, as the repository factory asks for PreferenceStoreUtil.
    ensureKavuPlusStores();
    Get.lazyPut(HomeProvider, () => new HomeProvider(HttpUtil._instance));
    Get.lazyPut(
      HomeRepository,
      () => new HomeRepository(Get.find(HomeProvider), Get.find(PreferenceStoreUtil)),
    );
    Get.lazyPut(HomeController, () => new HomeController(Get.find(HomeRepository)));
  },
};
