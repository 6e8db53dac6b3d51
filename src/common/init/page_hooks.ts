import { installExploreHomeHooks } from '@/modules/explore/explore_home';
import { installPreferenceSheetHook } from '@/modules/login/preference_select';
import { installMeAlbumHooks } from '@/modules/me/me_album';
import { installNestedNavigationHooks } from '@/modules/nested_navigation';

/** Lets the session and the tab shell reach the controllers of the pages built on top of them. */
export function installPageHooks(): void {
  installNestedNavigationHooks();
  installPreferenceSheetHook();
  installExploreHomeHooks();
  installMeAlbumHooks();
}
