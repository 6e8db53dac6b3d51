/*
 * Wires the login page with lazy factories: looking up LoginController builds the repository,
 * which in turn builds the provider. The repository also takes two stores that are not registered
 * here, which is why ensureKavuPlusStores runs first.
 */
import { Get } from '@/kit';
import {
  GlobalRepository,
  HttpUtil,
  PreferenceStoreUtil,
  ensureKavuPlusStores,
} from '@/modules/kavu_plus/data';
import { LoginController } from './login_controller';
import { LoginProvider } from './login_provider';
import { LoginRepository } from './login_repository';

export const LoginBinding = {
  dependencies(): void {
    ensureKavuPlusStores();
    Get.lazyPut(LoginProvider, () => new LoginProvider(HttpUtil._instance));
    Get.lazyPut(
      LoginRepository,
      () =>
        new LoginRepository(
          Get.find(LoginProvider),
          Get.find(PreferenceStoreUtil),
          Get.find(GlobalRepository),
        ),
    );
    Get.lazyPut(LoginController, () => new LoginController(Get.find(LoginRepository)));
  },
};
