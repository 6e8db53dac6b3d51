/*
 * Registers the navigation shell's parts: the tabs, the provider, the shared data, the repository
 * and the controller. The repository is created asynchronously, so the controller receives its
 * future rather than the finished object, together with a function that loads the shared data.
 */
import { Get } from '@/kit';
import { logUtil } from '@/base/log_util';
import {
  GlobalRepository,
  HttpUtil,
  PreferenceStoreUtil,
  ensureKavuPlusStores,
} from '@/modules/kavu_plus/data';
import { NavigationController } from './navigation_controller';
import { NavigationPeers, navigationParts } from './navigation_peers';
import { NavigationProvider } from './navigation_provider';
import { NavigationRepository } from './navigation_repository';
import { NavigationSharedData } from './navigation_shared_data';

export const NavigationBinding = {
  dependencies(): void {
    ensureKavuPlusStores();
    Get.lazyPut(
      NavigationPeers,
      () => {
        const peers = new NavigationPeers();
        // Tabs are installed while the peers are being built, so whoever finds NavigationPeers
        // gets them already filled.
        navigationParts()?.installTabs(peers);
        return peers;
      },
      { permanent: true },
    );
    Get.lazyPut(NavigationProvider, () => new NavigationProvider(HttpUtil._instance));
    Get.lazyPut(
      NavigationSharedData,
      () => new NavigationSharedData(Get.find(NavigationProvider), Get.find(GlobalRepository)),
    );
    const repositoryFuture = Get.putAsync(NavigationRepository, () =>
      NavigationRepository.create(
        Get.find(NavigationProvider),
        Get.find(GlobalRepository),
        Get.find(PreferenceStoreUtil),
      ),
    );
    // This only logs the failure and keeps it from going unhandled; the controller holds the
    // original future, which still rejects for those who await it.
    repositoryFuture.catch((e: unknown) =>
      logUtil.log(
        `NavigationBinding: repository not created (${e instanceof Error ? e.message : String(e)})`,
      ),
    );
    Get.lazyPut(NavigationController, () => {
      const sharedData = Get.find(NavigationSharedData);
      return new NavigationController(repositoryFuture, Get.find(NavigationPeers), () => sharedData.load());
    });
    // Reminders run while the shell does.
    navigationParts()?.startReminders(() => Get.find(NavigationController).repositoryFuture);
  },
};
