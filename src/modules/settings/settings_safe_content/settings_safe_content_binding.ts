import { Get } from '@/kit';
import { SettingsSafeContentLogic } from './settings_safe_content_logic';

export class SettingsSafeContentBinding {
  /** The controller is made at its first lookup and goes with the route. */
  static dependencies(): void {
    Get.lazyPut(SettingsSafeContentLogic, () => new SettingsSafeContentLogic());
  }
}
