/*
 * Registers the chain behind the community tab: the controller finds its repository, the
 * repository its provider, and the provider gets the shared HTTP client. The process-wide stores
 * are ensured before any of them is registered.
 */
import { Get } from '@/kit';
import { HttpUtil, ensureKavuPlusStores } from '@/modules/kavu_plus/data';
import { CommunityController } from './community_controller';
import { CommunityProvider } from './community_provider';
import { CommunityRepository } from './community_repository';

export const CommunityBinding = {
  dependencies(): void {
    ensureKavuPlusStores();
    Get.lazyPut(CommunityProvider, () => new CommunityProvider(HttpUtil._instance));
    Get.lazyPut(CommunityRepository, () => new CommunityRepository(Get.find(CommunityProvider)));
    Get.lazyPut(CommunityController, () => new CommunityController(Get.find(CommunityRepository)));
  },
};
