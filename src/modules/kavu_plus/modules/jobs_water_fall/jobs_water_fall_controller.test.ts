/*
 * Drives the jobs controller through its real binding, repository and provider, with only the
 * network, image picker and file store faked by the test bed. Each test queues its replies first,
 * then opens the list and, where needed, the form, and finally checks the request bodies, the
 * observable state, the snackbars and the route stack. The recorded bodies and the bed are rebuilt
 * before each test, so nothing carries over between them.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, overlay, rootNavigator } from '@/kit';
import { HttpUtil } from '@/modules/kavu_plus/data';
import {
  envelopeText,
  routeNames,
  setUpKavuPlus,
  settle,
  tearDownKavuPlus,
  testServer,
  type KavuPlusTestBed,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import {
  bossJobEntityListFromJson,
  bossJobKeys,
  emptyBossJobEntity,
  type BossJobEntity,
} from './boss_job_entity';
import { JobsWaterFallBinding } from './jobs_water_fall_binding';
import { JobsWaterFallController, publishedColor, refusedColor } from './jobs_water_fall_controller';
import type { JobFormField } from './jobs_water_fall_state';

let bed: KavuPlusTestBed;
/** Every request body as fetch got it (texts and forms alike). */
let bodies: { url: string; body: unknown }[];

/**
 * The posting the server lists by default. Spreading the empty one supplies the remaining keys as
 * "", without which the decoder would refuse the whole list.
 */
const listed: BossJobEntity = {
  ...emptyBossJobEntity(),
  companyName: 'Contoso',
  href: 'https://jobs.test/1',
  jobName: 'Frontend',
};

beforeEach(() => {
  bed = setUpKavuPlus();
  bodies = [];
  // The bed's fetch is taken before it is wrapped, so the wrapper can record a request and still
  // hand it to the queued replies. The bed has to be set up first.
  const fake = bed.fetch.fetch;
  HttpUtil.resetForTests(() => (input, init) => {
    bodies.push({ url: String(input), body: init?.body });
    return fake(input, init);
  });
});
afterEach(tearDownKavuPlus);

/**
 * The reply is queued before the controller is found, because a new controller asks for the list
 * as soon as it is initialised. Settling then lets that request finish.
 */
async function openList(reply = JSON.stringify([listed])): Promise<JobsWaterFallController> {
  bed.fetch.reply({ chunks: [reply] });
  JobsWaterFallBinding.dependencies();
  const logic = Get.find(JobsWaterFallController);
  await settle();
  return logic;
}

/** Opens the form over the list, as the list's button does. */
async function openForm(logic: JobsWaterFallController): Promise<void> {
  // Opening does not return the navigation's promise, so the caller has to settle before looking
  // at the routes.
  logic.openAddNewJob();
  await settle();
}

/**
 * A form that passes validation: "welfare" is left empty on purpose, being the one text field that
 * is not required.
 */
const filled: Record<JobFormField, string> = {
  jobName: 'Tester',
  salary: '10k',
  jobAbilityList: 'care',
  welfare: '',
  jobArea: 'Hangzhou',
  companyName: 'Litware',
};

/**
 * Goes through the controller's setter, as typing would, so the errors of filled fields are
 * cleared too.
 */
function fill(logic: JobsWaterFallController, values: Partial<Record<JobFormField, string>>): void {
  for (const [field, text] of Object.entries(values)) logic.setFormText(field as JobFormField, text);
}

/**
 * Calls each snackbar entry's builder and reads the background from the element's props, so
 * nothing has to be rendered. An empty result means no snackbar is showing.
 */
function snackbarBackgrounds(): string[] {
  return overlay.entries
    .filter((e) => e.name === 'snackbar')
    .map((e) => (e.build() as ReactElement<{ style: { background?: string } }>).props.style.background ?? '');
}

/**
 * Compares the full URL, so the list request made by opening the page is never counted among the
 * form's requests.
 */
const sentTo = (path: string) => bodies.filter((b) => b.url === testServer + path);

describe('the postings', () => {
  it('reads the bare array in order and every posting key', () => {
    const text = JSON.stringify([listed, { ...listed, jobName: 'Backend' }]);
    expect(bossJobEntityListFromJson(text).map((j) => j.jobName)).toEqual(['Frontend', 'Backend']);
  });

  // JSON.stringify drops a key whose value is undefined, so the first case really lacks "salary",
  // while the second has it as the number 10.
  it.each([
    ['a key missing', JSON.stringify([{ ...listed, salary: undefined }])],
    ['a key not a text', JSON.stringify([{ ...listed, salary: 10 }])],
    ['no array', JSON.stringify({ list: [] })],
  ])('refuses a list with %s', (_what, text) => {
    expect(() => bossJobEntityListFromJson(text)).toThrow();
  });

  // Both cases end with no list in the controller: the first has nothing to decode, the second
  // decodes to an object where an array is required.
  it.each([
    ['no reply', { status: 500 }],
    ['a reply that is no list', { chunks: ['{"code":0,"message":"","success":true}'] }],
  ])('%s keeps the page loading', async (_what, reply) => {
    bed.fetch.reply(reply);
    JobsWaterFallBinding.dependencies();
    const logic = Get.find(JobsWaterFallController);
    await settle();
    expect(logic.isDataReady).toBe(false);
    expect(logic.bossJobEntityList).toEqual([]);
  });

  it('opens a posting\'s page with its "href" and "jobName"', async () => {
    const logic = await openList();
    logic.openJobPage(logic.bossJobEntityList[0]);
    await settle();
    expect(rootNavigator.current?.name).toBe(KavuPlusRoutes.bossWeb);
    expect(rootNavigator.current?.arguments).toEqual({ href: listed.href, jobName: 'Frontend' });
  });
});

describe('publishing a posting', () => {
  it('without a logo sends the nine keys in order, "logoUrl" and "href" empty', async () => {
    const logic = await openList();
    await openForm(logic);
    fill(logic, filled);
    bed.fetch.reply({ chunks: [envelopeText(200, true)] });
    await logic.onConfirmAddNewJob();
    const [sent] = sentTo('/new-boss-job');
    const body = JSON.parse(sent.body as string) as Record<string, string>;
    // JSON.parse keeps the order in which the text names its keys, so this compares the order
    // actually sent and not just the set of keys.
    expect(Object.keys(body)).toEqual([...bossJobKeys]);
    expect(body).toMatchObject({ logoUrl: '', href: '', jobName: 'Tester', companyName: 'Litware' });
  });

  it.each(['jobName', 'salary', 'jobAbilityList', 'jobArea', 'companyName'] as const)(
    'sends nothing while %s is empty, and marks that field',
    async (field) => {
      const logic = await openList();
      await openForm(logic);
      // The computed key comes after the spread and so overrides it, leaving exactly one required
      // field empty in each run.
      fill(logic, { ...filled, [field]: '' });
      await logic.onConfirmAddNewJob();
      expect(sentTo('/new-boss-job')).toEqual([]);
      expect(Object.keys(logic.state.formErrors)).toEqual([field]);
    },
  );

  it('sends a two-line welfare as it is and no education as ""', async () => {
    const logic = await openList();
    await openForm(logic);
    // The line break has to survive the trip through form text, posting and JSON unchanged. No
    // education is chosen here, so the posting keeps its initial "".
    fill(logic, { ...filled, welfare: 'Lunch\nGym' });
    bed.fetch.reply({ chunks: [envelopeText(200, true)] });
    await logic.onConfirmAddNewJob();
    const body = JSON.parse(sentTo('/new-boss-job')[0].body as string) as Record<string, string>;
    expect(body).toMatchObject({ welfare: 'Lunch\nGym', education: '' });
  });

  // Follows two openings of the form in a row, since the second must neither inherit the first
  // one's values nor alter the posting already listed.
  it('on success shows the orange snackbar, lists a copy last, closes the form, and the next form is empty', async () => {
    const logic = await openList();
    await openForm(logic);
    expect(routeNames().at(-1)).toBe(KavuPlusRoutes.addNewJob);
    fill(logic, filled);
    logic.onEducationSelected('本科');
    bed.fetch.reply({ chunks: [envelopeText(200, true)] });
    await logic.onConfirmAddNewJob();
    await settle();
    expect(snackbarBackgrounds()).toEqual([publishedColor]);
    expect(logic.bossJobEntityList.map((j) => j.jobName)).toEqual(['Frontend', 'Tester']);
    expect(logic.bossJobEntityList[1].education).toBe('本科');
    expect(routeNames().at(-1)).not.toBe(KavuPlusRoutes.addNewJob);

    await openForm(logic);
    expect(Object.values(logic.state.formTexts).every((t) => t === '')).toBe(true);
    expect(logic.state.education).toBe('');
    // Saving the second form writes "Second" into the new posting only; entry 1 of the list is a
    // separate copy and must still read "Tester".
    fill(logic, { ...filled, jobName: 'Second' });
    logic.formKey.save();
    expect(logic.bossJobEntityList[1].jobName).toBe('Tester');
    // Advances by the snackbar's full duration of 2000 ms, after which its overlay entry has to be
    // gone.
    await vi.advanceTimersByTimeAsync(2000);
    expect(snackbarBackgrounds()).toEqual([]);
  });

  it.each([
    ['no reply (fallback 301)', { status: 500 }],
    ['success false', { chunks: [envelopeText(4021, false, 'refused')] }],
  ])('%s shows the grey snackbar and keeps the form and its values', async (_what, reply) => {
    const logic = await openList();
    await openForm(logic);
    fill(logic, filled);
    bed.fetch.reply(reply);
    await logic.onConfirmAddNewJob();
    await settle();
    expect(snackbarBackgrounds()).toEqual([refusedColor]);
    // Only the posting loaded at the start remains, because a refused one is not added. The form
    // also stays on top, so the user can try again.
    expect(logic.bossJobEntityList).toHaveLength(1);
    expect(routeNames().at(-1)).toBe(KavuPlusRoutes.addNewJob);
    expect(logic.state.formTexts.jobName).toBe('Tester');
  });
});

describe('the logo', () => {
  // Runs one whole logo upload. The picker's image and the server's reply are both queued before
  // the call, which consumes them in that order.
  async function upload(reply: { status?: number; chunks?: string[] }): Promise<JobsWaterFallController> {
    const logic = await openList();
    await openForm(logic);
    bed.platform.imagePicker.queue.push(new Blob(['png'], { type: 'image/png' }));
    bed.fetch.reply(reply);
    await logic.onUploadNewLogo();
    return logic;
  }

  // A logo is taken only when the envelope reports success and its data is a text, so the number
  // 12 is dropped even with success true.
  it.each([
    {
      what: 'success with a text',
      reply: { chunks: [envelopeText(200, true, '', 'https/l.png')] },
      logo: 'https/l.png',
    },
    {
      what: 'a refusal whose data is its reason',
      reply: { chunks: [envelopeText(4022, false, '', 'too big')] },
      logo: '',
    },
    { what: 'success without a text', reply: { chunks: [envelopeText(200, true, '', 12)] }, logo: '' },
    { what: 'no reply (fallback 300)', reply: { status: 500 }, logo: '' },
  ])('$what: logo "$logo"', async ({ reply, logo }) => {
    const logic = await upload(reply);
    expect(logic.state.logoUrl).toBe(logo);
    // The logo is held twice, in the state for display and in the posting for sending, and the two
    // must agree.
    expect(logic.newBossJob.logoUrl).toBe(logo);
  });

  it('sends the picked file as the one part "logoFile" and deletes the picked file', async () => {
    await upload({ chunks: [envelopeText(200, true, '', 'u')] });
    const [sent] = sentTo('/upload-new-logo');
    const form = sent.body as FormData;
    expect([...form.keys()]).toEqual(['logoFile']);
    const file = form.get('logoFile') as File;
    expect(await file.text()).toBe('png');
    // The path the picked image was stored under is learned from the file store's first
    // "writeFile" call, then used to see that the file is gone after the upload.
    const picked = bed.platform.fileStore.calls.find((c) => c.method === 'writeFile')?.args[0] as string;
    expect(await bed.platform.fileStore.exists(picked)).toBe(false);
  });

  // No image is queued, so the pick yields no path and the upload is never reached. The status
  // must still return to "idle", or later picks would be ignored.
  it('a cancelled pick sends nothing', async () => {
    const logic = await openList();
    await openForm(logic);
    await logic.onUploadNewLogo();
    expect(sentTo('/upload-new-logo')).toEqual([]);
    expect(logic.state.logoStatus).toBe('idle');
  });
});
