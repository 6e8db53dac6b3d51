import { createElement } from 'react';
import type { PageModule } from '@/kit';
import { WebEmbeddedBinding } from './web_embedded_binding';
import { WebEmbeddedPage } from './web_embedded_page';

/** What the route table loads on the web page's first open. */
export const webEmbeddedPageModule: PageModule = {
  page: () => createElement(WebEmbeddedPage),
  binding: WebEmbeddedBinding,
};

export { WebView } from './web_view';
export { WebViewController } from './web_view_controller';
