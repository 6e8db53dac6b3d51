/*
 * Checks how the signed-in views behave on screen: which layer a tap reaches, what survives a
 * failed send, where long texts end, and how calendar, form and onboarding follow the pointer. The
 * tests measure boxes and ask the browser which element lies at a point, because an element can be
 * present in the document and still be covered or clipped. Helpers at the top and in the middle
 * share these measurements. Replies that must look unusual are prepared before signing in, so that
 * the first load already sees them. Each test has its own `app`, closed when it ends.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appErrors, kavuPlusLogin, kavuPlusPage, kavuPlusSignedIn } from './flows';
import { startApp, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

const shellOf = (page: Page): Locator => page.locator(kavuPlusPage('navigation'));

/** The kind of the root navigator's layer ("page", "sheet", "dialog") that a tap at the centre of `target` reaches. */
async function layerHitAt(page: Page, target: Locator): Promise<string | null> {
  // Being covered does not change an element's box, so the point can be taken from a button that
  // lies under a sheet. The box is null only when the element is not visible.
  const box = (await target.boundingBox())!;
  // `elementFromPoint` returns the topmost element there, and `closest` climbs from it to the
  // route layer directly under the root navigator. The result is null when the point hits nothing
  // or lies outside such a layer.
  return page.evaluate(
    ([x, y]) =>
      document
        .elementFromPoint(x, y)
        ?.closest('[data-navigator="root"] > [data-route-kind]')
        ?.getAttribute('data-route-kind') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** Taps the barrier of the dialog or sheet on top, away from its content. */
async function tapBarrier(page: Page): Promise<void> {
  // Stacked routes each bring a barrier, and the last in the document belongs to the one on top.
  // The corner offset replaces the default click at the centre, where a dialog would be hit.
  await page
    .locator('[data-barrier]')
    .last()
    .click({ position: { x: 10, y: 10 } });
}

describe('the floating button', () => {
  it('stays under every sheet and dialog, and its help bubble closes on a tap anywhere else', async () => {
    const { page } = app;
    await kavuPlusSignedIn(app);
    const shell = shellOf(page);
    const fab = shell.locator('[data-button="floating"]');
    const bubble = page.getByRole('tooltip');
    await shell.locator('[data-recruit-table]').waitFor();

    // Home: the bubble opens, and a tap on a count only closes it.
    await fab.click();
    await bubble.waitFor();
    // The tap goes to raw coordinates because a locator's click waits until the element itself
    // would receive it, which cannot happen if something above it is to swallow the tap.
    const count = (await shell.locator('[data-row="0"] [data-count]').first().boundingBox())!;
    await page.mouse.click(count.x + count.width / 2, count.y + count.height / 2);
    await bubble.waitFor({ state: 'detached' });
    // The tab is still home, so the tap closed the bubble without also opening the information tab
    // as a count normally does.
    expect(await shell.getAttribute('data-tab')).toBe('0');
    await fab.click();
    await bubble.waitFor();
    await page.mouse.click(40, 520);
    await bubble.waitFor({ state: 'detached' });

    // Community: the first tap opens the new-post dialog, which covers the button.
    await shell.getByRole('button', { name: 'community' }).click();
    await shell.locator('[data-card="0"]').waitFor();
    await fab.click();
    await page.locator('[data-dialog="new-post"]').waitFor();
    expect(await layerHitAt(page, fab)).toBe('dialog');
    await tapBarrier(page);
    await page.locator('[data-dialog="new-post"]').waitFor({ state: 'detached' });

    // The comment sheet covers it, and a tap there opens no dialog.
    await shell.locator('[data-card="0"]').getByRole('button', { name: 'comment' }).click();
    await page.locator('[data-sheet="comment"]').waitFor();
    expect(await layerHitAt(page, fab)).toBe('sheet');
    // Measured once here and used again for the search sheet further down, which relies on the
    // button standing at the same place in both tabs.
    const fabBox = (await fab.boundingBox())!;
    await page.mouse.click(fabBox.x + fabBox.width / 2, fabBox.y + fabBox.height / 2);
    expect(await page.locator('[data-dialog="new-post"]').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.locator('[data-sheet="comment"]').waitFor({ state: 'detached' });

    // Information: the search sheet covers it; a tap there opens no second sheet.
    await shell.getByRole('button', { name: 'information' }).click();
    await shell.locator('[data-page="kavu-plus-information"] [data-seminar]').first().waitFor();
    await fab.click();
    await page.locator('[data-sheet="company-search"]').waitFor();
    expect(await layerHitAt(page, fab)).toBe('sheet');
    await page.mouse.click(fabBox.x + fabBox.width / 2, fabBox.y + fabBox.height / 2);
    // One sheet covers both ways of going wrong: 0 would mean the tap closed it, 2 that the tap
    // reached the button.
    expect(await page.locator('[data-sheet="company-search"]').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.locator('[data-sheet="company-search"]').waitFor({ state: 'detached' });
    expect(appErrors(app)).toEqual([]);
  });
});

it('takes the same date again after the company search cleared it', async () => {
  const { page } = app;
  await kavuPlusSignedIn(app);
  const shell = shellOf(page);
  await shell.getByRole('button', { name: 'information' }).click();
  const information = shell.locator('[data-page="kavu-plus-information"]');
  const picked = information.locator('[data-region="pickedTime"]');
  const day = new Date();
  day.setDate(day.getDate() + 2);
  // The same local day in two spellings: the input wants padded parts such as `-03-05`, while the
  // label shows `3/5`.
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const shown = `${day.getMonth() + 1}/${day.getDate()}`;

  await information.getByLabel('date').fill(iso);
  await expect.poll(() => picked.textContent()).toBe(shown);
  await shell.locator('[data-button="floating"]').click();
  await page.locator('[data-sheet="company-search"]').waitFor();
  // Opening the search is enough to clear the date; nothing has been typed yet.
  await expect.poll(() => picked.textContent()).toBe('');
  await page.keyboard.press('Escape');
  await page.locator('[data-sheet="company-search"]').waitFor({ state: 'detached' });
  // The value is identical to the first one on purpose: an input still holding the old date would
  // see no change and leave the label empty.
  await information.getByLabel('date').fill(iso);
  await expect.poll(() => picked.textContent()).toBe(shown);
});

it('keeps a comment whose send fails and says so, until the server takes it', async () => {
  const { page } = app;
  const server = app.backend.secondApp;
  await kavuPlusSignedIn(app);
  const shell = shellOf(page);
  await shell.getByRole('button', { name: 'community' }).click();
  const card = shell.locator('[data-card="1"]');
  await card.waitFor();
  const count = Number(await card.locator('[data-comments-count]').textContent());
  const sheet = page.locator('[data-sheet="comment"]');
  const dialog = page.locator('[data-dialog="message"]');

  // The cases run in this order, and an `arrange` also takes away what an earlier one set up where
  // it would get in the way.
  const failures: { what: string; arrange: () => Promise<void> }[] = [
    {
      what: 'HTTP 500',
      arrange: async () => server.knobs.set({ path: '/community-new-comment', status500: true }),
    },
    {
      what: 'an HTML page',
      arrange: async () => server.knobs.set({ path: '/community-new-comment', nonJson: true }),
    },
    {
      what: 'a reset',
      arrange: async () => {
        // The reset is produced in the browser and the request never gets to the server, so the
        // server's knobs are cleared first.
        server.knobs.clear();
        await page.route('**/community-new-comment', (route) => route.abort('connectionreset'));
      },
    },
    {
      what: 'a time-out',
      arrange: async () => {
        // The route has to go first, otherwise the request would still be aborted in the browser
        // and the server's delay would never be felt.
        await page.unroute('**/community-new-comment');
        // The case counts on the app giving up sooner than the 2.6 s this reply takes.
        server.knobs.set({ path: '/community-new-comment', delayMs: 2600 });
      },
    },
  ];
  const typed = 'See you at the seminar';
  await card.getByRole('button', { name: 'comment' }).click();
  // Typed only once, before the loop. Every later round sends the text the app itself kept from
  // the round before.
  await sheet.locator('input').fill(typed);
  for (const failure of failures) {
    await failure.arrange();
    await sheet.locator('[data-button="comment-send"]').click();
    // The sheet closes on a failed send as well; the message dialog then reports the failure, and
    // reopening the sheet must bring the text back.
    await sheet.waitFor({ state: 'detached' });
    await dialog.waitFor();
    await tapBarrier(page);
    await dialog.waitFor({ state: 'detached' });
    await card.getByRole('button', { name: 'comment' }).click();
    // The case's name sits on both sides so that a mismatch shows which failure lost the text.
    expect([failure.what, await sheet.locator('input').inputValue()]).toEqual([failure.what, typed]);
  }

  server.knobs.clear();
  await sheet.locator('[data-button="comment-send"]').click();
  await sheet.waitFor({ state: 'detached' });
  await card.getByText(typed).waitFor();
  // Four failed sends and one that succeeded raise the shown count by exactly one.
  expect(await card.locator('[data-comments-count]').textContent()).toBe(String(count + 1));
  await card.getByRole('button', { name: 'comment' }).click();
  // The kept text is dropped once the comment was taken, so the next one starts empty.
  expect(await sheet.locator('input').inputValue()).toBe('');
});

const longName = 'Maximiliana-Alexandrina-Konstantinopoulou';
const longEmail = 'maximiliana.alexandrina.konstantinopoulou@career-centre.example.edu';

/** Signs in as a user whose name and e-mail are longer than any box they show in. */
async function signInWithLongNames(): Promise<void> {
  // The account has to exist before the login form is sent.
  app.backend.secondApp.addAccount({ email: longEmail, password: 'secret1', username: longName });
  await app.open('/#/fjdaklsjfkljsadkl');
  await kavuPlusLogin(app.page, longEmail, 'secret1');
  await shellOf(app.page).waitFor();
}

/** Answers `path` of the second app with its own reply, changed by `change`. */
async function rewrite(page: Page, path: string, change: (body: unknown[]) => unknown[]): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch();
      const body = JSON.parse(await response.text()) as unknown[];
      await route.fulfill({ response, body: JSON.stringify(change(body)) });
    },
  );
}

/**
 * Turns position and size into edges that can be compared directly: x 20 with width 100 gives left
 * 20 and right 120. The target must be visible, or there is no box to read.
 */
async function box(target: Locator): Promise<{ left: number; right: number; top: number; bottom: number }> {
  const b = (await target.boundingBox())!;
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
}

/** The text is cut at the end of its own box with an ellipsis. */
const cutWithEllipsis = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => {
    // The style alone would also hold for a short text that fits. Only a content width above the
    // visible one, say 300 against 120, shows that something was really cut.
    const style = getComputedStyle(el);
    return (
      style.textOverflow === 'ellipsis' && style.overflowX === 'hidden' && el.scrollWidth > el.clientWidth
    );
  });

const fontOf = (target: Locator): Promise<string> => target.evaluate((el) => getComputedStyle(el).fontFamily);
/**
 * The computed `fontFamily` is the declared list, not the face the browser ended up using, so the
 * pattern checks that the list begins with the title face and ends in the fallback.
 */
const titleFont = /^FZQYT, .*sans-serif$/;

it('ends long names inside their boxes, and titles fall back to the sans-serif face', async () => {
  const { page } = app;
  const industry = 'Semiconductor Manufacturing Equipment';
  // The extra row goes in front, which makes it row 0 in the table below and leaves the server's
  // rows after it.
  await rewrite(page, '/industry-date-number', (rows) => [
    { recruitData: [1, 2, 3], recruitTitle: industry },
    ...rows,
  ]);
  await rewrite(page, '/community-post-list', (posts) =>
    posts.map((p) => ({ ...(p as object), name: longName })),
  );
  await rewrite(page, '/community-comment-list', (comments) =>
    comments.map((c) => ({ ...(c as object), name: longName })),
  );
  // The first job is copied so that its other fields stay valid; the unusual name is what finds
  // the card later.
  await rewrite(page, '/boss-job-list', (jobs) => [
    { ...(jobs[0] as object), jobName: 'Principal Engineer', salary: '120000000000000000000000000000' },
    ...jobs,
  ]);
  await signInWithLongNames();
  const shell = shellOf(page);

  // Home: the industry's name shows its start and ends with an ellipsis inside its cell.
  const cell = shell.locator('[data-row="0"] > div').first();
  const title = cell.locator('[data-title]');
  // `textContent` returns the whole name even though the screen shows only its beginning.
  expect(await title.textContent()).toBe(industry);
  // A centred text that is too wide would stick out on the left and lose its first letters, so the
  // left edge is checked apart from the ellipsis.
  expect((await box(title)).left).toBeGreaterThanOrEqual((await box(cell)).left);
  expect(await cutWithEllipsis(title)).toBe(true);

  // Setting: the name and the e-mail end before the period selector; the ring digits use the title font.
  await shell.getByRole('button', { name: 'setting' }).click();
  const setting = shell.locator('[data-page="kavu-plus-setting"]');
  await setting.locator('[data-card][data-ready="true"]').waitFor();
  const period = await box(setting.locator('[data-period]'));
  for (const line of ['[data-user-name]', '[data-user-line]']) {
    expect((await box(setting.locator(line))).right).toBeLessThanOrEqual(period.left);
    expect(await cutWithEllipsis(setting.locator(line))).toBe(true);
  }
  expect(await fontOf(setting.locator('[data-rings] svg text').first())).toMatch(titleFont);

  // Community: the author's and the commenter's names end before the buttons and the comment.
  await shell.getByRole('button', { name: 'community' }).click();
  const community = shell.locator('[data-page="kavu-plus-community"]');
  const card = community.locator('[data-card="1"]');
  await card.waitFor();
  const author = card.locator('[data-card-header] [data-name]');
  expect((await box(author)).right).toBeLessThanOrEqual(
    (await box(card.getByRole('button', { name: 'favourite' }))).left,
  );
  expect(await cutWithEllipsis(author)).toBe(true);
  const badge = community.locator('[data-region="aboutUserInformationBuilder"] [data-name]').first();
  expect((await box(badge)).right).toBeLessThanOrEqual(375);
  expect(await cutWithEllipsis(badge)).toBe(true);
  await card.locator('[data-card-header]').click();
  const comment = card.locator('[data-comment="0"]');
  await comment.waitFor();
  // The last direct `div` of a comment holds its text, so its left edge is the limit for the name.
  expect((await box(comment.locator('[data-name]'))).right).toBeLessThanOrEqual(
    (await box(comment.locator('> div').last())).left,
  );
  expect(await fontOf(community.getByText('求职社区'))).toMatch(titleFont);

  // Job postings: a long salary ends inside its card; the app bar's title uses the title font.
  await shell.getByRole('button', { name: 'home' }).click();
  await shell.getByRole('button', { name: 'job postings' }).click();
  const jobs = page.locator(kavuPlusPage('jobs'));
  const job = jobs.locator('[data-job="Principal Engineer"]');
  await job.waitFor();
  expect((await box(job.locator('[data-salary]'))).right).toBeLessThanOrEqual((await box(job)).right);
  expect(await cutWithEllipsis(job.locator('[data-salary]'))).toBe(true);
  expect(await fontOf(jobs.getByText('招聘信息'))).toMatch(titleFont);
  expect(appErrors(app)).toEqual([]);
});

it('shows the focused day in the collapsed calendar', async () => {
  const { page } = app;
  await kavuPlusSignedIn(app);
  const shell = shellOf(page);
  await shell.getByRole('button', { name: 'information' }).click();
  await shell
    .locator('[data-page="kavu-plus-information"]')
    .getByRole('button', { name: 'calendar' })
    .click();
  const calendar = page.locator(kavuPlusPage('calendar'));
  // Day 28 exists in every month and can never share a week row with day 1, which the last check
  // relies on.
  await calendar.locator('[data-day="28"]').click();
  await expect.poll(() => calendar.locator('[data-day="28"]').getAttribute('data-focused')).toBe('true');

  const handle = calendar.locator('[data-calendar-handle]');
  const grip = await box(handle);
  await page.mouse.move((grip.left + grip.right) / 2, (grip.top + grip.bottom) / 2);
  await page.mouse.down();
  await page.mouse.move((grip.left + grip.right) / 2, 60, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => calendar.getAttribute('data-v')).toBe('1');

  const month = await box(calendar.locator('[data-calendar-month]'));
  const focused = await box(calendar.locator('[data-day="28"]'));
  expect(focused.top).toBeGreaterThanOrEqual(month.top);
  expect(focused.bottom).toBeLessThanOrEqual(month.bottom);
  // Clipped elements keep their boxes, so comparing edges is not enough; this asks which day is on
  // top at the centre of a box, or null if none is.
  const hit = (b: { left: number; right: number; top: number; bottom: number }) =>
    page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-day') ?? null,
      [(b.left + b.right) / 2, (b.top + b.bottom) / 2],
    );
  expect(await hit(focused)).toBe('28');
  // Day 1 still has a box in the collapsed card, but a tap there must not reach it, as only the
  // focused week is showing.
  expect(await hit(await box(calendar.locator('[data-day="1"]')))).not.toBe('1');
});

it('keeps the add-job form under its app bar and scrolls every refused field into reach', async () => {
  const { page } = app;
  await kavuPlusSignedIn(app);
  await shellOf(page).getByRole('button', { name: 'job postings' }).click();
  await page.locator(kavuPlusPage('jobs')).locator('[data-button="add-job"]').click();
  const form = page.locator(kavuPlusPage('add-job'));
  const card = form.locator('[data-form-card]');
  await card.waitFor();
  expect((await card.boundingBox())!.height).toBeLessThanOrEqual(740);

  /** What a tap at the centre of `target` reaches is `target` itself. */
  const onTop = (target: Locator) =>
    target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
  const firstLabel = form.locator('[data-part]').first().locator('> div').first();
  expect(await onTop(firstLabel)).toBe(true);

  // Nothing has been filled in, so publishing is refused and five fields report an error.
  await form.locator('[data-button="publish"]').click();
  const errors = form.locator('[role="alert"]');
  await expect.poll(() => errors.count()).toBe(5);
  // The test has not scrolled at this point: the form itself must bring the first error into
  // reach, and the poll gives it time to do so.
  await expect.poll(() => onTop(errors.first())).toBe(true);
  expect(await onTop(firstLabel)).toBe(true);
  for (let i = 0; i < 5; i++) {
    // `nearest` scrolls as little as possible, so a field can stop right at the edge of the
    // scrolling area, where an overlapping bar would hide it.
    await errors.nth(i).evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
    expect([i, await onTop(errors.nth(i))]).toEqual([i, true]);
  }
  await form.locator('[data-button="publish"]').evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
  expect(await onTop(form.locator('[data-button="publish"]'))).toBe(true);
});

describe('onboarding', () => {
  /** The left edge of onboarding page `index`. */
  const pageLeft = async (page: Page, index: number): Promise<number> =>
    (await page
      .locator(`${kavuPlusPage('onboarding')} [data-track] > div`)
      .nth(index)
      .boundingBox())!.x;

  it('moves the pages with the finger, also from the picture, and settles them on release', async () => {
    const { page } = app;
    await app.open('/#/fjlkdasjflkjasdf');
    const onboarding = page.locator(kavuPlusPage('onboarding'));
    await onboarding.waitFor();
    // Starting on the first page's picture matters, because an image has a drag behaviour of its
    // own that could take the gesture away.
    const picture = await box(onboarding.locator('[data-track] > div').first().locator('img'));
    const x = (picture.left + picture.right) / 2;
    const y = (picture.top + picture.bottom) / 2;

    // A finger from the picture: the page follows it, then the next one settles.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Six moves of 20 px add up to 120, so the page's left edge should stand at -120 while the
    // finger is still down; precision 0 allows just under half a pixel either way.
    for (let step = 1; step <= 6; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x - step * 20, y }],
      });
    }
    await expect.poll(() => pageLeft(page, 0)).toBeCloseTo(-120, 0);
    // The index stays at 0 during the drag and changes only after the release.
    expect(await onboarding.getAttribute('data-index')).toBe('0');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => onboarding.getAttribute('data-index')).toBe('1');
    await expect.poll(() => pageLeft(page, 1)).toBe(0);

    // A mouse drag from the picture is not taken over by the browser's image drag.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 100, y, { steps: 5 });
    // A native image drag would stop the pointer moves, and the page would not reach -100.
    await expect.poll(() => pageLeft(page, 1)).toBeCloseTo(-100, 0);
    await page.mouse.up();
    await expect.poll(() => onboarding.getAttribute('data-index')).toBe('2');
    await expect.poll(() => pageLeft(page, 2)).toBe(0);
    expect(appErrors(app)).toEqual([]);
  });
});
