/*
 * Takes a signed-in user through one long session: publishing a job, opening job pages, reading
 * the counts and rings of the settings, getting a reminder and signing out. The steps build on
 * each other: the published job is the one opened next, and each page is closed with kavuPlusBack
 * before the walk goes on from the page beneath. What the app sent is read from the back end's
 * list of received requests, what it shows from the page.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  appErrors,
  kavuPlusBack,
  kavuPlusFillJob,
  kavuPlusOpenSetting,
  kavuPlusPage,
  kavuPlusPublishJob,
  kavuPlusRemindFiveMinutesAhead,
  kavuPlusSeminarSoonReminded,
  kavuPlusSignedIn,
  rootPageRoutes,
} from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const logoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

it('publishes a job, follows a job page back to its address, reads the rings, gets a reminder and signs out', async () => {
  const { page } = app;
  const server = app.backend.secondApp;
  // Comes before the sign-in, so that the back end is already prepared when the app first loads
  // its data.
  await kavuPlusSeminarSoonReminded(app);
  await kavuPlusSignedIn(app);
  const shell = page.locator(kavuPlusPage('navigation'));
  await shell.locator('[data-route="/baklejkljnxjelajl"] [data-page="kavu-plus-home"]').waitFor();

  await shell.getByRole('button', { name: 'job postings' }).click();
  const jobs = page.locator(kavuPlusPage('jobs'));
  await jobs.locator('[data-job-list]').waitFor();
  expect(await jobs.locator('[data-job]').count()).toBe(2);

  const form = await kavuPlusFillJob(page, {
    jobName: 'QA Engineer',
    salary: '12k',
    jobAbilityList: 'Playwright',
    welfare: 'Lunch\nGym',
    jobArea: 'Hangzhou',
    companyName: 'Litware',
  });
  // The wait is armed before the click, as the chooser event would otherwise be missed; it is
  // awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-region="logo"]').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng });
  // The address appears only after the upload has been answered, hence the poll.
  await expect
    .poll(() => form.locator('[data-region="logo"]').getAttribute('data-logo'))
    .toMatch(/\/logos\/0$/);
  await kavuPlusPublishJob(page, 'QA Engineer');
  const published = server.received.find((r) => r.path === '/new-boss-job');
  // Compares the order of the keys as well as their names, since JSON.parse keeps the order of the
  // body. If no request was found, the '{}' fallback gives an empty list and the comparison fails
  // plainly.
  expect(Object.keys(JSON.parse(published?.rawBody ?? '{}'))).toEqual([
    'companyName',
    'education',
    'href',
    'jobAbilityList',
    'jobArea',
    'jobName',
    'logoUrl',
    'salary',
    'welfare',
  ]);
  expect(JSON.parse(published?.rawBody ?? '{}')).toMatchObject({
    href: '',
    education: '本科',
    welfare: 'Lunch\nGym',
  });

  // The new job is the last in the list. It was sent with an empty href, so its page shows a
  // placeholder and no iframe.
  await jobs.locator('[data-job]').last().click();
  const newJobPage = page.locator(kavuPlusPage('job-web'));
  await newJobPage.locator('[data-placeholder]').waitFor();
  expect(await newJobPage.locator('iframe').count()).toBe(0);
  await kavuPlusBack(page, 'job-web');

  const visited: string[] = [];
  // Registered before the job is opened, so the first load of the frame is recorded too. The event
  // also fires for the main frame, which is left out.
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) visited.push(frame.url());
  });
  await jobs.locator('[data-job="Frontend Engineer"]').click();
  const jobPage = page.locator(kavuPlusPage('job-web'));
  const href = (await jobPage.getAttribute('data-href')) ?? '';
  expect(href).toMatch(/\/jobs\/frontend$/);
  const framed = page.frameLocator('[data-page="kavu-plus-job-web"] iframe');
  await framed.locator('#team-link').click();
  // This has to be seen first: the last address already equals href after the initial load, so the
  // next check alone would pass without any navigation. The expected run is href, then the team
  // page, then href again.
  await expect.poll(() => visited.some((url) => url.endsWith('/jobs/frontend/team'))).toBe(true);
  await expect.poll(() => visited.at(-1)).toBe(href);
  await framed.locator('#team-link').waitFor();
  await kavuPlusBack(page, 'job-web');
  await kavuPlusBack(page, 'jobs');

  const setting = await kavuPlusOpenSetting(page);
  expect(await setting.locator('[data-count="first"]').textContent()).toBe('12');
  expect(await setting.locator('[data-count="second"]').textContent()).toBe('5');
  // The rings are compared in document order, so a swapped pair fails even when the numbers are
  // right.
  expect(
    await setting.locator('[data-rings] svg').evaluateAll((rings) => rings.map((r) => r.textContent)),
  ).toEqual(['0', '3', '7', '10', '25', '0', '1']);

  const remind = await kavuPlusRemindFiveMinutesAhead(page, setting);
  // Exactly one request is expected: a reminder that fired twice would make it 2.
  await expect.poll(() => server.received.filter((r) => r.path === '/reminded-all-count').length).toBe(1);
  // Closing the time-up page also shows that it had opened over the reminder page.
  await kavuPlusBack(page, 'time-up');
  // The entry for five minutes is still listed after its reminder has gone off.
  await remind.locator('[data-remind-list] [data-minutes="5"]').waitFor();
  await kavuPlusBack(page, 'custom-remind');

  await setting.locator('[data-item="about"]').click();
  await page.locator(kavuPlusPage('about')).waitFor();
  await kavuPlusBack(page, 'about');

  await shell.locator('[data-button="floating"]').click();
  const edit = page.locator(kavuPlusPage('personal-edit'));
  await edit.locator('input[name="username"]').waitFor();
  // The field holds the name of the signed-in user, not an empty form.
  expect(await edit.locator('input[name="username"]').inputValue()).toBe('ada');
  await kavuPlusBack(page, 'personal-edit');

  await setting.locator('[data-item="exit"]').click();
  await page.locator(kavuPlusPage('login')).waitFor();
  // Signing out replaces the whole stack: login is the only entry, so there is no signed-in page
  // beneath to go back to.
  await expect.poll(() => rootPageRoutes(page)).toEqual(['/fjdaklsjfkljsadkl']);
  expect(appErrors(app)).toEqual([]);
});
