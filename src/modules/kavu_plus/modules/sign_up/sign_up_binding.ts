/*
 * Registers the sign-up page's provider, repository and controller as lazy factories, so looking
 * up the controller builds the chain beneath it. The stores are ensured before any of these
 * factories can run.
 */
import { Get } from '@/kit';
import { HttpUtil, ensureKavuPlusStores } from '@/modules/kavu_plus/data';
import { SignUpController } from './sign_up_controller';
import { SignUpProvider } from './sign_up_provider';
import { SignUpRepository } from './sign_up_repository';

export const SignUpBinding = {
  dependencies(): void {
    ensureKavuPlusStores();
    Get.lazyPut(SignUpProvider, () => new SignUpProvider(HttpUtil._instance));
    Get.lazyPut(SignUpRepository, () => new SignUpRepository(Get.find(SignUpProvider)));
    Get.lazyPut(SignUpController, () => new SignUpController(Get.find(SignUpRepository)));
  },
};
