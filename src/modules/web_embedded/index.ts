export { WebView } from './web_view';
export { WebViewController, type WebResourceError } from './web_view_controller';
