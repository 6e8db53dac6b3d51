import { Get } from '@/kit/get';
import { CreatorDetailLogic } from './creator_detail_logic';

export class CreatorDetailBinding {
  /** Made at the page's first lookup, with the route's arguments; it goes with the route. */
  static dependencies(): void {
    Get.lazyPut(CreatorDetailLogic, () => new CreatorDetailLogic());
  }
}
