import { Get } from '@/kit/get';
import { ExploreHomeLogic } from './explore_home_logic';

export class ExploreHomeBinding {
  /** The explore route's binding: the first opening registers the controller for good; later ones keep it. */
  static dependencies(): void {
    if (Get.isRegistered(ExploreHomeLogic)) return;
    Get.put(new ExploreHomeLogic(), { permanent: true });
  }
}
