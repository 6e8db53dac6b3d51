import { Get } from '@/kit/get';
import { ExploreSearchLogic } from './explore_search_logic';

export class ExploreSearchBinding {
  /** Made at the page's first lookup; it goes with the route. */
  static dependencies(): void {
    Get.lazyPut(ExploreSearchLogic, () => new ExploreSearchLogic());
  }
}
