/*
 * Carries an embedded web page from opening to closing. The route's argument becomes the page in
 * the state, the web view controller is set up, and then the page's address is loaded into it.
 * Closing blanks the controller and drops it, after which the set-up and load methods return
 * without doing anything.
 */
import { Controller, rootNavigator } from '@/kit';
import { logUtil } from '@/base/log_util';
import { WebEmbeddedState } from './web_embedded_state';
import { WebPage, webEmbeddedRoute } from './web_page';
import { WebViewController } from './web_view_controller';
import { colors } from '@/theme/tokens';

/** The argument of the newest "/web-embedded" route. */
export function webEmbeddedArgument(): unknown {
  const stack = rootNavigator.stack;
  // Searched from the top down, so with two web pages stacked the newer one's argument is found.
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].name === webEmbeddedRoute) return stack[i].arguments;
  }
  return undefined;
}

export class WebEmbeddedLogic extends Controller {
  readonly state = new WebEmbeddedState();
  webViewController: WebViewController | undefined = new WebViewController();

  constructor(private readonly argument: unknown) {
    super();
  }

  override onInit(): void {
    if (this.argument instanceof WebPage) this.state.webPage = this.argument;
    else logUtil.log(`WebEmbeddedLogic: opened without a WebPage (${String(this.argument)})`);
    // Set-up has to come before the load: the script mode is read when a page is shown, and the
    // controller starts with 'disabled', so a page loaded first would run without scripts.
    this.initWebViewController();
    void this.loadWebPage();
  }

  initWebViewController(): void {
    const controller = this.webViewController;
    if (!controller) return;
    controller.setBackgroundColor(colors.white);
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate({
      onWebResourceError: (error) => logUtil.log(`web resource error: ${error.url}: ${error.description}`),
    });
  }

  async loadWebPage(): Promise<void> {
    const page = this.state.webPage;
    const controller = this.webViewController;
    if (!page || !controller) return;
    const address = page.address;
    try {
      // `new URL` throws on a malformed address, so it stays inside the `try`; that error is
      // logged just like a rejected load.
      if (address.startsWith('file://')) await controller.loadFile(address);
      else await controller.loadRequest(new URL(address));
    } catch (e) {
      logUtil.log(`WebEmbeddedLogic: ${address} not loaded: ${String(e)}`);
    }
  }

  override onClose(): void {
    // Blanked before the reference goes, since nothing here can reach the controller afterwards.
    this.webViewController?.loadBlank();
    this.webViewController = undefined;
  }
}
