/*
 * Checks the voice library, the voice preview rules and the progress of an image task against a
 * running backend. All tests share one backend and one user, with a new token for each test. The
 * preview cases are a table of request bodies, each marked as accepted or refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreateVoiceProvider } from '../../src/modules/create/create_voice/create_voice_provider';
import { GenerateImageUtil } from '../../src/modules/create/utils/generate_image_util';
import { startBackend, type Backend } from '../server';
import { addImageTask } from './chat';
import { connectToBackend, postJson } from './route_test_support';

vi.mock('../../src/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

let backend: Backend;
let uid: number;
let token: string;

beforeAll(async () => {
  backend = await startBackend({});
  uid = backend.state.createUser({ nickname: 'Ann' }).uid;
  // `token` is read through a function because it is first issued in `beforeEach`, after this
  // runs.
  connectToBackend(backend.url, { uid: () => uid, token: () => token }, { resources: true });
});
afterAll(() => backend.close());
beforeEach(() => {
  token = backend.state.issueToken(uid);
});

describe('voice designer endpoints', () => {
  it('serves the voice library with both genders, three ages and a voice without an age', async () => {
    const library = await new CreateVoiceProvider().requestVoiceTTSLibrary();
    const voices = Object.values(library?.voiceInfo ?? {});
    expect(voices.length).toBe(12);
    expect(new Set(voices.map((v) => v.gender))).toEqual(new Set(['male', 'female']));
    // `undefined` in the set is the voice that has no age.
    expect(new Set(voices.map((v) => v.age))).toEqual(new Set(['young', 'adult', 'old', undefined]));
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['one voice', { speaker: 'Aria', speed: 1, pitch: 5 }, true],
    [
      'a mix with speaker ""',
      { speaker: '', speed: 1, pitch: 0, mixSpeakers: ['Aria', 'Hugo'], mixPercentages: [30, 70] },
      true,
    ],
    [
      'a mix with a named speaker',
      { speaker: 'Aria', speed: 1, pitch: 0, mixSpeakers: ['Aria', 'Hugo'], mixPercentages: [30, 70] },
      false,
    ],
    ['one list without the other', { speaker: '', speed: 1, pitch: 0, mixSpeakers: ['Aria', 'Hugo'] }, false],
    [
      'lists of different lengths',
      { speaker: '', speed: 1, pitch: 0, mixSpeakers: ['Aria', 'Hugo'], mixPercentages: [30] },
      false,
    ],
    ['no speaker and no mix', { speaker: '', speed: 1, pitch: 0 }, false],
    ['a speaker that is no text', { speaker: null, speed: 1, pitch: 0 }, false],
  ])('"/chat/tts/advanced": %s', async (_, body, accepted) => {
    const answer = postJson('/chat/tts/advanced', { text: 'Hey', ...body }) as Promise<{ url: string }>;
    // The returned promise makes Vitest wait for the rejection check.
    if (!accepted) return expect(answer).rejects.toThrow();
    const { url } = await answer;
    // The address must lead to real audio, not just look like one.
    const audio = await fetch(url);
    expect([audio.status, audio.headers.get('content-type')]).toEqual([200, 'audio/wav']);
  });
});

describe('"/bot/image/progress"', () => {
  it('follows a creation task of three images from one task table', async () => {
    addImageTask(backend.state, 'create-probe', 3);
    const tracker = new GenerateImageUtil();
    const seen: unknown[] = [];
    // Polls without a pause until status 0; a missing answer also counts as unfinished.
    for (;;) {
      const answer = await tracker._requestGenerateImagesProgress('create-probe');
      seen.push([answer?.status, answer?.complete]);
      if (answer?.status === 0) break;
    }
    // Each of the three images takes four polls, so twelve answers carry status 2 with 0, 1 and 2
    // images complete, and the thirteenth is [0, 3].
    expect(seen).toEqual([...[0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2].map((complete) => [2, complete]), [0, 3]]);
  });
});
