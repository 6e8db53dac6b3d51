/*
 * Exercises the voice designer's controller without a page, from loading the library through
 * filters and selection to saving, restoring and previews. One spy answers both kinds of request:
 * a path ending in voice_category.json goes to `libraryReply`, which a case can swap before it
 * makes the controller, and other paths get a numbered audio address. `designer` makes the
 * controller through its binding and waits for the library. Timers are real here, so waiting means
 * letting promise callbacks run in `settle`. The kit and the audio player are shared, hence the
 * resets around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { MessageTTSUrlEntity } from '@/data/models/chat_message_entities';
import { VoiceLibraryInfoEntity } from '@/data/models/voice_library_info_entity';
import { NetworkService, type RequestArgs } from '@/data/network/network_service';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { Get, resetKit, rootNavigator } from '@/kit';
import { installFakePlatform, resetPlatform } from '@/platform';
import { AudioUtil } from '@/utils/audio_util';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { CreateVoiceBinding } from './create_voice_binding';
import { CreateVoiceLogic } from './create_voice_logic';
import { VoiceSaveWrapper } from './voice_save_wrapper';

vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

/**
 * The voices are picked so that the filters cross: Cora and Fay are female and old, Dan is old but
 * male, and Eve has no age at all.
 */
const library = {
  voiceInfo: {
    Ava: { gender: 'female', age: 'young' },
    Ben: { gender: 'male', age: 'adult' },
    Cora: { gender: 'female', age: 'old' },
    Dan: { gender: 'male', age: 'old' },
    Eve: { gender: 'female' },
    Fay: { gender: 'female', age: 'old' },
  },
};

let request: ReturnType<typeof vi.spyOn>;
let libraryReply: () => Promise<unknown>;
/**
 * Entries are compared instead of the object because `toEqual` ignores the order of an object's
 * keys but not that of an array.
 */
const ttsBodies = (): [string, unknown][][] =>
  (request.mock.calls as [string, RequestArgs][])
    .filter(([path]) => path === '/chat/tts/advanced')
    .map(([, args]) => Object.entries(args.data ?? {}));

/**
 * Uses the app's own JSON conversion, so a case starts from the content of the file and also
 * covers how the record reads it.
 */
function libraryRecord(json: object): VoiceLibraryInfoEntity | undefined {
  return jsonConvert.convert(json, VoiceLibraryInfoEntity) as VoiceLibraryInfoEntity | undefined;
}

async function settle(): Promise<void> {
  // Each turn lets waiting promise callbacks run, and 30 turns are meant to outlast the chains of
  // awaits in these cases. Timers do not fire in here.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

async function designer(): Promise<CreateVoiceLogic> {
  CreateVoiceBinding.dependencies();
  // The binding registers only a factory; this lookup makes the controller, which then asks for
  // the library.
  const logic = Get.find(CreateVoiceLogic);
  await settle();
  return logic;
}

const keys = (list: readonly { key: string }[]) => list.map((v) => v.key);
const voice = (logic: CreateVoiceLogic, key: string) =>
  logic.state.allTTSStateList.find((v) => v.key === key)!;

beforeEach(() => {
  installFakePlatform();
  AudioUtil.resetForTest();
  resetKit();
  applySettings({ resourceHost: 'https://res.test/' });
  // These spies are made once for the whole test file, so calls from an earlier case would
  // otherwise be counted again.
  vi.mocked(showNormalToast).mockClear();
  vi.mocked(showErrorToast).mockClear();
  libraryReply = () => Promise.resolve(libraryRecord(library));
  // Starts at 0 for each case and grows with each audio answer, so two requests in one case never
  // get the same address.
  let n = 0;
  request = vi.spyOn(NetworkService, 'request').mockImplementation((path: string) => {
    if (path.endsWith('voice_category.json')) return libraryReply() as never;
    const answer = new MessageTTSUrlEntity();
    answer.url = `https://res.test/tts/${n++}.wav`;
    return Promise.resolve(answer) as never;
  });
});

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
  AudioUtil.resetForTest();
  resetPlatform();
});

describe('the library', () => {
  it('is asked for once, from the resource host, and shown whole in file order', async () => {
    const logic = await designer();
    expect(request.mock.calls[0][0]).toBe('https://res.test/config/app/voice_category.json');
    expect(request.mock.calls[0][1]).toMatchObject({ method: 'get', ossRequest: true });
    expect(keys(logic.state.showTTSStateList)).toEqual(['Ava', 'Ben', 'Cora', 'Dan', 'Eve', 'Fay']);
    // The age comes before the gender, although the JSON names the gender first.
    expect(voice(logic, 'Cora').categories).toEqual(['old', 'female']);
    expect(voice(logic, 'Eve').categories).toEqual(['female']);
  });

  // The number is how many requests are expected. A rejected request is tried once more, while a
  // file without voiceInfo is an answer and is not asked for again.
  it.each<[string, () => Promise<unknown>, number, boolean]>([
    ['two failures: two attempts and the loading toast', () => Promise.reject(new Error('down')), 2, true],
    ['a file without voiceInfo: the toast', () => Promise.resolve(libraryRecord({})), 1, true],
    [
      'an empty voiceInfo: no toast, nothing loaded',
      () => Promise.resolve(libraryRecord({ voiceInfo: {} })),
      1,
      false,
    ],
  ])('%s', async (_, reply, attempts, toast) => {
    libraryReply = reply;
    const logic = await designer();
    expect(request).toHaveBeenCalledTimes(attempts);
    expect(vi.mocked(showErrorToast).mock.calls).toEqual(toast ? [['Voice loading failed']] : []);
    // With no library loaded, a filter must change nothing: 'male' is asked for, yet the category
    // stays 'all-genders'.
    logic.showFilterTTSStateList({ gender: 'male' });
    expect([logic.state.isLibraryLoaded, logic.state.genderCategory, logic.state.showTTSStateList]).toEqual([
      false,
      'all-genders',
      [],
    ]);
  });
});

describe('filters', () => {
  // The steps run one after another, and each leaves the filter it does not name as it was: after
  // female, the step to old gives Cora and Fay, without Dan.
  it.each<[string, { age?: string; gender?: string }[], string[]]>([
    ['female and old', [{ gender: 'female' }, { age: 'old' }], ['Cora', 'Fay']],
    ['male', [{ gender: 'male' }], ['Ben', 'Dan']],
    ['a voice without an age fits its gender', [{ gender: 'female' }], ['Ava', 'Cora', 'Eve', 'Fay']],
    ['but no age other than all', [{ gender: 'female' }, { age: 'young' }], ['Ava']],
    ['old of any gender', [{ age: 'old' }], ['Cora', 'Dan', 'Fay']],
    ['male and young: nothing', [{ gender: 'male' }, { age: 'young' }], []],
  ])('%s', async (_, steps, shown) => {
    const logic = await designer();
    for (const step of steps) logic.showFilterTTSStateList(step);
    expect(keys(logic.state.showTTSStateList)).toEqual(shown);
  });

  it('computes female and old once and serves it from the cache the second time', async () => {
    const logic = await designer();
    logic.showFilterTTSStateList({ gender: 'female' });
    logic.showFilterTTSStateList({ age: 'old' });
    const first = logic.state.showTTSStateList;
    // The spy starts only now, so the two lists computed above are not counted. Old with all
    // genders is new and filters once; going back to female finds the earlier list, and `toBe`
    // checks that it is the same array.
    const filter = vi.spyOn(logic.state.allTTSStateList, 'filter');
    logic.showFilterTTSStateList({ gender: 'all-genders' });
    logic.showFilterTTSStateList({ gender: 'female' });
    expect(logic.state.showTTSStateList).toBe(first);
    expect(filter).toHaveBeenCalledTimes(1);
    // The keys are gender, then age, in the order in which the lists were first computed. The
    // unfiltered list shown at the start has no entry.
    expect([...logic.filterCache.keys()]).toEqual(['female_all-ages', 'female_old', 'all-genders_old']);
  });
});

describe('selection and save', () => {
  it('holds at most two voices; a third shows the limit toast; a selected one is removed by a tap', async () => {
    const logic = await designer();
    // Ben comes third and is refused. The list keeps the order of the taps, Cora before Ava, not
    // that of the library.
    for (const key of ['Cora', 'Ava', 'Ben']) logic.selectVoiceTTSState(voice(logic, key));
    expect(keys(logic.state.selectedTTSStateList)).toEqual(['Cora', 'Ava']);
    expect(vi.mocked(showNormalToast).mock.calls).toEqual([['You can add up to two voices at most']]);
    logic.selectVoiceTTSState(voice(logic, 'Cora'));
    expect(keys(logic.state.selectedTTSStateList)).toEqual(['Ava']);
  });

  it.each<[string, string[], object]>([
    [
      'one voice: its id, no mix lists',
      ['Ben'],
      { voiceId: 'Ben', mixSpeakers: undefined, mixPercentages: undefined },
    ],
    [
      'two voices: the keys and shares in selection order',
      ['Fay', 'Ava'],
      { voiceId: undefined, mixSpeakers: ['Fay', 'Ava'], mixPercentages: [30, 50] },
    ],
  ])('Save with %s closes the page with the voice', async (_, chosen, expected) => {
    const logic = await designer();
    // The faked pop leaves the navigator alone and records the value the page would be closed
    // with.
    const pop = vi.spyOn(rootNavigator, 'pop').mockImplementation(() => undefined);
    for (const key of chosen) logic.selectVoiceTTSState(voice(logic, key));
    // Fay's share is set in both rows, though only the second selects her; the first shows that an
    // unselected voice does not leak into the result. Ava's 50 is the share of a voice that was
    // never adjusted.
    logic.setMixPercentage(voice(logic, 'Fay'), 30.7);
    logic.setSpeed(1.3);
    // Fractions are cut toward zero: -2.6 is saved as -2, where rounding down would give -3, and
    // the share 30.7 becomes 30. The speed keeps its fraction.
    logic.setPitch(-2.6);
    logic.onSaveVoiceState();
    const saved = pop.mock.calls[0][0] as VoiceSaveWrapper;
    expect(saved).toBeInstanceOf(VoiceSaveWrapper);
    expect({ ...saved }).toEqual({ speed: 1.3, pitch: -2, ...expected });
  });
});

describe('restoring a saved voice', () => {
  const single = new VoiceSaveWrapper({ speed: 0.7, pitch: 3, voiceId: 'Dan' });
  // Fay is saved before Ben, the reverse of the library's order. The shares must therefore be
  // matched by key: matched by position in the restored list, Ben would get 30 instead of 80.
  const mix = new VoiceSaveWrapper({
    speed: 1.2,
    pitch: -1,
    mixSpeakers: ['Fay', 'Ben'],
    mixPercentages: [30, 80],
  });

  it.each<[string, VoiceSaveWrapper, boolean, string[]]>([
    ['a single voice, given after the library', single, false, ['Dan']],
    ['a single voice, given before the library', single, true, ['Dan']],
    ['a mix, in library order, each with its share', mix, false, ['Ben', 'Fay']],
    ['a mix given before the library', mix, true, ['Ben', 'Fay']],
  ])('%s', async (_, saved, early, selected) => {
    // The empty function is replaced only when the library is asked for. As `release()` is called
    // right after the lookup, making the controller has to start that request without delay, or
    // the library would never arrive.
    let release: () => void = () => undefined;
    libraryReply = () => new Promise((resolve) => (release = () => resolve(libraryRecord(library))));
    CreateVoiceBinding.dependencies();
    const logic = Get.find(CreateVoiceLogic);
    // No voice exists yet at this point, so the controller has to hold the saved voice and apply
    // it once the library is in.
    if (early) logic.restoreSavedVoice(saved);
    release();
    await settle();
    if (!early) logic.restoreSavedVoice(saved);
    expect(keys(logic.state.selectedTTSStateList)).toEqual(selected);
    expect([logic.state.speed, logic.state.pitch]).toEqual([saved.speed, saved.pitch]);
    if (saved === mix)
      expect([voice(logic, 'Fay').mixPercentage, voice(logic, 'Ben').mixPercentage]).toEqual([30, 80]);
  });

  it('applies once and never undoes what the user chose meanwhile', async () => {
    let release: () => void = () => undefined;
    libraryReply = () => new Promise((resolve) => (release = () => resolve(libraryRecord(library))));
    CreateVoiceBinding.dependencies();
    const logic = Get.find(CreateVoiceLogic);
    logic.restoreSavedVoice(single);
    release();
    await settle();
    // Dan has already been restored, so this second call must be ignored, even though it carries a
    // different voice.
    logic.restoreSavedVoice(mix);
    expect(keys(logic.state.selectedTTSStateList)).toEqual(['Dan']);

    const other = await (async () => {
      // Without the reset the binding would find the first controller still registered and keep
      // it, and that one has already used its restore.
      resetKit();
      libraryReply = () => Promise.resolve(libraryRecord(library));
      const next = await designer();
      next.selectVoiceTTSState(voice(next, 'Ava'));
      // The tap on Ava came first, so the saved voice must not replace or join it.
      next.restoreSavedVoice(single);
      return next;
    })();
    expect(keys(other.state.selectedTTSStateList)).toEqual(['Ava']);
  });
});

describe('previews', () => {
  it('a library voice always asks with speed 1.0 and pitch 5, and replays its cached audio', async () => {
    const logic = await designer();
    // Both values differ from those the request must carry, which shows that a library voice's
    // preview does not use the designer's own speed and pitch.
    logic.setSpeed(1.5);
    logic.setPitch(-6);
    const ava = voice(logic, 'Ava');
    await ava.ttsState.onRequestTTSVoice();
    await ava.ttsState.onTTSVoiceReset();
    await ava.ttsState.onRequestTTSVoice();
    // There is one body for two requests, since the second plays the audio kept from the first.
    expect(ttsBodies()).toEqual([
      [
        ['text', "Hey there, best buddy! How's it going? It's been awhile, hasn't it?"],
        ['speaker', 'Ava'],
        ['speed', 1],
        ['pitch', 5],
        // Left for the client to drop.
        ['mixSpeakers', null],
        ['mixPercentages', null],
      ],
    ]);
  });

  it.each<[string, string[], [string, unknown][]]>([
    [
      'one voice: its key, no lists',
      ['Ben'],
      [
        ['speaker', 'Ben'],
        ['speed', 0.8],
        ['pitch', 2],
        ['mixSpeakers', null],
        ['mixPercentages', null],
      ],
    ],
    [
      'two voices: speaker "" and both lists',
      ['Fay', 'Ava'],
      [
        ['speaker', ''],
        ['speed', 0.8],
        ['pitch', 2],
        ['mixSpeakers', ['Fay', 'Ava']],
        ['mixPercentages', [30, 50]],
      ],
    ],
  ])('the mix preview with %s', async (_, chosen, entries) => {
    const logic = await designer();
    for (const key of chosen) logic.selectVoiceTTSState(voice(logic, key));
    // Set in both rows; with Ben alone it must not show, as Fay is not selected and no lists are
    // sent.
    logic.setMixPercentage(voice(logic, 'Fay'), 30);
    logic.setSpeed(0.8);
    logic.setPitch(2);
    logic.onMixSpeakerVoice();
    await settle();
    // `slice(1)` drops the text entry, so the rows hold only what depends on the selection, the
    // shares, the speed and the pitch.
    expect(ttsBodies().map((body) => body.slice(1))).toEqual([entries]);
  });

  it('the mix replays from its cache until the selection, a share, the speed or the pitch changes', async () => {
    const logic = await designer();
    logic.selectVoiceTTSState(voice(logic, 'Ava'));
    logic.selectVoiceTTSState(voice(logic, 'Ben'));
    const mix = logic.state.mixSpeakerTTSState;
    // Resets the mix first, so that each round starts with it not playing, as on a fresh tap.
    const listen = async () => {
      await mix.ttsState.onTTSVoiceReset();
      logic.onMixSpeakerVoice();
      await settle();
    };
    await listen();
    await listen();
    expect(ttsBodies()).toHaveLength(1);
    // Each entry changes one thing the mix depends on. The last one taps a selected voice, which
    // removes Ben and leaves Ava alone.
    const changes = [
      () => logic.setSpeed(1.1),
      () => logic.setPitch(3),
      () => logic.setMixPercentage(voice(logic, 'Ava'), 20),
      () => logic.selectVoiceTTSState(voice(logic, 'Ben')),
    ];
    for (const [i, change] of changes.entries()) {
      change();
      await listen();
      await listen();
      // The first round made one request and each change adds one more, so after the first change
      // (i = 0) there are 2 and after the last (i = 3) there are 5. The second listen after a
      // change must add nothing.
      expect(ttsBodies()).toHaveLength(i + 2);
    }
  });

  it('a mix answer that arrives after a change plays but is not kept', async () => {
    const logic = await designer();
    logic.selectVoiceTTSState(voice(logic, 'Ava'));
    let answer: (value: MessageTTSUrlEntity) => void = () => undefined;
    // Holds back only the next request, which is the mix preview; the library was answered before.
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    const mix = logic.state.mixSpeakerTTSState;
    logic.onMixSpeakerVoice();
    await settle();
    expect(logic.state.playingTTSState).toBe(mix);
    // The speed changes while the answer is still on its way, so the audio that arrives no longer
    // fits the settings.
    logic.setSpeed(1.4);
    answer(Object.assign(new MessageTTSUrlEntity(), { url: 'https://res.test/tts/stale.wav' }));
    await settle();
    expect(AudioUtil.source).toBe('https://res.test/tts/stale.wav');
    // The user still hears what was asked for, but the address is not stored, so old audio cannot
    // be replayed under the new speed.
    expect(mix.ttsState.url).toBeUndefined();
  });

  it('the playing mark sits on one voice at a time; leaving the page clears it', async () => {
    const logic = await designer();
    const [ava, ben] = [voice(logic, 'Ava'), voice(logic, 'Ben')];
    logic.onToggleVoicePreview(ava);
    await settle();
    expect([logic.state.playingTTSState?.key, ava.status]).toEqual(['Ava', 2]);
    // Ava is not stopped by hand: starting Ben has to move the mark and bring Ava's status back to
    // 0.
    logic.onToggleVoicePreview(ben);
    await settle();
    expect([logic.state.playingTTSState?.key, ava.status, ben.status]).toEqual(['Ben', 0, 2]);
    // Nothing is awaited after this call, so the mark and the status must be cleared before it
    // returns.
    logic.onPageLeft();
    expect([logic.state.playingTTSState, ben.status]).toEqual([undefined, 0]);
  });
});
