import { installExploreHomeHooks } from '@/modules/explore/explore_home';
import { installMeAlbumHooks } from '@/modules/me/me_album/route';
import { installNestedNavigationHooks } from '@/modules/nested_navigation';

/**
 * Lets the session and the tab shell reach the controllers of the pages built on top of them. The
 * conversation installs its own logout hook when its module loads: before that it has nothing to drop.
 */
export function installPageHooks(): void {
  installNestedNavigationHooks();
  installExploreHomeHooks();
  installMeAlbumHooks();
}
