import { logUtil } from '@/base/log_util';
import { WebViewController } from '@/modules/web_embedded';

/**
 * The job page's web view. A framed page cannot be stopped from following its own links, so a load
 * the page started itself is undone by loading "href" again in a new frame; the load that causes is
 * the app's own and is let through, so the page never loops.
 */
export class BossWebFrame {
  readonly controller = new WebViewController();
  private ownLoadPending = false;

  constructor(readonly href: string) {
    this.controller.setJavaScriptMode('unrestricted');
    this.controller.setPopupsAllowed(false);
    this.controller.setBackgroundColor('transparent');
    this.controller.setNavigationDelegate({ onPageFinished: () => this.onPageFinished() });
  }

  /** Loads "href"; nothing when it is "" (the page shows its placeholder). */
  load(): void {
    if (this.href === '') return;
    let uri: URL;
    try {
      uri = new URL(this.href);
    } catch (e) {
      logUtil.log(
        `BossWebFrame: "${this.href}" is no address (${e instanceof Error ? e.message : String(e)})`,
      );
      return;
    }
    this.ownLoadPending = true;
    this.controller.loadRequest(uri).catch((e: unknown) => {
      this.ownLoadPending = false;
      logUtil.log(`BossWebFrame: ${this.href} not loaded (${e instanceof Error ? e.message : String(e)})`);
    });
  }

  private onPageFinished(): void {
    if (this.ownLoadPending) {
      this.ownLoadPending = false;
      return;
    }
    logUtil.log('BossWebFrame: the page went elsewhere; back to its own address');
    this.load();
  }

  dispose(): void {
    this.controller.loadBlank();
  }
}
