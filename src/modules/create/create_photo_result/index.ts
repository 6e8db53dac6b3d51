/*
 * Joins the photo result page and its binding into one page module for a route entry, and passes
 * on the route's name and argument class.
 */
import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { CreatePhotoResultBinding } from './create_photo_result_binding';
import { CreatePhotoResultPage } from './create_photo_result_page';

export { PhotoResultRouteParams, photoResultRoute } from './photo_result_route_params';

export const createPhotoResultPageModule: PageModule = {
  page: () => createElement(CreatePhotoResultPage),
  binding: CreatePhotoResultBinding.dependencies,
};
