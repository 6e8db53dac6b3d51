import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { kavuPlusBack, kavuPlusLogin, kavuPlusPage, kavuPlusSignUp } from './flows';
import type { App } from './harness';

const rootPages = (page: Page): Promise<string[]> =>
  page
    .locator('[data-navigator="root"] > [data-route-kind="page"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''));

/**
 * The second app through its route, from wherever the first one stands: onboarding, sign-up with the
 * code the stand-in sent, login, its four tabs, a job posted, a reminder's time-up page, sign out.
 */
export async function walkSecondApp(app: App): Promise<void> {
  const { page } = app;
  const server = app.backend.secondApp;
  // Its first seminar starts in four minutes, and the user asked to be reminded of it.
  server.seminarStartsIn(240);
  const origin = new URL(app.url).origin;
  await page.addInitScript(
    ([o, key]) => {
      if (location.origin === o && localStorage.getItem(key) === null) localStorage.setItem(key, '[1]');
    },
    [origin, 'kavu.kv.kavuPlus/remindedSeminars'] as const,
  );
  await app.open('/#/fjlkdasjflkjasdf');
  // The address changed only its fragment: reload, so the stored reminder is there from the start.
  await page.reload({ waitUntil: 'load' });

  const onboarding = page.locator(kavuPlusPage('onboarding'));
  for (const index of ['1', '2', '3']) {
    await onboarding.getByRole('button', { name: '下一页' }).click();
    await expect.poll(() => onboarding.getAttribute('data-index')).toBe(index);
  }
  await onboarding.getByRole('button', { name: '开始' }).click();
  await page.locator(kavuPlusPage('login')).locator('[data-button="sign-up"]').click();
  const form = { username: 'ada', email: 'ada@example.com', password: 'secret1' };
  await kavuPlusSignUp(app, form);
  const registered = server.received.find((r) => r.path === '/authorization/register-form');
  expect(Object.keys(JSON.parse(registered?.rawBody ?? '{}'))).toEqual([
    'code',
    'email',
    'password',
    'username',
    'role',
  ]);
  await kavuPlusLogin(page, form.email, form.password);
  const shell = page.locator(kavuPlusPage('navigation'));
  await shell.waitFor();
  const login = server.received.find((r) => r.path === '/authorization/login-form');
  expect(login?.query.map(([key]) => key)).toEqual(['username', 'password']);

  // The four tabs.
  await shell.locator('[data-recruit-table]').waitFor();
  for (const [tab, index] of [
    ['information', '1'],
    ['community', '2'],
    ['setting', '3'],
    ['home', '0'],
  ] as const) {
    await shell.getByRole('button', { name: tab }).click();
    await expect.poll(() => shell.getAttribute('data-tab')).toBe(index);
  }

  // A job posted.
  await shell.getByRole('button', { name: 'job postings' }).click();
  const jobs = page.locator(kavuPlusPage('jobs'));
  await jobs.locator('[data-job-list]').waitFor();
  await jobs.locator('[data-button="add-job"]').click();
  const jobForm = page.locator(kavuPlusPage('add-job'));
  const fields = {
    jobName: 'QA Engineer',
    salary: '12k',
    jobAbilityList: 'Playwright',
    welfare: 'Lunch',
    jobArea: 'Hangzhou',
    companyName: 'Litware',
  };
  for (const [name, text] of Object.entries(fields)) {
    await jobForm.locator(`[data-field="${name}"] input, [data-field="${name}"] textarea`).fill(text);
  }
  await jobForm.locator('[data-dropdown="education"] button').click();
  await jobForm.getByRole('option', { name: '本科' }).click();
  await jobForm.locator('[data-button="publish"]').click();
  await jobForm.waitFor({ state: 'detached' });
  await expect.poll(() => jobs.locator('[data-job]').last().getAttribute('data-job')).toBe('QA Engineer');
  const published = server.received.find((r) => r.path === '/new-boss-job');
  expect(JSON.parse(published?.rawBody ?? '{}')).toMatchObject({ jobName: 'QA Engineer', education: '本科' });
  await kavuPlusBack(page, 'jobs');

  // A reminder five minutes ahead of a seminar four minutes away: its time is up at once.
  await shell.getByRole('button', { name: 'setting' }).click();
  const setting = shell.locator('[data-page="kavu-plus-setting"]');
  await setting.locator('[data-card][data-ready="true"]').waitFor();
  await setting.locator('[data-item="customRemind"]').click();
  const remind = page.locator(kavuPlusPage('custom-remind'));
  await remind.locator('[data-reminded-seminars] [data-seminar="1"]').waitFor();
  await remind.locator('[data-button="add-remind-time"]').click();
  await page.locator('[data-dialog="advance-time"] [data-minutes="5"]').click();
  const timeUp = page.locator(kavuPlusPage('time-up'));
  await timeUp.waitFor();
  await expect.poll(() => timeUp.getAttribute('data-seminar')).toBe('1');
  await kavuPlusBack(page, 'time-up');
  await kavuPlusBack(page, 'custom-remind');

  // Sign out: back on the login page alone.
  await setting.locator('[data-item="exit"]').click();
  await page.locator(kavuPlusPage('login')).waitFor();
  await expect.poll(() => rootPages(page)).toEqual(['/fjdaklsjfkljsadkl']);
}
