/*
 * Joins the new-photos page and its binding into one page module for a route entry.
 */
import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { CreatePhotosBinding } from './create_photos_binding';
import { CreatePhotosPage } from './create_photos_page';

export const createPhotosPageModule: PageModule = {
  page: () => createElement(CreatePhotosPage),
  binding: CreatePhotosBinding.dependencies,
};
