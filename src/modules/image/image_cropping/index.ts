import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { ImageCroppingBinding } from './image_cropping_binding';
import { ImageCroppingPage } from './image_cropping_page';

/** What the route table loads on the cropping page's first open. */
export const imageCroppingPageModule: PageModule = {
  page: () => createElement(ImageCroppingPage),
  binding: ImageCroppingBinding,
};
