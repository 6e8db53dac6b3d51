import { Get } from '@/kit';
import { MeInfoEditLogic } from './me_info_edit_logic';

export class MeInfoEditBinding {
  /** The controller is made at its first lookup and goes with the route. */
  static dependencies(): void {
    Get.lazyPut(MeInfoEditLogic, () => new MeInfoEditLogic());
  }
}
