/*
 * Opens the seminar page through the real navigator, with its route and binding, to check the
 * title, the frame's address and its sandbox. Each case pushes the route with its own arguments,
 * the way the page gets them in use.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, rootNavigator } from '@/kit';
import {
  putLoadedShell,
  setUpKavuPlus,
  settle,
  tearDownKavuPlus,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import { InformationBinding } from './information_binding';
import { ShowInformationWebView } from './show_information_web_view';

beforeEach(() => {
  setUpKavuPlus();
  // The seminar list can be empty because the title and address under test come from the route's
  // arguments.
  putLoadedShell({ seminarData: [] });
  rootNavigator.configure({
    routes: [
      { name: '/start', page: () => <div /> },
      {
        name: KavuPlusRoutes.seminarWeb,
        page: () => <ShowInformationWebView />,
        binding: InformationBinding.dependencies,
      },
    ],
  });
});
afterEach(() => {
  cleanup();
  tearDownKavuPlus();
});

describe('the seminar page', () => {
  it.each([
    { moreUrl: 'https://example.com/s/1', frame: 'https://example.com/s/1' },
    { moreUrl: 'javascript:alert(1)', frame: undefined },
  ])(
    'titled by the company, loads $moreUrl in a frame without popups: $frame',
    async ({ moreUrl, frame }) => {
      render(<NavigatorView navigator={rootNavigator} />);
      // Waits inside `act`, so that the page's load effect and the redraw it causes are done
      // before the checks.
      await act(async () => {
        void rootNavigator.push(KavuPlusRoutes.seminarWeb, {
          moreUrl,
          companyName: 'Fabrikam <b>Bank</b>',
          index: 0,
        });
        await settle();
      });
      // Comparing `textContent` with the tags included proves that the name is shown as plain
      // text, not parsed as markup.
      expect(document.querySelector('[data-title]')?.textContent).toBe('Fabrikam <b>Bank</b>');
      const iframe = document.querySelector('iframe');
      // A missing frame and a frame without `src` both end up as undefined here.
      expect(iframe?.getAttribute('src') ?? undefined).toBe(frame);
      if (iframe) expect(iframe.getAttribute('sandbox')).not.toMatch(/allow-popups|allow-top-navigation/);
    },
  );
});
