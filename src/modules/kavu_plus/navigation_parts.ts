/*
 * Supplies the navigation module with two callbacks, one installing the four tabs on the peers it
 * receives and one registering the reminder scheduler.
 */
import { Get } from '@/kit';
import { PreferenceStoreUtil } from './data';
import { installCommunityTab } from './modules/community';
import { CustomRemindRepository, RemindScheduler } from './modules/custom_remind';
import { installHomeTab } from './modules/home';
import { installInformationTab } from './modules/information';
import { installNavigationParts } from './modules/navigation';
import { installSettingTab } from './modules/setting';

/** The shell's tabs (home, information, community, setting) and its reminder scheduler. */
export function installKavuPlusShellParts(): void {
  installNavigationParts({
    installTabs(peers) {
      installHomeTab(peers);
      installInformationTab(peers);
      installCommunityTab(peers);
      installSettingTab(peers);
    },
    startReminders(repositoryFuture) {
      // The preference store must be registered before this callback runs, or Get.find has nothing
      // to return. The scheduler receives the repository as a future.
      Get.put(
        new RemindScheduler(repositoryFuture, new CustomRemindRepository(Get.find(PreferenceStoreUtil))),
      );
    },
  });
}
