/*
 * Runs the action log from recorder to HTTP request under fake timers and a stubbed fetch.
 * Recorders queue an entry with the current time and page path, the 20 s interval turns the queue
 * into one batch, and the tests read that batch back from the body given to fetch. Queue, session,
 * page stack and timer live in static fields, so they are reset around each test. A test that
 * expects a post has to call `init` first, since that starts the timer, and needs an account id
 * before the tick.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installFakePlatform } from '@/platform';
import { logUtil } from '@/base/log_util';
import { applySettings } from '@/base/settings';
import { ClientActionLogTools, type ActionLogBatch } from './client_action_log_tools';
import { PageInfo } from './page_info';
import { UIActionTools } from './ui_action_tools';
import { UIActions } from './ui_actions';
import { UserActionTools } from './user_action_tools';

/**
 * The fake clock starts here, so this is also the session start time and the first half of the
 * text behind each session id.
 */
const start = 1_700_000_000_000;
/**
 * Expected ids come from Node's own MD5, so they do not depend on the digest module that the log
 * loads.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

let fetchMock: Mock<typeof fetch>;

/**
 * Decodes every fetch call so far, oldest first, so `posted()[1]` is the second batch. Bodies go
 * through JSON.parse and show what is really sent: a key whose value was undefined is absent here.
 */
function posted(): { url: string; init: RequestInit; batch: ActionLogBatch }[] {
  return fetchMock.mock.calls.map(([url, init]) => ({
    url: String(url),
    init: init ?? {},
    batch: JSON.parse(String(init?.body)) as ActionLogBatch,
  }));
}

/**
 * One report interval, 20 * 1000 ms. The async variant also lets promise callbacks run, which a
 * batch needs because it awaits the session id before it posts.
 */
const tick = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(20_000);
};

// The digest's module is fetched at the first batch; here it is there already, as after one real fetch.
beforeAll(async () => {
  // Loading a module takes real I/O that fake timers do not drive; a first import inside a tick
  // could still be pending when a test looks at `fetchMock`.
  await import('./session_digest');
});

beforeEach(() => {
  vi.useFakeTimers({ now: start });
  installFakePlatform();
  // Must precede `init`, which builds the post URL from `apiHost` once and keeps it in the client.
  applySettings({ apiHost: 'http://api.test' });
  fetchMock = vi.fn<typeof fetch>(async () => new Response('{}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  ClientActionLogTools.reset();
  UIActionTools.reset();
  UserActionTools.reset();
});

afterEach(() => {
  // Stops the report interval while the fake timers are still installed.
  ClientActionLogTools.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('session', () => {
  it.each([
    [undefined, '1700000000000_null'],
    [42, '1700000000000_42'],
  ])('with account %s has the md5 of "%s" as its id, made when first needed', async (account, text) => {
    ClientActionLogTools.init(account);
    // `init` stores only the text to digest. Reading `sessionIdReady` on the next line is what
    // starts the digest and later fills the id.
    expect(ClientActionLogTools.sessionId).toBe('');
    await ClientActionLogTools.sessionIdReady;
    expect(ClientActionLogTools.sessionId).toBe(md5(text));
    expect(ClientActionLogTools.sessionId).toMatch(/^[0-9a-f]{32}$/);
    expect(ClientActionLogTools.sessionStartTime).toBe(start);
  });

  it('keeps its id when the account changes later', async () => {
    ClientActionLogTools.init(undefined);
    // The text was fixed by `init` as "1700000000000_null"; a later account changes only the
    // `account_id` of the batches.
    ClientActionLogTools.accountId = 9;
    await ClientActionLogTools.sessionIdReady;
    expect(ClientActionLogTools.sessionId).toBe(md5('1700000000000_null'));
  });
});

describe('recordAction', () => {
  it('stamps each entry with the time and the page path', () => {
    ClientActionLogTools.init(1);
    UIActionTools.recordPage(new PageInfo({ action: UIActions.chatPage, params: { bot_id: 3 } }));
    // The page was recorded at `start` and the action 5 ms later; the entry carries the action's
    // time.
    vi.setSystemTime(start + 5);
    UserActionTools.chatListen(3, 345);
    expect(ClientActionLogTools.pendingLogs).toEqual([
      {
        date_time: start + 5,
        path_str: 'Chat',
        path: { '0': { page_id: 'Chat', parent_id: null, params: { bot_id: 3 } } },
        action: { action_id: 'chat_listen', params: { bot_id: 3, message_id: 345 } },
      },
    ]);
  });

  it('queues entries recorded before init, with a warning', () => {
    const log = vi.spyOn(logUtil, 'log');
    UserActionTools.resetChat(2);
    // The warning does not stop the recording: the entry is pushed all the same and waits for a
    // timer that a later `init` starts.
    expect(log).toHaveBeenCalledWith('You must initialize ActionLogTools plugin first!');
    expect(ClientActionLogTools.pendingLogs).toHaveLength(1);
  });
});

describe('report tick', () => {
  it('posts the queue every 20 s as one batch to the log endpoint, without signature headers', async () => {
    ClientActionLogTools.init(77);
    ClientActionLogTools.appInactiveDuration = 1500;
    UserActionTools.textMessageSend(5);
    UserActionTools.characterLikeOrCancel(5, true);
    // One millisecond short of the interval, so the next advance by 1 ms pins the tick to exactly
    // 20,000 ms.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    const [{ url, init, batch }] = posted();
    expect(url).toBe('http://api.test/pusle/api/log');
    expect(init.method).toBe('POST');
    // Header names are compared in lower case, so the check holds however the client spells them.
    const headers = Object.keys(init.headers as Record<string, string>).map((h) => h.toLowerCase());
    expect(headers).not.toContain('signature');
    expect(headers).not.toContain('token');
    // Compares order as well as names: JSON keeps the order in which the batch literal lists its
    // keys.
    expect(Object.keys(batch)).toEqual([
      'package',
      'account_id',
      'home',
      'app_inactive_duration',
      'data_list',
    ]);
    expect(batch).toMatchObject({
      package: 'kvg',
      account_id: 77,
      home: { start_time: start, session_id: md5('1700000000000_77') },
      app_inactive_duration: 1500,
    });
    expect(batch.data_list.map((e) => e.action)).toEqual([
      { action_id: 'text_message_send', params: { bot_id: 5 } },
      { action_id: 'character_like', params: { bot_id: 5, is_like: true } },
    ]);
    expect(Object.keys(batch.data_list[0])).toEqual(['date_time', 'path_str', 'path', 'action']);
    // The inactive time is cleared after the post has settled, whereas the queue was already
    // swapped for an empty one before it.
    expect(ClientActionLogTools.appInactiveDuration).toBe(0);
    expect(ClientActionLogTools.pendingLogs).toEqual([]);
  });

  it('sends nothing without an account and keeps the queue for the first tick with one', async () => {
    ClientActionLogTools.init(undefined);
    ClientActionLogTools.appInactiveDuration = 300;
    UserActionTools.regenerateMessage(1);
    await tick();
    // Without an account the tick returns before it touches the queue or the inactive time, so
    // both carry over.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(ClientActionLogTools.pendingLogs).toHaveLength(1);
    expect(ClientActionLogTools.appInactiveDuration).toBe(300);

    ClientActionLogTools.accountId = 8;
    UserActionTools.regenerateMessage(2);
    await tick();
    // One entry from before the account was set and one from after it go out together, under the
    // account read at the tick.
    expect(posted()[0].batch.data_list).toHaveLength(2);
    expect(posted()[0].batch.account_id).toBe(8);
  });

  it('sends nothing for an empty queue and leaves the inactive time as it was', async () => {
    ClientActionLogTools.init(1);
    ClientActionLogTools.appInactiveDuration = 900;
    await tick();
    expect(fetchMock).not.toHaveBeenCalled();
    // The return for an empty queue comes before the reset, so the 900 ms count towards the next
    // batch that is attempted.
    expect(ClientActionLogTools.appInactiveDuration).toBe(900);
  });

  // A 503 is a fulfilled fetch and a network error a rejected one. Both must end in the same
  // catch, so the client has to reject on an error status too.
  it.each([
    ['an HTTP error', async () => new Response('', { status: 503 })],
    [
      'a network error',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('drops the batch after %s, logs it and resets the inactive time', async (_, answer) => {
    const log = vi.spyOn(logUtil, 'log');
    // Only the first post fails; the second tick gets the default 200 answer.
    fetchMock.mockImplementationOnce(answer);
    ClientActionLogTools.init(1);
    ClientActionLogTools.appInactiveDuration = 400;
    UserActionTools.resetChat(4);
    await tick();
    expect(log.mock.calls.some(([line]) => line.startsWith('Action Logs Report Failed: '))).toBe(true);
    expect(ClientActionLogTools.appInactiveDuration).toBe(0);

    UserActionTools.resetChat(5);
    await tick();
    // Only bot 5 is in the second request: the entry for bot 4 had left the queue before the
    // failed post and is not put back.
    expect(posted()[1].batch.data_list.map((e) => e.action.params)).toEqual([{ bot_id: 5 }]);
  });

  it('gives up on a post that stays unanswered for 10 s', async () => {
    // Settles only through the abort signal, so the failure is logged only if the client itself
    // aborts the request.
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const log = vi.spyOn(logUtil, 'log');
    ClientActionLogTools.init(1);
    UserActionTools.resetChat(4);
    await tick();
    // The post starts at 20 s and times out at 30 s, before the next tick at 40 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log.mock.calls.some(([line]) => line.startsWith('Action Logs Report Failed: '))).toBe(true);
  });

  it('puts entries recorded while a batch is in flight into the next batch', async () => {
    // Assigned when the mocked fetch is called, so `answer` may be used only after the first tick
    // has posted.
    let answer!: (r: Response) => void;
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    ClientActionLogTools.init(1);
    UserActionTools.chatPersonaAdd(1);
    await tick();
    // The first batch holds the old array, and this entry goes into the new one that replaced it.
    UserActionTools.chatPersonaAdd(2);
    answer(new Response('{}'));
    await tick();
    expect(posted().map((p) => p.batch.data_list.map((e) => e.action.params))).toEqual([
      [{ bot_id: 1 }],
      [{ bot_id: 2 }],
    ]);
  });
});

describe('logout', () => {
  it('records "logout" without params and sends the queue at once', async () => {
    ClientActionLogTools.init(3);
    UserActionTools.searchCharacterClick(9);
    UserActionTools.logout();
    // Zero milliseconds fire no interval, but they let the awaited session id and the post go
    // through, so the request seen here comes from `logout` itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(posted()[0].batch.data_list.map((e) => e.action)).toEqual([
      { action_id: 'search_character_click', params: { bot_id: 9 } },
      { action_id: 'logout' },
    ]);
  });
});

describe('character exposure', () => {
  // One item per post, undefined for a batch that has no exposure entry.
  const exposures = (): unknown[] =>
    posted().map(
      (p) =>
        p.batch.data_list.find((e) => e.action.action_id === 'explore_character_exposure')?.action.params,
    );

  it('sends each id once per category, in the batch after its first impression', async () => {
    ClientActionLogTools.init(1);
    UserActionTools.characterExpose('Anime', 1);
    UserActionTools.characterExpose('Anime', 2);
    UserActionTools.characterExpose('Anime', 1);
    UserActionTools.characterExpose('Game', 1);
    UserActionTools.characterExpose('Game', undefined);
    await tick();
    UserActionTools.characterExpose('Anime', 2);
    UserActionTools.characterExpose('Anime', 3);
    await tick();
    // Nothing new: the tick finds an empty queue and sends nothing.
    await tick();
    UserActionTools.textMessageSend(1);
    await tick();

    // First post: the repeated Anime 1 and the undefined id add nothing. Second: Anime 2 was
    // already sent, so only 3 is left. The last batch holds just the text message.
    expect(exposures()).toEqual([{ Anime: [1, 2], Game: [1] }, { Anime: [3] }, undefined]);
  });

  it('adds the exposure after the logout action in the logout batch', async () => {
    ClientActionLogTools.init(1);
    UserActionTools.characterExpose('OC', 11);
    UserActionTools.logout();
    await vi.advanceTimersByTimeAsync(0);
    // `logout` is queued first; the exposure is appended when the report starts, just before the
    // queue is taken.
    expect(posted()[0].batch.data_list.map((e) => e.action.action_id)).toEqual([
      'logout',
      'explore_character_exposure',
    ]);
  });

  it('keeps a category named like an object member as a plain key', async () => {
    ClientActionLogTools.init(1);
    UserActionTools.characterExpose('__proto__', 5);
    await tick();
    // Looks at the raw body because plain assignment to `__proto__` on an ordinary object sets its
    // prototype, and the key would then be missing from the JSON.
    expect(fetchMock.mock.calls[0][1]?.body).toContain('"__proto__":[5]');
  });
});

describe('recorders', () => {
  // These run without `init`; the entry is queued regardless. An undefined message id is expected
  // as null, which keeps the key in the JSON.
  it.each([
    [
      () => UserActionTools.exploreCharacterClick('Anime', 4),
      { action_id: 'explore_character_click', params: { bot_id: 4, category: 'Anime' } },
    ],
    [
      () => UserActionTools.chatMessageEdit(4, undefined),
      { action_id: 'chat_message_edit', params: { bot_id: 4, message_id: null } },
    ],
    [
      () => UserActionTools.characterCreate(true, false, 12),
      { action_id: 'character_create', params: { bot_id: 12, ai_photo: true, ai_profile: false } },
    ],
    [
      () => UserActionTools.createCharacterImageFailed(101005),
      { action_id: 'create_character_image_failed', params: { error_code: 101005 } },
    ],
    [() => UserActionTools.login(), { action_id: 'login', params: { login_method: 'Google' } }],
  ])('%#: builds its action map with the keys in order', (recordIt, expected) => {
    recordIt();
    const { action } = ClientActionLogTools.pendingLogs[0];
    expect(action).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(action.params as object)).toEqual(Object.keys(expected.params));
  });
});
