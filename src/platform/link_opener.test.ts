/*
 * Runs `BrowserLinkOpener` and `BrowserStoreOpener` against a stubbed `window`, so no real tab
 * opens. The spy that `stubWindow` returns shows whether an address got through and with which
 * arguments, while the tab object handed in shows what was done to it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLinkOpener } from './link_opener';
import { PlatformError } from './platform_error';
import { BrowserStoreOpener } from './store_opener';

/**
 * Replaces the whole `window` global, so it has to run before `open()` reads it. A `null` tab
 * plays a blocked pop-up.
 */
function stubWindow(tab: { opener: unknown } | null) {
  const open = vi.fn(() => tab);
  vi.stubGlobal('window', { open });
  return open;
}

describe('BrowserLinkOpener', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    '/relative',
    '',
  ])('refuses %j without opening anything', async (url) => {
    // The stub offers a usable tab, so the rejection cannot come from the blocked-tab branch,
    // which throws a `PlatformError` too.
    const open = stubWindow({ opener: {} });
    await expect(new BrowserLinkOpener().open(url)).rejects.toBeInstanceOf(PlatformError);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens an https address in a new tab cut off from the app', async () => {
    // The opener starts as an object, so the `null` found later must have been written by the code
    // under test.
    const tab = { opener: {} as unknown };
    const open = stubWindow(tab);
    await new BrowserLinkOpener().open('https://discord.gg/kavu');
    expect(open).toHaveBeenCalledWith('https://discord.gg/kavu', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('rejects when the browser blocks the tab', async () => {
    stubWindow(null);
    await expect(new BrowserLinkOpener().open('http://example.com/')).rejects.toThrow(
      /^linkOpener: .*blocked/,
    );
  });
});

describe('BrowserStoreOpener', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['no listing address', ''],
    ['a listing address of another scheme', 'market://details?id=chat.aikavu.kavu'],
  ])('rejects with %s', async (_case, listing) => {
    const open = stubWindow({ opener: {} });
    await expect(new BrowserStoreOpener(() => listing).open()).rejects.toThrow(/^storeOpener: /);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the listing address', async () => {
    const open = stubWindow({ opener: {} });
    await new BrowserStoreOpener(
      () => 'https://play.google.com/store/apps/details?id=chat.aikavu.kavu',
    ).open();
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=chat.aikavu.kavu',
      '_blank',
    );
  });
});
