import { Get } from '@/kit';
import { MeHomeLogic } from './me_home_logic';

export class MeHomeBinding {
  /** A new controller at each visit: the tab route is replaced whenever the tab is entered. */
  static dependencies(): void {
    Get.lazyPut(MeHomeLogic, () => new MeHomeLogic());
  }
}
