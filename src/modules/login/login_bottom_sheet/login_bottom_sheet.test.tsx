import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { KitApp, rootNavigator } from '@/kit';
import { LoginUtil } from '@/utils/login_util';
import { setUpSession } from '@/utils/session_test_support';
import { WebPage, webEmbeddedRoute } from '@/modules/web_embedded/route';
import { showLoginBottomSheet } from './login_bottom_sheet';

function routes(): string[] {
  return rootNavigator.stack.map((r) => r.name);
}

let closed: Promise<void>;

beforeEach(async () => {
  await setUpSession({ token: 't', userInfo: { uid: 9, userType: 1 } });
  vi.spyOn(UIActionTools, 'removeRecord');
  render(
    <KitApp
      routes={[
        { name: '/', page: () => <p>home</p>, transition: 'none' },
        { name: webEmbeddedRoute, page: () => <p>web page</p>, transition: 'none' },
      ]}
      initialRoute="/"
    />,
  );
  // The braces keep the promise from being returned. act would take a returned promise as
  // asynchronous work and wait for a sheet that nobody has closed yet.
  act(() => {
    closed = showLoginBottomSheet();
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('shows the invitation with the policy line exactly as the catalogue writes it', () => {
  expect(screen.getByText('Welcome to Kavu')).toBeTruthy();
  expect(screen.getByText('Link your account to continue')).toBeTruthy();
  expect(screen.getByText('Sign in with Google')).toBeTruthy();
  expect(document.querySelector('[data-policy-line]')?.textContent).toBe(
    "By continuing,you agree to Kavu's Privacy Policy and Terms of Service",
  );
});

it.each([
  ['privacy', WebPage.privacyPolicy],
  ['terms', WebPage.termsOfService],
])('opens the %s page above the sheet, which shows again when it closes', (link, page) => {
  // The link pushes on the same root navigator that holds the sheet, so the web page lands on top
  // and a single pop uncovers the sheet.
  fireEvent.click(document.querySelector(`[data-link="${link}"]`)!);
  expect(routes()).toEqual(['/', 'login-sheet', webEmbeddedRoute]);
  expect(rootNavigator.current?.arguments).toBe(page);
  act(() => rootNavigator.pop());
  expect(routes()).toEqual(['/', 'login-sheet']);
  expect(screen.getByText('Welcome to Kavu')).toBeTruthy();
});

it('signs in with Google from its button', () => {
  // The sheet's LoginUtil already exists from the setup, so the spy goes on the prototype, where
  // the click looks the method up.
  const signIn = vi.spyOn(LoginUtil.prototype, 'onLoginWithGoogle').mockResolvedValue();
  fireEvent.click(screen.getByText('Sign in with Google'));
  expect(signIn).toHaveBeenCalledTimes(1);
});

it('completes, with the Login record removed, once the close icon has closed it', async () => {
  let done = false;
  void closed.then(() => (done = true));
  fireEvent.click(document.querySelector('[data-sheet="login"] [data-close]')!);
  // Waiting for closed matters for the last check: the record is removed after the sheet's own
  // promise has resolved.
  await act(() => closed);
  expect(done).toBe(true);
  expect(routes()).toEqual(['/']);
  expect(vi.mocked(UIActionTools.removeRecord).mock.calls.map(([p]) => p.pageId)).toEqual(['Login']);
});
