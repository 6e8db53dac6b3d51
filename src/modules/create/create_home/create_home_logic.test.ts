/*
 * Drives the creation hub through its controller and checks state, request bodies, toasts,
 * overlays and motion. Each test gets a fresh world from `setUpHub`, puts replies into it by path,
 * opens the hub with or without edit parameters, and then calls the same methods the views fire.
 * Time is faked, so typing, late answers and animations are stepped to exact milliseconds. Toasts,
 * the loading overlay and the confirm dialog are mocks shared by all tests, which is why their
 * recorded calls are cleared before each one. Closing the hub is simulated with `resetKit`.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreateAppearanceResultEntity } from '@/data/models/create_bot_process_entities';
import { Get, resetKit, rootNavigator } from '@/kit';
import type { FocusNode } from '@/common/custom_widgets/focus_node';
import { VoiceSaveWrapper } from '@/modules/create/create_voice';
import { CreateVoiceLogic } from '@/modules/create/create_voice';
import { resetPlatform } from '@/platform';
import { OssService } from '@/third_party_service/oss_service';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { ImageUtil } from '@/utils/image_util';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import type { CreateHomeLogic } from './create_home_logic';
import { BackgroundStatus, BottomActionStatus, DraggableSheetStatus } from './create_home_status';
import { HubTransition, hubTransitionTable, initialStatuses } from './create_home_transitions';
import { detail, editedBot, editParams, openHub, setUpHub, type HubWorld } from './create_home_test_support';

// Vitest hoists these mocks above the imports, so the hub's own modules receive them too.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
// The mocked dialog shows nothing and presses nothing; a test takes the callbacks out of the
// recorded call and runs them itself.
vi.mock('@/utils/confirm_dialog', () => ({ showConfirmDialog: vi.fn(() => Promise.resolve()) }));

let world: HubWorld;
/**
 * One instance for the whole suite, so a test can check by identity that the hub kept exactly this
 * voice.
 */
const voice = new VoiceSaveWrapper({ speed: 1, pitch: 0, voiceId: 'Aria' });
/**
 * Error toasts come first, then normal ones, each group in call order. With both kinds present the
 * list does not tell which was shown first.
 */
const toasts = () =>
  [...vi.mocked(showErrorToast).mock.calls, ...vi.mocked(showNormalToast).mock.calls].map(([t]) => t);

/**
 * An omitted field is left alone, while an empty string is written like any other text. The voice
 * goes straight into the state, since it normally arrives as the result of another page.
 */
function fill(
  logic: CreateHomeLogic,
  fields: { name?: string; intro?: string; greeting?: string; voice?: boolean },
): void {
  if (fields.name !== undefined) logic.onNameChanged(fields.name);
  if (fields.intro !== undefined) logic.onIntroductionChanged(fields.intro);
  if (fields.greeting !== undefined) logic.onGreetingChanged(fields.greeting);
  if (fields.voice) runInAction(() => (logic.state.voice = voice));
}

/**
 * Moves the clock by nothing, but runs the timers already due and lets pending promises continue.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Comes before the world is built, so that timers started during setup already belong to the
  // fake clock.
  vi.useFakeTimers();
  world = await setUpHub();
  vi.mocked(showErrorToast).mockClear();
  vi.mocked(showNormalToast).mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
  vi.mocked(showConfirmDialog).mockClear();
});

afterEach(() => {
  // Closes the hub while the fake clock is still installed, so the timers it clears are the ones
  // it started.
  resetKit();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatform();
});

describe('the transition table', () => {
  const create = { isEditing: false, albumImageSelected: false };
  const edit = { isEditing: true, albumImageSelected: false };
  // Editing with the form open instead of the preview. Some transitions depend on this, because
  // the Save button belongs to the open form as well as to a new image.
  const editForm = {
    ...initialStatuses.edit,
    draggableSheetStatus: DraggableSheetStatus.editInfoInput,
    bottomActionStatus: BottomActionStatus.save,
  };
  // Columns: transition, context, statuses before it, and the change it must return. A change
  // names just the statuses it sets, so a missing key is part of the expectation: dropping an
  // album photo while editing hides the bottom action from the preview, but says nothing about it
  // with the form open, where Save has to stay. Likewise `exitEditInfo` keeps Save when an album
  // photo or generated candidates are still waiting to be saved.
  it.each<[HubTransition, typeof create, object, object]>([
    [
      'albumPhotoChosen',
      create,
      initialStatuses.create,
      {
        appBarStatus: 'createImageSelected',
        blankSpaceStatus: 'none',
        backgroundStatus: 'staticImage',
        draggableTopActionStatus: 'none',
      },
    ],
    [
      'albumPhotoChosen',
      edit,
      initialStatuses.edit,
      {
        appBarStatus: 'editImageSelected',
        blankSpaceStatus: 'none',
        backgroundStatus: 'staticImage',
        draggableTopActionStatus: 'none',
        bottomActionStatus: 'save',
      },
    ],
    [
      'albumPhotoDroppedCreating',
      create,
      initialStatuses.create,
      {
        appBarStatus: 'createImageNotSelected',
        blankSpaceStatus: 'dynamicPhotoSet',
        backgroundStatus: 'none',
      },
    ],
    [
      'albumPhotoDroppedEditing',
      edit,
      initialStatuses.edit,
      {
        appBarStatus: 'editImageNotSelected',
        blankSpaceStatus: 'none',
        backgroundStatus: 'staticImage',
        draggableTopActionStatus: 'editAppearance',
        bottomActionStatus: 'none',
      },
    ],
    [
      'albumPhotoDroppedEditing',
      edit,
      editForm,
      {
        appBarStatus: 'editImageNotSelected',
        blankSpaceStatus: 'none',
        backgroundStatus: 'staticImage',
        draggableTopActionStatus: 'editAppearance',
      },
    ],
    [
      'generationPending',
      create,
      initialStatuses.create,
      {
        blankSpaceStatus: 'none',
        backgroundStatus: 'generateImage',
        draggableTopActionStatus: 'generateImageIndicator',
      },
    ],
    [
      'generationPending',
      edit,
      initialStatuses.edit,
      {
        blankSpaceStatus: 'none',
        backgroundStatus: 'generateImage',
        draggableTopActionStatus: 'generateImageIndicator',
        bottomActionStatus: 'save',
      },
    ],
    [
      'generationFailedCreating',
      create,
      initialStatuses.create,
      { blankSpaceStatus: 'dynamicPhotoSet', backgroundStatus: 'none', draggableTopActionStatus: 'none' },
    ],
    [
      'generationFailedEditing',
      edit,
      initialStatuses.edit,
      {
        backgroundStatus: 'staticImage',
        draggableTopActionStatus: 'editAppearance',
        bottomActionStatus: 'none',
      },
    ],
    [
      'generationFailedEditing',
      edit,
      editForm,
      { backgroundStatus: 'staticImage', draggableTopActionStatus: 'editAppearance' },
    ],
    [
      'editInfo',
      edit,
      initialStatuses.edit,
      { draggableSheetStatus: 'editInfoInput', bottomActionStatus: 'save' },
    ],
    ['exitEditInfo', edit, editForm, { draggableSheetStatus: 'infoPreview', bottomActionStatus: 'none' }],
    [
      'exitEditInfo',
      { ...edit, albumImageSelected: true },
      editForm,
      { draggableSheetStatus: 'infoPreview', bottomActionStatus: 'save' },
    ],
    [
      'exitEditInfo',
      edit,
      { ...editForm, backgroundStatus: 'generateImage' },
      { draggableSheetStatus: 'infoPreview', bottomActionStatus: 'save' },
    ],
    [
      'saveSucceeded',
      edit,
      editForm,
      {
        appBarStatus: 'editImageNotSelected',
        backgroundStatus: 'staticImage',
        draggableTopActionStatus: 'editAppearance',
        draggableSheetStatus: 'infoPreview',
        bottomActionStatus: 'none',
      },
    ],
  ])('%s (%o)', (name, ctx, now, change) => {
    // Compares the whole change, so a transition that starts to set one more status fails here as
    // well.
    expect(hubTransitionTable[name](now as never, ctx)).toEqual(change);
  });

  it.each([
    ['create', undefined, initialStatuses.create, true],
    ['edit', editParams(), initialStatuses.edit, false],
  ] as const)('opening to %s sets the first statuses', async (_, params, statuses, ready) => {
    // The detail never arrives, which freezes the edit case before its data is ready. A new
    // character loads nothing and is ready at once.
    world.replies.set('/bot/detail', () => new Promise(() => undefined));
    const logic = await openHub(params);
    expect(logic.state).toMatchObject({ ...statuses, initDataReady: ready });
  });
});

describe('validity and the AI switch', () => {
  // Sets the tracker's flag directly, so validity can be tested without running a generation.
  const finishedTracker = (logic: CreateHomeLogic, finished: boolean) =>
    runInAction(() => {
      logic.generateImageUtil.isAllFinished = finished;
    });

  // Columns after the label: the fields, the background, whether the tracker is finished, then the
  // expected validity and AI write mode. The tracker counts only with generated candidates: an
  // album photo is valid even with the flag false. The AI mode follows the required fields alone,
  // so a form complete but for its image already offers optimize instead of write.
  it.each<
    [
      string,
      { name: string; intro: string; greeting: string; voice: boolean },
      string,
      boolean,
      boolean,
      boolean,
    ]
  >([
    [
      'everything and an album photo',
      { name: 'a', intro: 'b', greeting: 'c', voice: true },
      'staticImage',
      false,
      true,
      false,
    ],
    [
      'everything and finished candidates',
      { name: 'a', intro: 'b', greeting: 'c', voice: true },
      'generateImage',
      true,
      true,
      false,
    ],
    [
      'everything but candidates still pending',
      { name: 'a', intro: 'b', greeting: 'c', voice: true },
      'generateImage',
      false,
      false,
      false,
    ],
    [
      'everything but no image',
      { name: 'a', intro: 'b', greeting: 'c', voice: true },
      'none',
      true,
      false,
      false,
    ],
    ['no voice', { name: 'a', intro: 'b', greeting: 'c', voice: false }, 'staticImage', true, false, true],
    ['no name', { name: '', intro: 'b', greeting: 'c', voice: true }, 'staticImage', true, false, true],
    [
      'no introduction',
      { name: 'a', intro: '', greeting: 'c', voice: true },
      'staticImage',
      true,
      false,
      true,
    ],
    ['no greeting', { name: 'a', intro: 'b', greeting: '', voice: true }, 'staticImage', true, false, true],
  ])('%s', async (_, fields, background, finished, valid, aiWrite) => {
    const logic = await openHub();
    // Checks the starting point, so the rows that end up valid prove a change rather than an
    // initial value.
    expect([logic.state.isValid, logic.state.aiWriteMode]).toEqual([false, true]);
    finishedTracker(logic, finished);
    runInAction(() => (logic.state.backgroundStatus = background as BackgroundStatus));
    fill(logic, fields);
    expect([logic.state.isValid, logic.state.aiWriteMode]).toEqual([valid, aiWrite]);
  });

  it('the last candidate finishing enables Create; tags, visibility, gender and background text do not count', async () => {
    const logic = await openHub();
    runInAction(() => (logic.state.backgroundStatus = BackgroundStatus.generateImage));
    fill(logic, { name: 'a', intro: 'b', greeting: 'c', voice: true });
    logic.onTagsChosen(['Gentle']);
    logic.onSelectVisibility(1);
    logic.onSelectGender('male');
    logic.onBackgroundChanged('x');
    expect(logic.state.isValid).toBe(false);
    // Nothing but the tracker's flag changes between the two checks, so validity has to react to
    // the tracker itself and not only to the form's fields.
    finishedTracker(logic, true);
    expect(logic.state.isValid).toBe(true);
  });

  it.each([
    ['before onReady', 0],
    ['after onReady', 100],
  ])(
    'an edited character whose detail arrives %s opens with Save possible and AI optimize offered',
    async (_, delayMs) => {
      // A delay of 0 lets the detail in as early as a timer can, 100 ms holds it back. The 200 ms
      // below cover both, and both must end in the same state.
      world.replies.set(
        '/bot/detail',
        () => new Promise((resolve) => setTimeout(() => resolve(editedBot), delayMs)),
      );
      const logic = await openHub(editParams(), { ready: false });
      await vi.advanceTimersByTimeAsync(200);
      expect(logic.state).toMatchObject({
        initDataReady: true,
        isValid: true,
        aiWriteMode: false,
        backgroundStatus: 'staticImage',
      });
      expect(logic.state.savedVoice?.saveName).toBe('Aria');
      // Must be two objects: with one shared instance, changing the current voice in place would
      // change the saved one too.
      expect(logic.state.savedVoice).not.toBe(logic.state.voice);
    },
  );
});

describe('request bodies, keys in order', () => {
  // Puts the hub where a finished generation leaves it, without opening the generator page: the
  // tracker holds the addresses, the background shows candidates and `index` is the chosen one.
  function candidates(logic: CreateHomeLogic, urls: string[], index: number): void {
    logic.generateImageUtil.startTask(
      urls,
      urls.map(() => 1),
      urls.map(() => true),
    );
    runInAction(() => {
      logic.state.backgroundStatus = BackgroundStatus.generateImage;
      logic.state.candidateIndex = index;
    });
  }

  it('create with candidates: imageIndex, no imageUrl, customImage 0, the five voice keys', async () => {
    world.replies.set('/bot/new/create', { botId: 55, avatar: 'https://res.test/a.jpg' });
    const logic = await openHub();
    const offNamedUntil = vi.spyOn(rootNavigator, 'offNamedUntil').mockResolvedValue(undefined);
    fill(logic, { name: 'Nova', intro: 'i', greeting: 'g', voice: true });
    logic.onBackgroundChanged('b');
    logic.onTagsChosen(['Gentle', 'Fantasy']);
    candidates(logic, ['u0', 'u1'], 1);
    await logic.onCreateCharacter();
    // Compared as a list of entries, because `toEqual` on two objects would ignore key order. The
    // order comes from the ranks in the form table, not from the form's rows: visibility is the
    // last row, yet with rank 30 it stands between gender (20) and introduction (40).
    expect(Object.entries(world.calls('/bot/new/create')[0].data ?? {})).toEqual([
      ['charName', 'Nova'],
      ['gender', 'female'],
      ['visibility', 0],
      ['introduction', 'i'],
      ['greeting', 'g'],
      ['background', 'b'],
      ['imageIndex', 1],
      ['customImage', 0],
      ['tags', ['Gentle', 'Fantasy']],
      ['voiceId', 'Aria'],
      ['voiceSpeed', 1],
      ['voicePitch', 0],
    ]);
    // The chat opens with the id and picture from the answer. The answer carries no name, so
    // 'Nova' has to come from the form.
    expect(offNamedUntil.mock.calls[0].slice(0, 2)).toEqual(['/chat/messaging', '/nested-navigation']);
    expect(offNamedUntil.mock.calls[0][2]).toMatchObject({
      botId: 55,
      botName: 'Nova',
      imageUrl: 'https://res.test/a.jpg',
    });
    expect(UserUtil.userInfoDirty).toBe(true);
  });

  it('create with an album photo: the uploaded address, customImage 1, the cropped file deleted', async () => {
    world.replies.set('/bot/new/create', { botId: 56 });
    // The cropped file really exists in the fake store, otherwise the check that it is gone at the
    // end would prove nothing.
    await world.fakes.fileStore.writeFile('/tmp/crop.jpg', new Uint8Array([1]));
    vi.spyOn(ImageUtil, 'pickImagePathOpCrop').mockResolvedValue('/tmp/crop.jpg');
    const upload = vi
      .spyOn(OssService, 'uploadFile')
      .mockResolvedValue('https://res.test/image/character/1.jpg');
    vi.spyOn(rootNavigator, 'offNamedUntil').mockResolvedValue(undefined);
    const logic = await openHub();
    await logic.onSelectFromAlbum();
    fill(logic, { name: 'Nova', intro: 'i', greeting: 'g', voice: true });
    await logic.onCreateCharacter();
    // Gives clean-up that the create call does not wait for the chance to finish.
    await settle();
    expect(upload.mock.calls).toEqual([['/tmp/crop.jpg', 'profile']]);
    const body = world.calls('/bot/new/create')[0].data ?? {};
    // `in` tells a key that is absent from one that is present but undefined.
    expect([body.imageUrl, body.customImage, 'imageIndex' in body]).toEqual([
      'https://res.test/image/character/1.jpg',
      1,
      false,
    ]);
    // Six form keys with ranks 10 to 60 come first, so positions 6 to 8 hold ranks 71, 72 and 80.
    expect(Object.keys(body).slice(6, 9)).toEqual(['imageUrl', 'customImage', 'tags']);
    expect(await world.fakes.fileStore.exists('/tmp/crop.jpg')).toBe(false);
  });

  // Each row arranges the image differently and names the address the save must send. While
  // editing, the candidates may include the current avatar; choosing it sends the same address as
  // choosing no new image.
  it.each<[string, (logic: CreateHomeLogic) => void, string]>([
    [
      'the last candidate is the current avatar',
      (logic) => candidates(logic, ['u0', 'u1', editedBot.avatar], 2),
      editedBot.avatar,
    ],
    ['another candidate', (logic) => candidates(logic, ['u0', 'u1', editedBot.avatar], 1), 'u1'],
    ['no new image: the loaded avatar', () => undefined, editedBot.avatar],
  ])('modify with %s', async (_, arrange, imageUrl) => {
    world.replies.set('/bot/detail', editedBot);
    // The reply carries the sent address back as the avatar, which the check of `characterImage`
    // after the save relies on.
    world.replies.set('/bot/modify', { ...editedBot, avatar: imageUrl });
    const logic = await openHub(editParams());
    await settle();
    arrange(logic);
    logic.onIntroductionChanged('changed');
    await logic.onSaveEditCharacter();
    // Two keys differ from the create body: the background goes out as `scenario` with rank 50 and
    // the greeting as `firstMessage` with rank 60, so they also swap places. `botId` has rank 0
    // and leads.
    expect(Object.entries(world.calls('/bot/modify')[0].data ?? {})).toEqual([
      ['botId', 7],
      ['charName', 'Mira'],
      ['gender', 'female'],
      ['visibility', 1],
      ['introduction', 'changed'],
      ['scenario', 'She lives alone.'],
      ['firstMessage', 'Welcome!'],
      ['imageUrl', imageUrl],
      ['tags', ['Gentle']],
      ['voiceId', 'Aria'],
      ['voiceSpeed', 1.1],
      ['voicePitch', 2],
    ]);
    // A successful save returns to the preview without a Save button, now showing the saved image.
    expect(logic.state).toMatchObject({
      draggableSheetStatus: 'infoPreview',
      bottomActionStatus: 'none',
      characterImage: imageUrl,
    });
    expect(toasts()).toEqual(['characters modified successfully']);
  });
});

describe("failures and the hub's own rules", () => {
  it.each<[string, unknown, string]>([
    [
      'a 101005 answer: only the sensitive-content toast',
      'sensitive',
      'Input contains sensitive content, unable to generate.',
    ],
    ['any other failure: the create toast', 'failed', 'Fail to create the character Please try again later'],
  ])('create: %s', async (_, kind, toast) => {
    const logic = await openHub();
    // Replaces the provider's method, so these rows cover how the hub reacts to each kind of
    // result, not how a server code is turned into one.
    vi.spyOn(logic.provider, 'requestCreateBot').mockResolvedValue({ kind } as never);
    fill(logic, { name: 'Nova', intro: 'i', greeting: 'g', voice: true });
    await logic.onCreateCharacter();
    // The full list is compared, so a second, general toast after the sensitive-content one would
    // fail.
    expect(toasts()).toEqual([toast]);
  });

  it('a sensitive word in the texts stops create, save and generate before any request', async () => {
    const logic = await openHub();
    const push = vi.spyOn(rootNavigator, 'push');
    // The word sits in the optional background text: the check reads all four texts, not just the
    // required ones.
    logic.onBackgroundChanged('a badword here');
    await logic.onCreateCharacter();
    await logic.onSelectGenerateImage();
    // Generating is stopped before its page opens, creating before its request. Each attempt shows
    // its own toast, hence two below.
    expect(push).not.toHaveBeenCalled();
    expect(world.calls('/bot/new/create')).toEqual([]);
    expect(toasts()).toEqual(Array(2).fill('Input contains sensitive content, unable to generate.'));
  });

  it('a save failing after the upload keeps the photo and sends its address again without a new upload', async () => {
    world.replies.set('/bot/detail', editedBot);
    // Only the modify request fails. The upload before it succeeds, so the hub is left with an
    // address that no saved character uses yet.
    world.replies.set('/bot/modify', new Error('down'));
    await world.fakes.fileStore.writeFile('/tmp/crop.jpg', new Uint8Array([1]));
    vi.spyOn(ImageUtil, 'pickImagePathOpCrop').mockResolvedValue('/tmp/crop.jpg');
    const upload = vi
      .spyOn(OssService, 'uploadFile')
      .mockResolvedValue('https://res.test/image/character/2.jpg');
    const logic = await openHub(editParams());
    await settle();
    await logic.onSelectFromAlbum();
    await logic.onSaveEditCharacter();
    // After the failure the state still points to the local file, and the file still exists, so
    // the photo stays on screen and the user can save again.
    expect([logic.state.albumImageSelected, logic.state.characterImage]).toEqual([true, '/tmp/crop.jpg']);
    expect(await world.fakes.fileStore.exists('/tmp/crop.jpg')).toBe(true);
    world.replies.set('/bot/modify', { ...editedBot, avatar: 'https://res.test/image/character/2.jpg' });
    await logic.onSaveEditCharacter();
    await settle();
    // Two saves, one upload: the second request reuses the address from the first attempt. The
    // local file goes only after the save that succeeds.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(world.calls('/bot/modify').map((c) => c.data?.imageUrl)).toEqual(
      Array(2).fill('https://res.test/image/character/2.jpg'),
    );
    expect(await world.fakes.fileStore.exists('/tmp/crop.jpg')).toBe(false);
    expect(toasts()).toEqual(['failed to edit the character', 'characters modified successfully']);
  });

  it('a second Confirm while the delete runs sends nothing', async () => {
    world.replies.set('/bot/detail', editedBot);
    let answer: (v: unknown) => void = () => undefined;
    // Keeps the delete request open until `answer` is called, so the second Confirm falls into the
    // time while the first is running.
    world.replies.set('/bot/', () => new Promise((resolve) => (answer = resolve)));
    const popUntil = vi.spyOn(rootNavigator, 'popUntil').mockImplementation(() => undefined);
    const logic = await openHub(editParams());
    await settle();
    void logic.onConfirmUnbindBot();
    void logic.onConfirmUnbindBot();
    // The request has to be out by now; before that, `answer` is still the function that does
    // nothing and the delete would never end.
    answer({ success: true });
    await settle();
    expect(world.calls('/bot/')).toHaveLength(1);
    expect(world.calls('/bot/')[0].params).toEqual({ botId: 7 });
    // One return to the base route and one toast: the ignored Confirm must not repeat what follows
    // a delete either.
    expect(popUntil.mock.calls).toEqual([['/nested-navigation']]);
    expect(toasts()).toEqual(['Delete the character successfully']);
  });

  it('a generation handed to the hub starts clean: candidate 0 and the tracker unfinished', async () => {
    const logic = await openHub();
    // Leftovers of an earlier generation, which would otherwise preselect the third candidate and
    // count the new ones as finished.
    runInAction(() => {
      logic.state.candidateIndex = 2;
      logic.generateImageUtil.isAllFinished = true;
      logic.generateImageUtil.isGenerating = true;
    });
    let finish: (v: CreateAppearanceResultEntity | undefined) => void = () => undefined;
    const pending = new Promise<CreateAppearanceResultEntity | undefined>((resolve) => (finish = resolve));
    // The page returns its running request inside an array. A bare promise would be adopted by the
    // one from `push`, and the hub would hear nothing until the generation was over.
    vi.spyOn(rootNavigator, 'push').mockResolvedValue([pending]);
    const started = logic.onSelectGenerateImage();
    await settle();
    // Checked while the request is still open: the reset belongs to the handover, not to the
    // answer.
    expect([
      logic.state.candidateIndex,
      logic.generateImageUtil.isAllFinished,
      logic.generateImageUtil.isGenerating,
    ]).toEqual([0, false, false]);
    expect(logic.state.backgroundStatus).toBe('generateImage');
    finish(Object.assign(new CreateAppearanceResultEntity(), { optionalUrls: ['a', 'b', 'c'] }));
    await started;
    // Without a task id nothing would finish the candidates: the statuses go back.
    expect([logic.state.backgroundStatus, logic.state.blankSpaceStatus]).toEqual(['none', 'dynamicPhotoSet']);
  });

  it('closing the hub stops its typing and focus timers, and no overlay comes after', async () => {
    // 130 characters within 13 seconds make one every 100 ms, so 10 are typed after the first
    // second.
    world.replies.set('/bot/ai/generate/intro', { intro: 'x'.repeat(130) });
    world.replies.set(
      '/bot/ai/generate/detail',
      () => new Promise((resolve) => setTimeout(() => resolve({ firstMessage: 'g' }), 20_000)),
    );
    const logic = await openHub();
    logic.onNameChanged('Nova');
    void logic.onAIWriteBotInfo();
    await vi.advanceTimersByTimeAsync(1_000);
    // Starts the delayed motion that follows focus, so there is a second kind of timer for closing
    // to stop.
    logic.introductionFocusNode.setFocused(true);
    resetKit();
    // AI write has already shown its overlay once; clearing that leaves only calls made after the
    // close.
    vi.mocked(showLoading).mockClear();
    // Long enough for the rest of the typing and for the detail answer at 20 seconds, neither of
    // which may have an effect now.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(logic.state.characterIntroduction.length).toBe(10);
    expect(showLoading).not.toHaveBeenCalled();
    // The test's own reply timer has fired by this point too, so a remaining timer could only come
    // from the hub.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('an overlay over a closed hub', () => {
  it('closing the hub while AI write waits for its late detail removes the overlay', async () => {
    world.replies.set('/bot/ai/generate/intro', { intro: 'x'.repeat(130) });
    world.replies.set('/bot/ai/generate/detail', () => new Promise(() => undefined));
    const logic = await openHub();
    logic.onNameChanged('Nova');
    void logic.onAIWriteBotInfo();
    // Typing ends at 13.1 seconds: 130 ticks of 100 ms and one more that notices the end. At 14
    // the overlay is back, its second showing after the one during the introduction request.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(showLoading).toHaveBeenCalledTimes(2);
    // Drops the hide that followed the introduction answer, so the single call counted below is
    // the one made by closing.
    vi.mocked(hideLoading).mockClear();
    resetKit();
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(logic.isClosed).toBe(true);
  });
});

describe('typing AI texts', () => {
  const text130 = 'a'.repeat(130);

  // The tick is the allowed time divided by the length, rounded up: 13,000 / 130 = 100 for AI
  // write, and 3,000 / 130 = 23.08, so 24, for AI optimize.
  it.each<[string, () => void, number]>([
    [
      'AI write types a 130-character introduction at 100 ms a character',
      () => world.replies.set('/bot/ai/generate/intro', { intro: text130 }),
      100,
    ],
    [
      'AI optimize at 24 ms a character',
      () => world.replies.set('/bot/ai/optimize/info', { introduction: text130 }),
      24,
    ],
  ])('%s', async (_, arrange, tick) => {
    arrange();
    // With the detail held back, the introduction is the only text AI write can type here.
    world.replies.set('/bot/ai/generate/detail', () => new Promise(() => undefined));
    const logic = await openHub();
    logic.onNameChanged('Nova');
    // The tick also tells the two rows apart and picks the request.
    void (tick === 100 ? logic.onAIWriteBotInfo() : logic.onAIOptimizeBotInfo());
    await settle();
    // One millisecond before the tenth tick there are nine characters, and one millisecond later
    // ten, which pins the interval exactly.
    await vi.advanceTimersByTimeAsync(tick * 10 - 1);
    expect(logic.state.characterIntroduction.length).toBe(9);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.state.characterIntroduction.length).toBe(10);
    // The caret has to follow the typed text.
    expect(logic.characterIntroductionEditController.selectionStart).toBe(10);
    expect(logic.state).toMatchObject({ aiTyping: true, usedAI: true });
  });

  // The last column lists the overlay calls in order. The first pair belongs to the introduction
  // request. A detail at 5 seconds arrives during the typing, so just its closing hide is added;
  // at 20 seconds the typing is over, and the overlay is shown again until the answer.
  it.each<[string, number, string[]]>([
    [
      'a detail at 5 s: the overlay goes with the introduction answer and does not return',
      5_000,
      ['show', 'hide', 'hide'],
    ],
    [
      'a detail at 20 s: the overlay returns when the introduction is typed (13 s) until the answer',
      20_000,
      ['show', 'hide', 'show', 'hide'],
    ],
  ])('%s', async (_, detailMs, overlay) => {
    const events: string[] = [];
    vi.mocked(showLoading).mockImplementation(() => void events.push('show'));
    vi.mocked(hideLoading).mockImplementation(() => void events.push('hide'));
    world.replies.set('/bot/ai/generate/intro', { intro: text130 });
    world.replies.set(
      '/bot/ai/generate/detail',
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ firstMessage: 'Hello', personality: 'Calm' }), detailMs),
        ),
    );
    const logic = await openHub();
    logic.onNameChanged('Nova');
    void logic.onAIWriteBotInfo();
    // One second after the detail, 'Hello' is being typed at 600 ms a character (3,000 / 5), so
    // the greeting has begun but is not complete.
    await vi.advanceTimersByTimeAsync(detailMs + 1_000);
    expect(events).toEqual(overlay);
    expect(logic.state.characterGreeting.length).toBeGreaterThan(0);
    // Enough for the slower remainder in either row: the greeting and background take about 7.4
    // seconds together, the introduction 13.1 from its start.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(logic.state).toMatchObject({
      characterGreeting: 'Hello',
      characterBackground: 'Calm',
      aiTyping: false,
    });
    expect(logic.state.characterIntroduction).toBe(text130);
  });

  it.each<[string, () => void, string[]]>([
    ['AI write without a name', () => undefined, ['Please input character name']],
    [
      'an introduction answer without intro',
      () => world.replies.set('/bot/ai/generate/intro', {}),
      ['AI Write Error'],
    ],
  ])('%s: nothing is typed', async (_, arrange, shown) => {
    const logic = await openHub();
    arrange();
    // The name is withheld only in the row that expects the missing-name toast; the other row must
    // get past that check to reach its faulty answer.
    if (shown[0] !== 'Please input character name') logic.onNameChanged('Nova');
    await logic.onAIWriteBotInfo();
    expect(toasts()).toEqual(shown);
    // The detail request is built from the introduction, so it must not go out without one.
    expect(world.calls('/bot/ai/generate/detail')).toEqual([]);
    expect(logic.state.aiTyping).toBe(false);
  });

  it('AI optimize asks twice, then shows its toast; texts longer than a field are cut to 1000', async () => {
    world.replies.set('/bot/ai/optimize/info', new Error('timeout'));
    const logic = await openHub();
    await logic.onAIOptimizeBotInfo();
    // One press makes two requests, the second being a retry after the failure, and still shows a
    // single toast.
    expect(world.calls('/bot/ai/optimize/info')).toHaveLength(2);
    expect(Object.keys(world.calls('/bot/ai/optimize/info')[0].data ?? {})).toEqual([
      'name',
      'gender',
      'introduction',
      'scenario',
      'firstMessage',
    ]);
    expect(world.calls('/bot/ai/optimize/info')[0].options).toEqual({
      method: 'post',
      receiveTimeout: 40_000,
    });
    expect(toasts()).toEqual(['AI Optimize Error']);
    // 1,200 characters are cut to 1,000 and typed at 3 ms each, about three seconds; the answer
    // lacks the other texts, so their fields are passed over.
    world.replies.set('/bot/ai/optimize/info', { introduction: 'y'.repeat(1200) });
    void logic.onAIOptimizeBotInfo();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(logic.state.characterIntroduction.length).toBe(1000);
  });
});

describe('leaving', () => {
  // Columns: the case, whether an existing character is edited, what happens before leaving, and
  // the expected dialog title. No title means the hub closes without asking.
  it.each<[string, boolean, (logic: CreateHomeLogic) => void, string | undefined]>([
    ['an empty creation closes at once', false, () => undefined, undefined],
    [
      'tags, visibility and a voice alone do not ask',
      false,
      (l) => {
        l.onTagsChosen(['Gentle']);
        l.onSelectVisibility(1);
        runInAction(() => (l.state.voice = voice));
      },
      undefined,
    ],
    ['a background text asks', false, (l) => l.onBackgroundChanged('x'), 'Abandon this creation?'],
    [
      'an image asks',
      false,
      (l) => runInAction(() => (l.state.backgroundStatus = BackgroundStatus.staticImage)),
      'Abandon this creation?',
    ],
    ['an untouched edit closes at once', true, () => undefined, undefined],
    ['the open edit form asks', true, (l) => l.onEditCharacterInfo(), 'Abandon this edit?'],
    [
      'candidates while editing ask',
      true,
      (l) => runInAction(() => (l.state.backgroundStatus = BackgroundStatus.generateImage)),
      'Abandon this edit?',
    ],
  ])('%s', async (_, editing, arrange, title) => {
    world.replies.set('/bot/detail', editedBot);
    const pop = vi.spyOn(rootNavigator, 'pop').mockImplementation(() => undefined);
    const logic = await openHub(editing ? editParams() : undefined);
    await settle();
    arrange(logic);
    logic.onExitCreate();
    if (title === undefined) {
      // Leaving without a question is exactly one pop and no dialog at all.
      expect([pop.mock.calls.length, vi.mocked(showConfirmDialog).mock.calls.length]).toEqual([1, 0]);
      return;
    }
    // The dialog's two callbacks are run one after the other. Cancel pops once, closing the
    // dialog; Confirm pops twice, the dialog and the hub behind it, which brings the total to
    // three.
    const [onCancel, onConfirm, options] = vi.mocked(showConfirmDialog).mock.calls[0];
    expect([pop.mock.calls.length, options?.title]).toEqual([0, title]);
    onCancel();
    expect(pop).toHaveBeenCalledTimes(1);
    onConfirm();
    expect(pop).toHaveBeenCalledTimes(3);
  });

  it('Back in the edit form restores the loaded texts but keeps the tags', async () => {
    world.replies.set('/bot/detail', editedBot);
    const logic = await openHub(editParams());
    await settle();
    logic.onEditCharacterInfo();
    logic.onNameChanged('Other');
    logic.onTagsChosen(['Cold']);
    logic.onExitEditCharacterInfo();
    // The name is checked in the state and in its controller, since the input would go on showing
    // 'Other' if only the state were restored. Tags are not part of what gets restored, so the new
    // one stays.
    expect([
      logic.state.characterName,
      logic.characterNameEditController.text,
      [...logic.state.tags],
    ]).toEqual(['Mira', 'Mira', ['Cold']]);
  });
});

describe('the voice', () => {
  it('the designer returns a saved voice; another result keeps the voice', async () => {
    const logic = await openHub();
    // The first visit returns a voice, the second comes back with nothing, as when the user leaves
    // the designer without saving.
    const push = vi
      .spyOn(rootNavigator, 'push')
      .mockResolvedValueOnce(voice)
      .mockResolvedValueOnce(undefined);
    await logic.onRouteToCreateVoice();
    await logic.onRouteToCreateVoice();
    expect(push.mock.calls).toEqual([['/create/voice'], ['/create/voice']]);
    // An empty result must not wipe the voice chosen before.
    expect(logic.state.voice).toBe(voice);
  });

  it("the edited character's voice reaches the designer once its detail is there", async () => {
    world.replies.set(
      '/bot/detail',
      () => new Promise((resolve) => setTimeout(() => resolve(editedBot), 50)),
    );
    // Ben is listed first, so finding Aria selected shows that the choice comes from the character
    // and is not simply the first entry.
    world.replies.set('config/app/voice_category.json', {
      voiceInfo: { Ben: { gender: 'male' }, Aria: { gender: 'female' } },
    });
    const logic = await openHub(editParams(), { ready: false });
    // The designer is made before the detail arrives at 50 ms, so it has to pick up the voice
    // later and not only when it is created.
    const designer = Get.put(new CreateVoiceLogic());
    await vi.advanceTimersByTimeAsync(100);
    expect(designer.state.selectedTTSStateList.map((v) => v.key)).toEqual(['Aria']);
    expect([designer.state.speed, designer.state.pitch]).toEqual([1.1, 2]);
    expect(logic.state.voice?.saveName).toBe('Aria');
  });

  it("a record without speed or pitch still gives a voice (the designer's starting values)", async () => {
    world.replies.set('/bot/detail', { ...editedBot, voiceSpeed: undefined, voicePitch: undefined });
    const logic = await openHub(editParams());
    await settle();
    // The speed falls back to 1 and the pitch to 0; loading must also complete in spite of the
    // gaps.
    expect([logic.state.initDataReady, logic.state.voice?.speed, logic.state.voice?.pitch]).toEqual([
      true,
      1,
      0,
    ]);
    expect(detail().voiceId).toBe('Aria');
  });
});

describe('sheet sizes, box heights and the thumbnail strip', () => {
  // The sizes are the smallest, initial and largest share of the height the sheet takes. Without
  // the box it may shrink to 0.35, leaving more of the image visible.
  it.each<[string, (logic: CreateHomeLogic) => void, number[]]>([
    ['creating: the box shows', () => undefined, [0.7, 0.8, 0.9]],
    [
      'an album photo: no box',
      (l) => runInAction(() => (l.state.blankSpaceStatus = 'none')),
      [0.35, 0.5, 0.8],
    ],
  ])('%s', async (_, arrange, sizes) => {
    const logic = await openHub();
    arrange(logic);
    const s = logic.state;
    expect([
      s.draggableScrollableSheetMinChildSize,
      s.draggableScrollableSheetInitialChildSize,
      s.draggableScrollableSheetMaxChildSize,
    ]).toEqual(sizes);
  });

  // Columns: sheet size, `blankSpaceHeight` and `containerHeight`. For 0.8: 812 × 0.2 + 88 =
  // 250.4, and 250.4 − 92 = 158.4.
  it.each<[number, number, number]>([
    // 812 × (1 − size) + 88, then less 56, 12 and the 24 the app bar keeps at the top.
    [0.8, 250.4, 158.4],
    [0.7, 331.6, 239.6],
    [0.9, 169.2, 77.2],
  ])('a sheet at %s puts the panel at %s and makes the box %s high', async (size, blank, box) => {
    const logic = await openHub();
    logic.onSheetDragged(size);
    // Compared with a tolerance, because shares such as 0.7 have no exact binary form.
    expect(logic.state.blankSpaceHeight).toBeCloseTo(blank, 5);
    expect(logic.state.containerHeight).toBeCloseTo(box, 5);
  });

  // Both rows are failures to the hub: without a task id there is nothing to follow until the
  // candidates are finished.
  it.each<[string, CreateAppearanceResultEntity | undefined]>([
    ['no record', undefined],
    ['a record without a task id', new CreateAppearanceResultEntity()],
  ])(
    'a failed generation while creating (%s): the sheet comes back at 0.7 and the box ends 12 above it',
    async (_, answer) => {
      const logic = await openHub();
      let finish: (v: CreateAppearanceResultEntity | undefined) => void = () => undefined;
      const pending = new Promise<CreateAppearanceResultEntity | undefined>((resolve) => (finish = resolve));
      vi.spyOn(rootNavigator, 'push').mockResolvedValue([pending]);
      const started = logic.onSelectGenerateImage();
      // Gives the hub time to lower the sheet to 0.35 for the pending candidates, so that the
      // later return to 0.7 is a real movement.
      await vi.advanceTimersByTimeAsync(20);
      expect(logic.draggableScrollableController.size).toBe(0.35);
      finish(answer);
      await started;
      expect(logic.state.blankSpaceStatus).toBe('dynamicPhotoSet');
      // The sheet returns to the smallest size allowed with the box, not to the initial 0.8. The
      // box height then has to match the 0.7 row of the table above.
      expect(logic.draggableScrollableController.size).toBe(0.7);
      expect(logic.state.containerHeight).toBeCloseTo(239.6, 5);
    },
  );

  it('a drag without the box leaves the heights alone', async () => {
    const logic = await openHub();
    // Without the box there is nothing to fit above the sheet, so a drag has no height to work
    // out.
    runInAction(() => (logic.state.blankSpaceStatus = 'none'));
    const before = logic.state.containerHeight;
    logic.onSheetDragged(0.4);
    expect(logic.state.containerHeight).toBe(before);
  });

  // Columns: starting offset, page before, page after, expected offset. A step is 70 and stays
  // within the strip: 100 + 70 stops at 120, and 40 − 70 stops at 0.
  it.each<[string, number, number, number, number]>([
    ['forward from the start moves the strip 70 on', 0, 0, 1, 70],
    ['forward near the end stops at the end', 100, 0, 1, 120],
    ['forward at the end stays', 120, 1, 2, 120],
    ['back moves 70 back', 140, 2, 1, 70],
    ['back near the start stops at 0', 40, 1, 0, 0],
    ['back at 0 stays', 0, 1, 0, 0],
  ])('onPageChanged: %s', async (_, offset, from, to, expected) => {
    const logic = await openHub();
    const strip = { scrollLeft: offset, scrollWidth: 120 + 300, clientWidth: 300 } as unknown as HTMLElement;
    logic.thumbnailScrollController.attach(strip);
    // A start at 140 lies beyond that limit, so the strip is widened to make the offset a possible
    // one.
    if (offset > 120) Object.assign(strip, { scrollWidth: offset + 300 });
    // The direction comes from comparing the new page with this index, so it has to be set before
    // the page changes.
    runInAction(() => (logic.state.candidateIndex = from));
    logic.onPageChanged(to);
    // The strip glides to its place, so its offset is read after the motion has had time to end.
    await vi.advanceTimersByTimeAsync(400);
    expect([strip.scrollLeft, logic.state.candidateIndex]).toEqual([expected, to]);
  });
});

describe('motion on focus', () => {
  // The last column is where the form must end up. 240 and 150 are the offsets in the form table;
  // the background goes to the form's end, 1,300 − 600 = 700.
  it.each<[string, (l: CreateHomeLogic) => FocusNode, number]>([
    ['the greeting: the sheet rises, then the form scrolls to 240', (l) => l.greetingFocusNode, 240],
    ['the introduction: to 150', (l) => l.introductionFocusNode, 150],
    ["the background: to the form's end", (l) => l.backgroundFocusNode, 700],
  ])('%s', async (_, node, offset) => {
    const logic = await openHub();
    const form = { scrollTop: 0, scrollHeight: 1300, clientHeight: 600 } as unknown as HTMLElement;
    logic.innerScrollController.attach(form);
    node(logic).setFocused(true);
    // Nothing moves at first: after 299 ms the sheet is still at its initial 0.8.
    await vi.advanceTimersByTimeAsync(299);
    expect(logic.draggableScrollableController.size).toBe(0.8);
    await vi.advanceTimersByTimeAsync(320);
    expect(logic.draggableScrollableController.size).toBe(0.9);
    // At 619 ms the sheet is fully raised and the form has not moved yet. The two motions run one
    // after the other, not together.
    expect(form.scrollTop).toBe(0);
    await vi.advanceTimersByTimeAsync(340);
    expect(form.scrollTop).toBeCloseTo(offset, 5);
  });

  it('losing the focus moves nothing', async () => {
    const logic = await openHub();
    logic.greetingFocusNode.setFocused(true);
    // Lets the motion started by gaining focus finish, so it cannot be mistaken for one caused by
    // losing it.
    await vi.advanceTimersByTimeAsync(1_000);
    // Moves the sheet away from the 0.9 that focus leads to; otherwise an unwanted second rise
    // would go unnoticed.
    logic.draggableScrollableController.jumpTo(0.8);
    logic.greetingFocusNode.setFocused(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(logic.draggableScrollableController.size).toBe(0.8);
  });
});
