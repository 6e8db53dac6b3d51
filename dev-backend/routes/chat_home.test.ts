/*
 * Drives the app's own chat providers against a real backend started for the run, so requests and
 * answers are checked end to end. One backend serves all the tests, but each test gets a new user
 * and token, which gives it an empty conversation list. Most steps open or message characters
 * through `chat` and then read the result back through `home`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../../src/data/models/user_info_entity';
import { NetworkService } from '../../src/data/network/network_service';
import { ChatHomeProvider } from '../../src/modules/chat/chat_home/chat_home_provider';
import { ChatMessagingProvider } from '../../src/modules/chat/chat_messaging/chat_messaging_provider';
import { ChatPersonaProvider } from '../../src/modules/chat/chat_persona/chat_persona_provider';
import { startBackend, type Backend } from '../server';
import { chatScripts } from './chat';
import { connectToBackend } from './route_test_support';

// Vitest hoists this above the imports, so the providers load with silent toasts.
vi.mock('../../src/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

let backend: Backend;
let uid: number;
let token: string;
const home = new ChatHomeProvider();
const chat = new ChatMessagingProvider();
const persona = new ChatPersonaProvider();

beforeAll(async () => {
  backend = await startBackend({});
  chatScripts(backend.state).chunkPauseMs = 0;
  // Passed as functions because `uid` and `token` have no value yet here; `beforeEach` sets them
  // anew for each test.
  connectToBackend(backend.url, { uid: () => uid, token: () => token });
});
afterAll(() => backend.close());
beforeEach(() => {
  uid = backend.state.createUser({ nickname: 'Ann' }).uid;
  token = backend.state.issueToken(uid);
});

/**
 * A failed or missing answer counts as an empty list.
 */
const listed = async () => (await home.requestBotSessionInfoList())?.botChatInfos ?? [];

describe('conversation list endpoints', () => {
  it('lists the characters talked to, latest first, with the last message and its time in ms', async () => {
    const before = Date.now();
    await chat.requestChatBeginInfo(1, 1);
    await chat.requestChatBeginInfo(2, 1);
    // The photo request comes after character 2 was opened, so it moves character 1 back to the
    // top: [1, 2].
    await chat.requestChatPhoto(1, 'Send me a photo of you');
    const rows = await listed();
    expect(rows.map((r) => r.botId)).toEqual([1, 2]);
    expect(rows[0]).toMatchObject({ botName: 'Aria', lastMessage: expect.stringMatching(/^http/) });
    expect(rows[0].lastMessageTimestamp).toBeGreaterThanOrEqual(before);
    expect(rows[0].lastMessageTimestamp).toBeLessThanOrEqual(Date.now());
  });

  it('hides a conversation until its next message, and deletes one for good', async () => {
    await chat.requestChatBeginInfo(1, 1);
    await chat.requestChatBeginInfo(3, 1);
    await home.requestHideSession(3);
    expect((await listed()).map((r) => r.botId)).toEqual([1]);
    // A new message brings the hidden conversation back, and as the latest it stands before
    // character 1.
    await chat.requestChatPhoto(3, 'Send me a photo of you');
    expect((await listed()).map((r) => r.botId)).toEqual([3, 1]);
    await home.requestDeleteSession(1);
    expect((await listed()).map((r) => r.botId)).toEqual([3]);
  });

  it('sends the delete with the id as a query parameter and nothing in the body', async () => {
    // Requests of earlier tests are still logged, so the log is emptied to make the first match
    // this delete.
    backend.received.entries.length = 0;
    await home.requestDeleteSession(5);
    const [sent] = backend.received.filter('/app/chat/history');
    expect(sent).toMatchObject({ method: 'DELETE', query: { botId: '5' } });
    expect(sent.rawBody.length).toBe(0);
  });

  it('saves the default persona on the user and a private one on the conversation', async () => {
    // Character id 0 stands for the default persona.
    expect(await persona.requestSetPersona(0, 'Annie', 'female', 'likes tea')).toBe(true);
    const user = await NetworkService.request('/user/info', { type: UserInfoEntity });
    expect(user).toMatchObject({ defaultChatName: 'Annie', defaultChatGender: 'female' });
    expect(await persona.requestSetPersona(2, 'Zed', 'male', 'a pilot')).toBe(true);
    expect(await chat.requestChatBeginInfo(2, 1)).toMatchObject({ chatName: 'Zed', chatGender: 'male' });
    // Character 1 has no private persona, so its name stays empty even though the default "Annie"
    // is saved.
    expect((await chat.requestChatBeginInfo(1, 1))?.chatName).toBe('');
    expect(await persona.requestSetPersona(2, '', 'male', 'a pilot')).toBe(false);
  });
});
