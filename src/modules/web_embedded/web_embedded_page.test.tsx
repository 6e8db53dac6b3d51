/*
 * Exercises the embedded web page at two levels. The first group pushes the real route in a small
 * app and looks at the resulting iframe, so binding, logic, page and view run together. The other
 * two drive a controller directly and check which addresses it accepts, which sandbox it picks and
 * how loads are reported.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { Get, KitApp, resetKit, rootNavigator } from '@/kit';
import { logUtil } from '@/base/log_util';
import { WebEmbeddedBinding } from './web_embedded_binding';
import { WebEmbeddedLogic } from './web_embedded_logic';
import { WebEmbeddedPage } from './web_embedded_page';
import { WebPage, webEmbeddedRoute } from './web_page';
import { WebView } from './web_view';
import { WebViewController, sameOriginPageSandbox, webPageSandbox } from './web_view_controller';

function frame(): HTMLIFrameElement | null {
  return document.querySelector('iframe');
}

beforeEach(() => {
  resetKit();
  applySettings({ webPagesHost: 'https://www.kavu.test' });
  render(
    <KitApp
      routes={[
        { name: '/', page: () => <p>home</p>, transition: 'none' },
        {
          name: webEmbeddedRoute,
          page: () => <WebEmbeddedPage />,
          binding: WebEmbeddedBinding,
          transition: 'none',
        },
      ]}
      initialRoute="/"
    />,
  );
});

afterEach(() => {
  cleanup();
  applySettings({});
  vi.restoreAllMocks();
});

describe('the embedded web page', () => {
  it.each([
    ['privacyPolicy', 'Privacy Policy', 'https://www.kavu.test/privacy'],
    ['termsOfService', 'Terms Of Service', 'https://www.kavu.test/agreement'],
  ] as const)('shows %s under its title in a sandboxed frame', (page, title, address) => {
    // `void` discards what `push` returns, so `act` stays synchronous.
    act(() => void rootNavigator.push(webEmbeddedRoute, WebPage[page]));
    expect(screen.getByText(title)).toBeTruthy();
    expect(frame()?.getAttribute('src')).toBe(address);
    expect(frame()?.getAttribute('sandbox')).toBe(webPageSandbox);
  });

  it('blanks the page and drops its controller when it closes', () => {
    act(() => void rootNavigator.push(webEmbeddedRoute, WebPage.privacyPolicy));
    const logic = Get.find(WebEmbeddedLogic);
    // Kept before the pop, because closing clears the logic's own reference and the blanked source
    // could not be checked through it.
    const controller = logic.webViewController;
    act(() => rootNavigator.pop());
    expect(controller?.source?.url).toBe('about:blank');
    expect(logic.webViewController).toBeUndefined();
    expect(frame()).toBeNull();
  });

  it('shows nothing and logs when opened without a web page', () => {
    const log = vi.spyOn(logUtil, 'log');
    // A plain string fails the `instanceof WebPage` check, so the state gets no page, the load
    // returns early, and without a source the view renders nothing.
    act(() => void rootNavigator.push(webEmbeddedRoute, 'privacy'));
    expect(frame()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('without a WebPage'));
  });
});

describe('WebViewController', () => {
  const app = 'https://app.kavu.test';

  // Resolves to the sandbox a load ends up with for an app served from `app`, choosing between
  // file and request as the logic does. Scripts are enabled first; otherwise 'allow-scripts' would
  // be stripped and neither sandbox constant would match. A refused load passes its rejection on
  // to the caller.
  function loaded(address: string): Promise<string | undefined> {
    const controller = new WebViewController(app);
    controller.setJavaScriptMode('unrestricted');
    const load = address.startsWith('file://')
      ? controller.loadFile(address)
      : controller.loadRequest(new URL(address));
    return load.then(() => controller.source?.sandbox);
  }

  // The first two parse as URLs and are refused for their scheme. The third goes through
  // `loadFile` and fails because no bundled page is called 'missing.html'.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///android_asset/missing.html'],
  ])('refuses %s', async (address) => {
    await expect(loaded(address)).rejects.toThrow();
  });

  it('maps a file address to the page bundled with the app, isolated from the app', async () => {
    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    // The directories are ignored: the lookup uses what follows the last slash, here
    // 'privacy.html'.
    await controller.loadFile('file:///android_asset/flutter_assets/html/privacy.html');
    // The pattern leaves room between name and extension for a hash that a bundler may insert.
    expect(controller.source?.url).toMatch(/privacy.*\.html/);
    expect(controller.source?.sandbox).toBe(sameOriginPageSandbox);
  });

  it("gives a page on the app's own origin an opaque origin", async () => {
    // The origin equals the controller's own, so 'allow-same-origin' is withheld. The address
    // below differs in its host, which makes it another origin and gives it the full set.
    expect(await loaded(`${app}/privacy`)).toBe(sameOriginPageSandbox);
    expect(await loaded('https://www.kavu.test/privacy')).toBe(webPageSandbox);
  });
});

describe('WebViewController popups and load reports', () => {
  // The address is on a foreign origin, so the rows start from `webPageSandbox` and lose tokens:
  // no popups removes 'allow-popups', disabled scripts remove 'allow-scripts'. The remaining
  // tokens keep their order, which the exact string comparison relies on.
  it.each([
    { popups: true, scripts: 'unrestricted', sandbox: webPageSandbox },
    { popups: false, scripts: 'unrestricted', sandbox: 'allow-scripts allow-same-origin allow-forms' },
    { popups: false, scripts: 'disabled', sandbox: 'allow-same-origin allow-forms' },
  ] as const)('popups $popups, scripts $scripts: "$sandbox"', async ({ popups, scripts, sandbox }) => {
    const controller = new WebViewController('https://app.kavu.test');
    // Both settings are applied when the source is built, so they must precede the load; changing
    // them later leaves the current source as it is.
    controller.setJavaScriptMode(scripts);
    controller.setPopupsAllowed(popups);
    await controller.loadRequest(new URL('https://jobs.kavu.test/1'));
    expect(controller.source?.sandbox).toBe(sandbox);
  });

  it('reports every load of its frame and gives a new frame when the same address loads again', async () => {
    const controller = new WebViewController('https://app.kavu.test');
    const finished: string[] = [];
    controller.setNavigationDelegate({ onPageFinished: (url) => finished.push(url) });
    await controller.loadRequest(new URL('https://jobs.kavu.test/1'));
    render(<WebView controller={controller} title="job" />);
    const first = frame()!;
    // Two load events on one frame stand for the app's load and one the page starts itself. Both
    // are reported with the address the app loaded.
    act(() => void fireEvent.load(first));
    act(() => void fireEvent.load(first));
    expect(finished).toEqual(['https://jobs.kavu.test/1', 'https://jobs.kavu.test/1']);
    // The address is unchanged but the load count goes from 1 to 2. That count is part of the
    // iframe's key, so React mounts a new element.
    await act(() => controller.loadRequest(new URL('https://jobs.kavu.test/1')));
    expect(frame()).not.toBe(first);
  });
});
