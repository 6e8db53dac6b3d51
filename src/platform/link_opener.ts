import { FakePort } from './fake_port';
import { PlatformError } from './platform_error';

export interface LinkOpener {
  /** Opens an http(s) address outside the app; rejects for any other scheme or when the browser blocks it. */
  open(url: string): Promise<void>;
}

/** The address as a URL when it is an absolute http(s) address; a PlatformError of `port` otherwise. */
export function externalHttpUrl(url: string, port: 'linkOpener' | 'storeOpener'): URL {
  let address: URL;
  try {
    address = new URL(url);
  } catch (e) {
    throw new PlatformError(port, `not an absolute address: "${url}"`, { cause: e });
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new PlatformError(port, `refusing to open a "${address.protocol}" address`);
  }
  return address;
}

/** Opens the address in a new tab that cannot reach back into the app. */
export function openInNewTab(address: URL, port: 'linkOpener' | 'storeOpener'): void {
  if (typeof globalThis.window?.open !== 'function')
    throw new PlatformError(port, 'no window to open the address from');
  // With "noopener" window.open always answers null, which would hide a blocked pop-up; the opener is
  // cut by hand instead.
  const tab = globalThis.window.open(address.toString(), '_blank');
  if (!tab) throw new PlatformError(port, 'the browser blocked the new tab');
  tab.opener = null;
}

export class BrowserLinkOpener implements LinkOpener {
  async open(url: string): Promise<void> {
    openInNewTab(externalHttpUrl(url, 'linkOpener'), 'linkOpener');
  }
}

export class FakeLinkOpener extends FakePort implements LinkOpener {
  readonly opened: string[] = [];
  /** When set, `open` rejects with it. */
  openError: Error | undefined;

  async open(url: string): Promise<void> {
    this.record('open', url);
    if (this.openError) throw this.openError;
    this.opened.push(externalHttpUrl(url, 'linkOpener').toString());
  }
}
