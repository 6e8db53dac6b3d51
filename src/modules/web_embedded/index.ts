import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { WebEmbeddedBinding } from './web_embedded_binding';
import { WebEmbeddedPage } from './web_embedded_page';

export { WebEmbeddedBinding } from './web_embedded_binding';
export { WebEmbeddedPage } from './web_embedded_page';
export { WebPage, webEmbeddedRoute } from './web_page';

export const webEmbeddedPageModule: PageModule = {
  page: () => createElement(WebEmbeddedPage),
  binding: WebEmbeddedBinding,
};
