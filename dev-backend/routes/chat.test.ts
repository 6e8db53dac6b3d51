/*
 * Drives the app's real chat provider against a running back end, so client parsing and server
 * answers are checked together. Streams go through `listen`, which turns the provider's callbacks
 * into one result to assert on. The server's state lives for the whole file: conversations are
 * kept per user and character, so tests on the same character see each other's messages, and the
 * first test needs character 1 untouched.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessagingProvider } from '../../src/modules/chat/chat_messaging/chat_messaging_provider';
import { startBackend, type Backend } from '../server';
import { chatScripts } from './chat';
import { connectToBackend } from './route_test_support';

// Vitest hoists this call above the imports, so modules loaded by the provider get these silent
// functions in place of real toasts.
vi.mock('../../src/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

let backend: Backend;
let uid: number;
let token: string;
const provider = new ChatMessagingProvider();
const bot = 1;

beforeAll(async () => {
  backend = await startBackend({});
  uid = backend.state.createUser({ nickname: 'Ann' }).uid;
  chatScripts(backend.state).chunkPauseMs = 0;
  // Passed as getters because the token is replaced before each test; a plain value would be read
  // once, before any token exists.
  connectToBackend(backend.url, { uid: () => uid, token: () => token });
});
afterAll(() => backend.close());
beforeEach(() => {
  token = backend.state.issueToken(uid);
});

interface Streamed {
  payloads: string[];
  errors: unknown[];
  done: boolean;
}

/** Runs one answer stream to its end (or its first transport error). */
function listen(
  open: (done: () => void, error: (e: unknown) => void, data: (p: string) => void) => void,
): Promise<Streamed> {
  return new Promise((resolve) => {
    const out: Streamed = { payloads: [], errors: [], done: false };
    // An error can be followed by an end, or by further errors; only the first of them starts the
    // timer.
    let settled = false;
    const settle = (): void => {
      if (settled) return;
      settled = true;
      // The 100 ms wait lets late payloads reach `out` before the promise resolves. Without it the
      // text sent after an error payload could be missed.
      setTimeout(() => resolve(out), 100);
    };
    open(
      () => {
        out.done = true;
        settle();
      },
      (e) => {
        // After an error payload the stream goes on without an end: whatever follows comes at once.
        out.errors.push(e);
        settle();
      },
      (p) => out.payloads.push(p),
    );
  });
}

const send = (message: string, botId = bot): Promise<Streamed> =>
  listen(
    (done, error, data) => void provider.listenChatAnswerWithStream(botId, message, done, error, data, 'Ann'),
  );

describe('conversation endpoints', () => {
  it('opens a fresh round, answers with markers, regenerates, edits and restarts', async () => {
    const begin = await provider.requestChatBeginInfo(bot, 1);
    expect(begin?.botDetailInfo?.botId).toBe(bot);
    // A fresh round is the scenario (type 2) followed by the greeting (type 0), both sent by the
    // character.
    expect(begin?.chatHistory?.map((m) => [m.message_type, m.sender])).toEqual([
      [2, 0],
      [0, 0],
    ]);

    const answer = await send('hello');
    expect(answer.done).toBe(true);
    expect(answer.payloads[0]).toMatch(/^\[message\]\{"message_id":"\d+"\}$/);
    expect(answer.payloads.slice(-2)).toEqual(['[finished]', '[done]0']);
    // Drops the leading message marker and the two closing markers, leaving the chunks that join
    // into the answer text.
    const text = answer.payloads.slice(1, -2).join('');
    expect(text).toContain('Ann');

    const regenerated = await listen(
      (done, error, data) =>
        void provider.listenRegenerateChatMessageWithStream(bot, done, error, data, 'Ann'),
    );
    expect(regenerated.done).toBe(true);
    expect(regenerated.payloads.at(-1)).toBe('[done]0');

    const edited = await provider.requestEditMessage(bot, 'my own words');
    expect(edited?.response).toMatchObject({ content: 'my own words', sender: 0, message_type: 1 });
    expect(await provider.requestFeedbackMessage(bot, edited?.response?.id ?? 0, -1)).toBe(true);

    const history = await provider.requestChatHistory(bot, 2);
    // The conversation holds four messages by now: scenario, greeting, the user's "hello" and the
    // reply, which was regenerated and edited in place. Skipping the newest two leaves the opening
    // pair.
    expect(history?.history?.map((m) => m.message_type)).toEqual([2, 0]);

    const reset = await provider.requestResetChat(bot);
    expect(reset?.success).toBe(true);
    expect(reset?.firstMessage?.messages?.map((m) => m.message_type)).toEqual([2, 0]);
  });

  it.each([
    [
      'a photo answer',
      'send me a photo',
      (s: Streamed) => s.payloads.some((p) => p.startsWith('[photo_message]')),
    ],
    ['a censored answer', 'something spicy', (s: Streamed) => s.payloads.at(-1) === '[done]1'],
    ['an answer without payloads', 'silence', (s: Streamed) => s.done && s.payloads.length === 0],
  ])('%s', async (_name, message, check) => {
    // Character 2 keeps these turns out of the conversations that the other tests count on.
    const streamed = await send(message, 2);
    expect(check(streamed)).toBe(true);
    expect(streamed.errors).toEqual([]);
  });

  it('fails mid-stream with an error payload and sends on after it, without an end', async () => {
    const streamed = await send('make an error');
    expect(streamed.errors).toHaveLength(1);
    expect(streamed.errors[0]).toMatchObject({ code: 101005 });
    expect(streamed.done).toBe(false);
    expect(streamed.payloads.at(-1)).toBe('text after the error');
  });

  it('suggests three replies by position', async () => {
    const texts: string[] = [];
    for (const index of [1, 2, 3]) {
      const s = await listen(
        (done, error, data) =>
          void provider.listenInspirationWithStream(
            bot,
            new AbortController().signal,
            index,
            done,
            error,
            data,
            'Ann',
          ),
      );
      // Marker payloads start with "[", so what remains is the suggestion text.
      texts.push(s.payloads.filter((p) => !p.startsWith('[')).join(''));
    }
    expect(texts).toEqual(chatScripts(backend.state).suggestions);
  });

  it('generates a requested photo with progress, collects it once, and earns photos every third turn', async () => {
    const requested = await provider.requestChatPhoto(3, 'Send me a photo of you');
    expect(requested?.response?.message_type).toBe(3);
    const progress: number[] = [];
    for (let i = 0; i < 5; i++) {
      const p = await provider.requestGenerateImagesProgress(requested?.taskId ?? '');
      progress.push(p?.status ?? -1);
    }
    // One image takes four polls, and the fifth reports the end.
    expect(progress).toEqual([2, 2, 2, 2, 0]);
    const id = requested?.response?.id ?? 0;
    expect(await provider.requestCollectPhotoToGallery(3, id)).toBe(0);
    expect(await provider.requestCollectPhotoToGallery(3, id)).toBe(202016);
    // The photo request above was turn one of this conversation, so these two sends complete the
    // third turn and earn one photo.
    await send('one', 3);
    await send('two', 3);
    const earned = await provider.requestUnlockProfilePhoto(3);
    expect(earned?.photos).toHaveLength(1);
    expect((await provider.requestUnlockProfilePhoto(3))?.photos).toEqual([]);
  });

  it('reads a message aloud from a generated WAV', async () => {
    const begin = await provider.requestChatBeginInfo(bot, 5);
    // Whichever message is newest will do, since the endpoint only checks that the id belongs to
    // this conversation.
    const greetingId = begin?.chatHistory?.at(-1)?.id ?? 0;
    const tts = await provider.requestTTSMessage(bot, greetingId);
    const res = await fetch((tts || undefined)?.url ?? '');
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await res.arrayBuffer());
    // Bytes 4 to 7, between the two tags, hold the RIFF size and are not checked.
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
  });

  it('likes a character and switches the persona', async () => {
    expect(await provider.requestLikeBot(bot, 1)).toBe(true);
    expect(await provider.requestSwitchChatPersona(bot, 1)).toBe(true);
    const begin = await provider.requestChatBeginInfo(bot, 5);
    expect(begin?.botDetailInfo?.liked).toBe(1);
    expect(begin?.personaType).toBe(1);
  });
});
