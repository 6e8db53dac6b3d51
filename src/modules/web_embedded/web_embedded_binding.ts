import { Get } from '@/kit';
import { WebEmbeddedLogic, webEmbeddedArgument } from './web_embedded_logic';

/** Registers the page's controller, created from the route's `WebPage` on first lookup. */
export function WebEmbeddedBinding(): void {
  Get.lazyPut(WebEmbeddedLogic, () => new WebEmbeddedLogic(webEmbeddedArgument()));
}
