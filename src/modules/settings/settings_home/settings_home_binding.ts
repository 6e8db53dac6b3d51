import { Get } from '@/kit';
import { SettingsHomeLogic } from './settings_home_logic';

export class SettingsHomeBinding {
  /** The controller is made at its first lookup and goes with the route. */
  static dependencies(): void {
    Get.lazyPut(SettingsHomeLogic, () => new SettingsHomeLogic());
  }
}
