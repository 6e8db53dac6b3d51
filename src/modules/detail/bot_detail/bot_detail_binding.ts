import { Get } from '@/kit/get';
import { BotDetailLogic } from './bot_detail_logic';

export class BotDetailBinding {
  /** Made at the page's first lookup, with the route's record; it goes with the route. */
  static dependencies(): void {
    Get.lazyPut(BotDetailLogic, () => new BotDetailLogic());
  }
}
