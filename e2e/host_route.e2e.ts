/*
 * Changes the route in the page's address while the app runs and checks what that does to the
 * stack of pages, which rootPageRoutes reads from bottom to top. The tests cover names that open
 * nothing, routes stacked on the page shown, the browser's back, and a route that opens over one
 * of the two apps only. Each test gets its own back end and browser profile from the hooks, so no
 * history or sign-in carries over. Each ends by checking that the app logged no errors.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  appErrors,
  enterConversation,
  kavuPlusPage,
  kavuPlusSignedIn,
  openAsKnownUser,
  openHostRoute,
  rootPageRoutes,
  shellSelector,
  topPage,
} from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const exitToast = 'Back again to exit';

it('keeps the sign-up form and its text when the address names a route that opens nothing', async () => {
  const { page } = app;
  await app.open('/#/fjdaklsjfkljsadkl');
  await page.locator(kavuPlusPage('login')).locator('[data-button="sign-up"]').click();
  const signUp = page.locator(kavuPlusPage('sign-up'));
  await signUp.locator('input[name="username"]').fill('ada');
  await signUp.locator('input[name="email"]').fill('ada@example.com');

  // The bare time-up route and an unknown name open nothing; the about page after them shows they were heard.
  await openHostRoute(page, '#/falkejflkja');
  await openHostRoute(page, '#/no-such-route');
  await openHostRoute(page, '#/bjaekljkljxakllj');
  await page.locator(kavuPlusPage('about')).waitFor();
  // Three entries for five routes: login, sign-up and about. The two names that open nothing left
  // no page behind, not even a blank one.
  expect(await rootPageRoutes(page)).toEqual(['/fjdaklsjfkljsadkl', '/fjadlksjflkajds', '/bjaekljkljxakllj']);

  await page.keyboard.press('Escape');
  await page.locator(kavuPlusPage('about')).waitFor({ state: 'detached' });
  // The sign-up page was only covered, not rebuilt: a page built anew would show empty fields
  // here.
  expect(await signUp.locator('input[name="username"]').inputValue()).toBe('ada');
  expect(await signUp.locator('input[name="email"]').inputValue()).toBe('ada@example.com');
  expect(appErrors(app)).toEqual([]);
});

it('stacks a route the address names on the page shown, without an exit toast over the tab shell', async () => {
  const { page } = app;
  await openAsKnownUser(app);
  await openHostRoute(page, '#/settings/home');
  await page.locator(topPage('settings-home')).waitFor();
  // count() reads the page at once without waiting, so this must come after the settings page is
  // shown.
  expect(await page.getByText(exitToast).count()).toBe(0);

  await openHostRoute(page, '#/fjlkdasjflkjasdf');
  await page.locator(kavuPlusPage('onboarding')).waitFor();
  expect(await rootPageRoutes(page)).toEqual(['/nested-navigation', '/settings/home', '/fjlkdasjflkjasdf']);

  // The browser's back steps down the same stack.
  await page.goBack();
  // Waiting for the page to detach matters, as it can still be in the document while the step back
  // is under way.
  await page.locator(kavuPlusPage('onboarding')).waitFor({ state: 'detached' });
  expect(await rootPageRoutes(page)).toEqual(['/nested-navigation', '/settings/home']);
  expect(appErrors(app)).toEqual([]);
});

it('takes two quick back presses from a conversation as a pop and the exit toast, and stays', async () => {
  const { page } = app;
  await enterConversation(app);
  // Taken inside the conversation, to compare with the address after both presses: the second one
  // must not leave the app.
  const address = page.url();
  await page.evaluate(() => {
    // history.back() only queues a step and returns, so both are requested in one go, before the
    // app can react to the first.
    history.back();
    history.back();
  });
  await page.getByText(exitToast).waitFor();
  await page.locator(shellSelector).waitFor();
  // Polled, since the toast can show before the conversation has left the stack.
  await expect.poll(() => rootPageRoutes(page)).toEqual(['/nested-navigation']);
  expect(page.url()).toBe(address);
  expect(appErrors(app)).toEqual([]);
});

it('opens the calendar over the second app only, and a start on it shows the tab shell', async () => {
  const { page } = app;
  await openAsKnownUser(app);
  // Above the main app it opens nothing: the settings page named after it is the only page added.
  await openHostRoute(page, '#/fjkladsjfljsal');
  await openHostRoute(page, '#/settings/home');
  await page.locator(topPage('settings-home')).waitFor();
  expect(await rootPageRoutes(page)).toEqual(['/nested-navigation', '/settings/home']);

  // The host names it as the start route.
  await openHostRoute(page, '#/fjkladsjfljsal');
  // The reload runs the app's start again, so the single entry expected below comes from the start
  // and not from the stack built above.
  await page.reload();
  await page.locator(shellSelector).waitFor();
  await expect.poll(() => rootPageRoutes(page)).toEqual(['/nested-navigation']);

  // Over the second app's shell it shows the shell's seminars: the first one is tomorrow.
  await kavuPlusSignedIn(app);
  await openHostRoute(page, '#/fjkladsjfljsal');
  const calendar = page.locator(kavuPlusPage('calendar'));
  await calendar.waitFor();
  expect(await rootPageRoutes(page)).toEqual(['/gjfkasljglkj', '/fjkladsjfljsal']);
  // Worked out inside the page so that the browser's own clock and time zone decide. The Date
  // constructor rolls over: on 31 January, day 32 becomes 1 February, giving day 1 and nextMonth
  // true.
  const tomorrow = await page.evaluate(() => {
    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return { day: next.getDate(), nextMonth: next.getMonth() !== now.getMonth() };
  });
  // The day is looked up by its number alone, so the right month has to be on display before the
  // click.
  if (tomorrow.nextMonth) await calendar.getByRole('button', { name: 'next month' }).click();
  await calendar.locator(`[data-day="${tomorrow.day}"]`).click();
  await calendar.locator('[data-calendar-list] [data-seminar="1"]').waitFor();
  expect(appErrors(app)).toEqual([]);
});
