import { Get } from '@/kit';
import { logUtil } from '@/utils/log_util';
import {
  GlobalRepository,
  HttpUtil,
  PreferenceStoreUtil,
  ensureKavuPlusStores,
} from '@/modules/kavu_plus/data';
import { NavigationController } from './navigation_controller';
import { NavigationPeers } from './navigation_peers';
import { NavigationProvider } from './navigation_provider';
import { NavigationRepository } from './navigation_repository';
import { installNavigationTabs } from './navigation_tabs';

export const NavigationBinding = {
  dependencies(): void {
    ensureKavuPlusStores();
    Get.lazyPut(NavigationPeers, () => installNavigationTabs(new NavigationPeers()), { permanent: true });
    Get.lazyPut(NavigationProvider, () => new NavigationProvider(HttpUtil._instance));
    const repositoryFuture = Get.putAsync(NavigationRepository, () =>
      NavigationRepository.create(
        Get.find(NavigationProvider),
        Get.find(GlobalRepository),
        Get.find(PreferenceStoreUtil),
      ),
    );
    repositoryFuture.catch((e: unknown) =>
      logUtil.log(
        `NavigationBinding: repository not created (${e instanceof Error ? e.message : String(e)})`,
      ),
    );
    Get.lazyPut(
      NavigationController,
      () => new NavigationController(repositoryFuture, Get.find(NavigationPeers)),
    );
  },
};
