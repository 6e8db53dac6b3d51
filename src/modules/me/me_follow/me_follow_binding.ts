import { Get } from '@/kit';
import { MeFollowLogic } from './me_follow_logic';

export class MeFollowBinding {
  /** The controller is made at its first lookup and goes with the route. */
  static dependencies(): void {
    Get.lazyPut(MeFollowLogic, () => new MeFollowLogic());
  }
}
