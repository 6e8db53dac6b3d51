import { appLifecycle } from './app_lifecycle';
import { Get } from './get';
import { resetNavigators } from './navigator';
import { overlay } from './overlay';

/** Returns the kit to its state at start: no routes, no controllers, no overlays, no lifecycle observers. */
export function resetKit(): void {
  resetNavigators();
  Get.reset();
  overlay.clear();
  appLifecycle.reset();
}
