/*
 * Opens the configured listing address in a new tab, passing it through `externalHttpUrl` first;
 * an empty address rejects with a PlatformError. The fake opens nothing and keeps a record for
 * tests.
 */
import { settings } from '@/base/settings';
import { FakePort } from './fake_port';
import { externalHttpUrl, openInNewTab } from './link_opener';
import { PlatformError } from './platform_error';

export interface StoreOpener {
  /** Opens the app's listing in the app store. */
  open(): Promise<void>;
}

/** The listing's web address comes from the `storeListingUrl` setting. */
export class BrowserStoreOpener implements StoreOpener {
  /**
   * Taking a function delays reading the settings until `open` runs, so a later change still
   * counts.
   */
  constructor(private readonly listingUrl: () => string = () => settings().storeListingUrl) {}

  async open(): Promise<void> {
    const url = this.listingUrl();
    if (!url) throw new PlatformError('storeOpener', 'no storeListingUrl setting');
    openInNewTab(externalHttpUrl(url, 'storeOpener'), 'storeOpener');
  }
}

export class FakeStoreOpener extends FakePort implements StoreOpener {
  openCount = 0;
  openError: Error | undefined;

  async open(): Promise<void> {
    this.record('open');
    // A failing call is recorded but leaves `openCount` unchanged.
    if (this.openError) throw this.openError;
    this.openCount++;
  }
}
