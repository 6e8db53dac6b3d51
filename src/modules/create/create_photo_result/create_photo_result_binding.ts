import { Get } from '@/kit';
import { CreatePhotoResultLogic } from './create_photo_result_logic';
import { PhotoResultTracker } from './photo_result_tracker';

export class CreatePhotoResultBinding {
  /** The page's own tracker and its controller; both are made at their first lookup and go with the route. */
  static dependencies(): void {
    Get.lazyPut(PhotoResultTracker, () => new PhotoResultTracker());
    Get.lazyPut(CreatePhotoResultLogic, () => new CreatePhotoResultLogic());
  }
}
