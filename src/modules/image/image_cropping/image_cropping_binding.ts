import { Get } from '@/kit';
import { ImageCroppingLogic } from './image_cropping_logic';

/** Registers the page's controller when "/image/cropping" is pushed; it goes with the route. */
export function ImageCroppingBinding(): void {
  Get.lazyPut(ImageCroppingLogic, () => new ImageCroppingLogic());
}
