// What callers need to open the web page without loading it.
export { WebPage, webEmbeddedRoute } from './web_page';
