import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { ImageCroppingBinding } from './image_cropping_binding';
import { ImageCroppingPage } from './image_cropping_page';

export { ImageCroppingBinding } from './image_cropping_binding';
export { ImageCroppingPage } from './image_cropping_page';
export {
  CropScene,
  ImageCroppingRouteParam,
  cropConfigOf,
  type CropConfig,
} from './image_cropping_route_param';

export const imageCroppingPageModule: PageModule = {
  page: () => createElement(ImageCroppingPage),
  binding: ImageCroppingBinding,
};
