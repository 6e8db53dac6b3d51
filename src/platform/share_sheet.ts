import { logUtil } from '@/base/log_util';
import { FakePort } from './fake_port';
import { PlatformError, errorText } from './platform_error';

export interface ShareContent {
  text?: string;
  url?: string;
}

/** `copied`: no share sheet here, the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  /** Rejects when the host can neither share nor copy. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** What goes to the clipboard when there is no share sheet: the text, then the address on its own line. */
function clipboardText(content: ShareContent): string {
  return [content.text, content.url].filter((part): part is string => !!part).join('\n');
}

export class BrowserShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = globalThis.navigator;
    const data: ShareData = {};
    if (content.text) data.text = content.text;
    if (content.url) data.url = content.url;
    if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        logUtil.log(`shareSheet: share sheet failed, copying instead (${errorText(e)})`);
      }
    }
    if (typeof nav?.clipboard?.writeText !== 'function') {
      throw new PlatformError('shareSheet', 'this browser can neither share nor copy to the clipboard');
    }
    try {
      await nav.clipboard.writeText(clipboardText(content));
      return 'copied';
    } catch (e) {
      throw new PlatformError('shareSheet', `copying to the clipboard failed (${errorText(e)})`, {
        cause: e,
      });
    }
  }
}

export class FakeShareSheet extends FakePort implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  shareError: Error | undefined;

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.record('share', content);
    if (this.shareError) throw this.shareError;
    this.shared.push(content);
    return this.outcome;
  }
}
