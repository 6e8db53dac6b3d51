/*
 * Registers how the provider, repository and controller of the edit page are built, after the
 * shared stores are ensured. Each builder looks up the object below it only when it runs, which
 * gives the chain controller, repository, provider, HttpUtil.
 */
import { Get } from '@/kit';
import { HttpUtil, ensureKavuPlusStores } from '@/modules/kavu_plus/data';
import { PersonalEditController } from './personal_edit_controller';
import { PersonalEditProvider } from './personal_edit_provider';
import { PersonalEditRepository } from './personal_edit_repository';

export const PersonalEditBinding = {
  dependencies(): void {
    ensureKavuPlusStores();
    Get.lazyPut(PersonalEditProvider, () => new PersonalEditProvider(HttpUtil._instance));
    Get.lazyPut(PersonalEditRepository, () => new PersonalEditRepository(Get.find(PersonalEditProvider)));
    Get.lazyPut(PersonalEditController, () => new PersonalEditController(Get.find(PersonalEditRepository)));
  },
};
