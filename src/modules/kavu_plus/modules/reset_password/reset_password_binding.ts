/*
 * Registers how the reset page's provider, repository and controller are built, once the shared
 * stores are ensured. Each builder finds the object it depends on when it runs, so asking for the
 * controller creates the others as needed.
 */
import { Get } from '@/kit';
import { HttpUtil, ensureKavuPlusStores } from '@/modules/kavu_plus/data';
import { ResetPasswordController } from './reset_password_controller';
import { ResetPasswordProvider } from './reset_password_provider';
import { ResetPasswordRepository } from './reset_password_repository';

export const ResetPasswordBinding = {
  dependencies(): void {
    ensureKavuPlusStores();
    Get.lazyPut(ResetPasswordProvider, () => new ResetPasswordProvider(HttpUtil._instance));
    Get.lazyPut(ResetPasswordRepository, () => new ResetPasswordRepository(Get.find(ResetPasswordProvider)));
    Get.lazyPut(
      ResetPasswordController,
      () => new ResetPasswordController(Get.find(ResetPasswordRepository)),
    );
  },
};
