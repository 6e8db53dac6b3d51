import { Get } from '@/kit';
import { MeInfoInitLogic } from './me_info_init_logic';

export class MeInfoInitBinding {
  /** The controller is made at its first lookup and goes with the route. */
  static dependencies(): void {
    Get.lazyPut(MeInfoInitLogic, () => new MeInfoInitLogic());
  }
}
