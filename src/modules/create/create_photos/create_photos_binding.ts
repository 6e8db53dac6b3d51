import { Get } from '@/kit';
import { CreatePhotosLogic } from './create_photos_logic';

export class CreatePhotosBinding {
  /** The controller is made when the page first looks it up and goes with the route. */
  static dependencies(): void {
    Get.lazyPut(CreatePhotosLogic, () => new CreatePhotosLogic());
  }
}
