import { expect } from 'vitest';
import {
  kavuPlusBack,
  kavuPlusFillJob,
  kavuPlusLogin,
  kavuPlusOnboardAndSignUp,
  kavuPlusOpenSetting,
  kavuPlusPage,
  kavuPlusPublishJob,
  kavuPlusRemindFiveMinutesAhead,
  kavuPlusSeminarSoonReminded,
  rootPageRoutes,
} from './flows';
import type { App } from './harness';

/**
 * The second app through its route, from wherever the first one stands: onboarding, sign-up with the
 * code the stand-in sent, login, its four tabs, a job posted, a reminder's time-up page, sign out.
 */
export async function walkSecondApp(app: App): Promise<void> {
  const { page } = app;
  const server = app.backend.secondApp;
  await kavuPlusSeminarSoonReminded(app);
  await app.open('/#/fjlkdasjflkjasdf');
  // The address changed only its fragment: reload, so the stored reminder is there from the start.
  await page.reload({ waitUntil: 'load' });

  const form = { username: 'ada', email: 'ada@example.com', password: 'secret1' };
  await kavuPlusOnboardAndSignUp(app, form);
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
  await kavuPlusFillJob(page, {
    jobName: 'QA Engineer',
    salary: '12k',
    jobAbilityList: 'Playwright',
    welfare: 'Lunch',
    jobArea: 'Hangzhou',
    companyName: 'Litware',
  });
  await kavuPlusPublishJob(page, 'QA Engineer');
  const published = server.received.find((r) => r.path === '/new-boss-job');
  expect(JSON.parse(published?.rawBody ?? '{}')).toMatchObject({ jobName: 'QA Engineer', education: '本科' });
  await kavuPlusBack(page, 'jobs');

  // A reminder five minutes ahead of a seminar four minutes away: its time is up at once.
  const setting = await kavuPlusOpenSetting(page);
  await kavuPlusRemindFiveMinutesAhead(page, setting);
  await kavuPlusBack(page, 'time-up');
  await kavuPlusBack(page, 'custom-remind');

  // Sign out: back on the login page alone.
  await setting.locator('[data-item="exit"]').click();
  await page.locator(kavuPlusPage('login')).waitFor();
  await expect.poll(() => rootPageRoutes(page)).toEqual(['/fjdaklsjfkljsadkl']);
}
