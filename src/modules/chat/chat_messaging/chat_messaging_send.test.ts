/*
 * Runs text sends through a real ChatMessagingLogic whose provider is replaced by scripted
 * streams, and checks what reaches the message list, the state, the toasts and the session events.
 * A test opens a chat, starts a send, plays the server's side with emit, end or fail, and moves
 * the fake clock to let insertions, typing and pauses happen. The first group covers starting a
 * send; the second covers the answer: markers, typing, photos, errors and the retry that removes a
 * failed pair. Order matters throughout: a send takes 900 ms to show both messages, and a promise
 * that waits on timers settles only once the clock has been moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/data/network/api_exception';
import { showNormalToast } from '@/utils/toast_util';
import { ChatMessagingLogic } from './chat_messaging_logic';
import { ChatMessagingProvider } from './chat_messaging_provider';
import {
  contents,
  msg,
  openChat,
  setUpEnvironment,
  tearDownEnvironment,
  type ChatHarness,
  type FakeStream,
  rowOf,
} from './chat_messaging_test_support';
import { ChatRecordUtil } from './utils/chat_record_util';
import { ChatPageExtensions } from './widgets/chat_page_extensions';
import { UnlockProfilePhotosEntity } from '@/data/models/chat_message_entities';

// Vitest hoists these mocks above the imports, so the controller gets the stubs too, and toasts()
// can read the calls recorded by the same showNormalToast.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/utils/confirm_dialog', () => ({ showConfirmDialog: vi.fn() }));

// The fake clock, the storage and the prototype spies are global, so they are undone after each
// test; otherwise the next one would start with this one's state.
afterEach(() => {
  tearDownEnvironment();
});

/**
 * First argument of each normal toast since the mock was last cleared. The mock is shared by the
 * whole module, so a test that compares the full list must clear it first.
 */
const toasts = (): unknown[] => vi.mocked(showNormalToast).mock.calls.map((c) => c[0]);

/** Sends `text` and waits until both messages are in the list; the logic follows the answer itself. */
async function send(h: ChatHarness, text: string | undefined = 'hi'): Promise<FakeStream> {
  // Keep the promise instead of awaiting it here: the send waits for 450 ms steps on the fake
  // clock, so an await before the clock moves would hang.
  const sending = h.logic.onSendTextMessage(text);
  await vi.advanceTimersByTimeAsync(1000);
  await sending;
  // This is the newest stream to the path, so after a retry it is the second one and not the
  // failed first.
  return h.stream('/chat/stream');
}

const newest = (logic: ChatMessagingLogic) => logic.state.chatMessageList[0];

describe('sending', () => {
  beforeEach(async () => {
    await setUpEnvironment();
    vi.mocked(showNormalToast).mockClear();
  });

  it('opens the stream first, then shows the message after 450 ms and the waiting reply after 900 ms', async () => {
    const h = await openChat();
    h.logic.inputController.setText('typed');
    // Also restarts the list's time at zero, so the times logged below count from the send.
    h.list.clearOps();
    void h.logic.onSendTextMessage('suggested');
    // Advancing by 0 runs pending promise callbacks without letting 450 ms pass, which proves that
    // the request goes out before either message is shown.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.streams).toHaveLength(1);
    // The name sent is the nickname of the signed-in user, Ann, and not the default chat name
    // Annie that the same record holds.
    expect(h.streams[0].data).toEqual({ botId: 7, message: 'suggested', userName: 'Ann' });
    expect(h.logic.state.isSending).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The scroll takes 0 to 450, then the user's message goes in at index 0. At 900 the reply goes
    // in at index 0 as well and pushes the user's message to index 1.
    expect(h.list.ops).toEqual(['0: scroll 450ms', '450: insert 0 x1 450ms', '900: insert 0 x1 450ms']);
    expect(contents(h.logic)).toEqual([undefined, 'suggested', 'greeting', 'scenario']);
    // Status as these tests see it: 1 waiting for text, 3 typing, 0 finished, 2 failed. The user's
    // own message shows 0 from the start.
    expect(rowOf(h.logic, newest(h.logic))).toMatchObject({ message_type: 1, sender: 0, status: 1 });
    expect(rowOf(h.logic, h.logic.state.chatMessageList[1])).toMatchObject({
      message_type: 1,
      sender: 1,
      status: 0,
    });
    // A voice or suggestion send clears what the user had typed.
    expect(h.logic.inputController.text).toBe('');
  });

  // Columns are the test name, the typed input, the text passed in and the text expected in the
  // request. Only an undefined argument falls back to the input: with 'typed' in the box, passing
  // '' sends nothing at all.
  it.each([
    ['sends the input text untrimmed', '  hello ', undefined, '  hello '],
    ['ignores a blank input', '   ', undefined, undefined],
    ['ignores a blank text given', 'typed', '  ', undefined],
    ['ignores an empty text given', 'typed', '', undefined],
  ])('%s', async (_name, input, given, sent) => {
    const h = await openChat();
    h.logic.inputController.setText(input);
    void h.logic.onSendTextMessage(given);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.streams.map((s) => s.data.message)).toEqual(sent === undefined ? [] : [sent]);
  });

  it('counts a turn per send', async () => {
    // Spying on the prototype catches the call on whichever instance the controller uses.
    const turns = vi.spyOn(ChatRecordUtil.prototype, 'recordChatTurns');
    const h = await openChat();
    await send(h);
    expect(turns).toHaveBeenCalledTimes(1);
  });

  it('refuses a send while an answer is in progress', async () => {
    const h = await openChat();
    await send(h);
    // This await needs no clock movement because a refused send returns without waiting on a
    // timer.
    await h.logic.onSendTextMessage('again');
    expect(h.streams).toHaveLength(1);
    expect(toasts()).toEqual(['chat too frequently']);
  });
});

describe('the answer stream', () => {
  beforeEach(async () => {
    await setUpEnvironment();
  });

  // Leaving out id means the reply must keep its local id; leaving out tip means the censored tip
  // is not checked in that case.
  it.each<{ name: string; payloads: string[]; id?: number; content: string; tip?: boolean }>([
    {
      name: 'a message id and two chunks',
      payloads: ['[message]{"message_id":"812"}', 'Hello', ' there', '[done]0'],
      id: 812,
      content: 'Hello there',
      tip: false,
    },
    { name: 'a censored answer', payloads: ['Hi', '[done]1'], content: 'Hi', tip: true },
    { name: 'a bare done marker', payloads: ['Hi', '[done]'], content: 'Hi', tip: false },
    {
      name: 'markers without a use',
      payloads: ['[finished]', 'a', '[chat_photo]{}', 'b', '[photo_url]https://x/lost.png'],
      content: 'ab',
    },
    {
      name: 'a blank before a marker makes it text',
      payloads: [' [message]{"message_id":"5"}'],
      content: ' [message]{"message_id":"5"}',
    },
    {
      name: 'an unreadable message marker',
      payloads: ['[message]{"message_id":"x1"}', '[message]{oops', 'ok'],
      content: 'ok',
    },
  ])('$name', async ({ payloads, id, content, tip }) => {
    const h = await openChat();
    const stream = await send(h);
    // Read before the payloads, because a readable message marker replaces the id: "812" arrives
    // as a string and ends up as the number 812.
    const localId = newest(h.logic).id;
    stream.emit(...payloads);
    stream.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(newest(h.logic).id).toBe(id ?? localId);
    expect(newest(h.logic).content).toBe(content);
    if (tip !== undefined) expect(h.logic.state.showCensoredTip).toBe(tip);
    // Exactly one session event per answer, carrying the full text. With 'Hello' and ' there' it
    // is 'Hello there', whether or not the typing has caught up.
    expect(h.events.map((e) => [e.botId, e.lastMessage, e.moveToTop])).toEqual([[7, content, true]]);
  });

  it('shows the censored tip to an audit user never', async () => {
    // The beforeEach has already signed in an ordinary user, so the environment is taken down and
    // built again with the audit flag set before the chat opens.
    tearDownEnvironment();
    await setUpEnvironment({ auditUser: true });
    const h = await openChat();
    const stream = await send(h);
    stream.emit('Hi', '[done]1');
    expect(h.logic.state.showCensoredTip).toBe(false);
  });

  it('types the answer, ends the reply and takes a new send 700 ms after the typing', async () => {
    const h = await openChat();
    const stream = await send(h);
    const placeholder = newest(h.logic);
    stream.emit('*smiles* Hello there, how are you doing today?');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.logic.statusOf(placeholder)).toBe(3);
    // The stream ends while the text is still typing, so the reply must stay in progress until the
    // typing itself is done.
    stream.end();
    const typing = h.logic.state.typingAnimationState;
    // Steps from timer to timer, so the test does not depend on how long this text takes to type.
    while (typing.isTyping) await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersByTimeAsync(15);
    expect(h.logic.statusOf(placeholder)).toBe(0);
    // The reply is already finished, yet a new send is still refused: 15 ms after the typing the
    // flag is set, and 715 ms after it the flag is clear.
    expect(h.logic.state.isSending).toBe(true);
    await vi.advanceTimersByTimeAsync(700);
    expect(h.logic.state.isSending).toBe(false);
  });

  it('puts a photo of the character above the reply once the reply has typed out', async () => {
    const h = await openChat();
    const stream = await send(h);
    stream.emit('[photo_message]{"message_id":"90"}', '[photo_url]  https://x/p.png  ', 'Look!');
    stream.end();
    // Nothing is announced synchronously when the stream ends; the event follows once pending
    // promise callbacks have run.
    expect(h.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // With a photo in the answer, the one event names the photo and not the text 'Look!'.
    expect(h.events.map((e) => e.lastMessage)).toEqual(['[Photo]']);
    expect(contents(h.logic)[0]).toBe('Look!');
    await vi.advanceTimersByTimeAsync(2000);
    // The photo takes index 0 only after the typing; until then the reply is newest. Its id comes
    // from the photo marker, its user id from the signed-in record, and the blanks around the
    // address are trimmed.
    expect(newest(h.logic)).toMatchObject({
      id: 90,
      message_type: 6,
      sender: 0,
      bot_id: 7,
      user_id: 42,
      content: 'https://x/p.png',
    });
    expect(h.list.ops.at(-1)).toMatch(/insert 0 x1 450ms$/);
  });

  it('reveals the first earned photo and counts all of them after a completed answer', async () => {
    const earned = new UnlockProfilePhotosEntity();
    earned.photos = ['https://x/1.png', 'https://x/2.png', 'https://x/3.png'];
    const reveal = vi.spyOn(ChatPageExtensions, 'revealEarnedPhoto').mockImplementation(() => {});
    const h = await openChat();
    // Must come after openChat, which makes the same method answer undefined and would override an
    // earlier answer.
    vi.spyOn(ChatMessagingProvider.prototype, 'requestUnlockProfilePhoto').mockResolvedValue(earned);
    const stream = await send(h);
    stream.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(reveal).toHaveBeenCalledWith('https://x/1.png');
    expect(h.logic.state.botDetailInfo?.unlockedPhotoNum).toBe(3);
  });

  it('ends an empty answer as an empty reply, and the send with it', async () => {
    const h = await openChat();
    const stream = await send(h);
    stream.end();
    await vi.advanceTimersByTimeAsync(100);
    // The row keeps undefined content, while the session event below reports the same empty answer
    // as an empty string.
    expect(rowOf(h.logic, newest(h.logic))).toMatchObject({ status: 0, content: undefined });
    await vi.advanceTimersByTimeAsync(700);
    expect(h.logic.state.isSending).toBe(false);
    expect(h.events.map((e) => e.lastMessage)).toEqual(['']);
  });

  // Each case gives a name, a function that drives the stream, and the values expected from the
  // connect and finish completers. The comma expression lets one arrow emit and then end.
  it.each([
    ['a first payload, then the end', (s: FakeStream) => (s.emit('Hi'), s.end()), true, true],
    ['an error before any payload', (s: FakeStream) => s.fail(), false, false],
  ])(
    "completes the state's connect and finish completers of the send: %s",
    async (_name, drive, connected, finished) => {
      const h = await openChat();
      const stream = await send(h);
      // Both completers are taken before the stream is driven, so the test can see them pending
      // first and then await the very same objects.
      const { requestMessageConnectCompleter: connect, requestMessageFinishCompleter: finish } =
        h.logic.state;
      expect([connect?.isCompleted, finish?.isCompleted]).toEqual([false, false]);
      drive(stream);
      expect(await connect?.future).toBe(connected);
      expect(await finish?.future).toBe(finished);
      expect(h.logic.state.regenerateAnswerMessageCompleter).toBeUndefined();
    },
  );

  it('turns an error mid-answer into a retry; what the stream sends after it changes nothing', async () => {
    const h = await openChat();
    const stream = await send(h);
    stream.emit('Hel');
    stream.fail(new ApiException(101005, 'model busy'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.logic.state).toMatchObject({ isSending: false, lastSendFailed: true });
    expect(h.logic.statusOf(newest(h.logic))).toBe(2);
    // The finish completer is settled on failure too, so code awaiting it is not left hanging.
    expect(h.logic.answer?.finish.isCompleted).toBe(true);
    // The fake passes these on although the stream has failed, so it is up to the controller to
    // drop them: no 'lo' is added, no censored tip appears and no event is sent.
    stream.emit('lo', '[done]1');
    stream.fail(new Error('cut'));
    stream.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(newest(h.logic).content).toBe('Hel');
    expect(h.logic.state.typingAnimationState.sourceText).toBe('');
    expect(h.logic.state.showCensoredTip).toBe(false);
    expect(h.events).toEqual([]);
  });

  it('retrying removes the failed pair with a 500 ms exit first, then sends its text again', async () => {
    const h = await openChat();
    const stream = await send(h, 'hi');
    stream.fail();
    await vi.advanceTimersByTimeAsync(0);
    h.list.clearOps();
    // Index 0 is the failed reply and index 1 the user's message, so this resends 'hi'.
    const retry = h.logic.onSendTextMessage(h.logic.state.chatMessageList[1].content);
    // The pair has left the state at once, leaving greeting and scenario, but the new request
    // waits until the 500 ms exit is over.
    expect(h.logic.state.chatMessageList).toHaveLength(2);
    expect(h.streams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.streams).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    await retry;
    // Both removals use index 0: once the reply is gone, the question has moved up into its place.
    // The '?' stands for the reply's undefined content.
    expect(h.list.ops.slice(0, 2)).toEqual(['0: remove 0 ? 500ms', '0: remove 0 hi 500ms']);
    expect(contents(h.logic)).toEqual([undefined, 'hi', 'greeting', 'scenario']);
  });

  it('removes the failed pair by identity, leaving a message that came in above it', async () => {
    const h = await openChat();
    const stream = await send(h, 'hi');
    stream.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.logic.state.failedPair?.question?.content).toBe('hi');
    // Puts a photo at index 0, which moves the failed reply to 1 and its question to 2. Removing
    // the two newest by position would take the photo and leave the question.
    h.logic.state.chatMessageList.unshift(msg(6, 0, 'https://x/late.png', 91));
    h.list.clearOps();
    const removing = h.logic.removeFailedMessage();
    await vi.advanceTimersByTimeAsync(500);
    await removing;
    expect(contents(h.logic)).toEqual(['https://x/late.png', 'greeting', 'scenario']);
    expect(h.list.ops).toEqual(['0: remove 1 ? 500ms', '0: remove 1 hi 500ms']);
    expect(h.logic.state.lastSendFailed).toBe(false);
  });

  it('refuses a second send while the failed pair is still leaving', async () => {
    const h = await openChat();
    const stream = await send(h);
    stream.fail();
    await vi.advanceTimersByTimeAsync(0);
    // Drops toasts from the setup and the failure, so the list below holds just those of the two
    // new sends.
    vi.mocked(showNormalToast).mockClear();
    void h.logic.onSendTextMessage('one');
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms 'one' is still inside the 500 ms exit and has no stream yet, so the refusal has to
    // cover the removal as well as the answer.
    await h.logic.onSendTextMessage('two');
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.streams.map((s) => s.data.message)).toEqual(['hi', 'one']);
    expect(toasts()).toEqual(['chat too frequently']);
    expect(contents(h.logic)).toEqual([undefined, 'one', 'greeting', 'scenario']);
  });

  it('an answer that fails at once after its first text never types; the retry types out and the next send goes through', async () => {
    const h = await openChat();
    void h.logic.onSendTextMessage('hi');
    await vi.advanceTimersByTimeAsync(0);
    const first = h.stream('/chat/stream');
    // The stream is open but neither message is in the list yet, as they come at 450 and 900 ms.
    // The failure therefore arrives before there is a row to type into.
    first.emit('[message]{"message_id":"5"}', 'Half an answer that is long enough to start typing');
    first.fail(new ApiException(101005, 'model busy'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.logic.answer?.status).toBe('failed');
    expect(h.logic.statusOf(newest(h.logic))).toBe(2);
    expect(h.logic.state.typingAnimationState.isTyping).toBe(false);
    const retry = h.logic.onSendTextMessage('hi');
    // The failed pair needs its 500 ms exit before the second stream exists; asking for the newest
    // stream earlier would return the first one.
    await vi.advanceTimersByTimeAsync(500);
    const second = h.stream('/chat/stream');
    second.emit('[message]{"message_id":"6"}', 'A whole answer that arrives at once, long enough to type');
    second.end();
    await vi.advanceTimersByTimeAsync(1000);
    await retry;
    const typing = h.logic.state.typingAnimationState;
    while (typing.isTyping) await vi.advanceTimersToNextTimerAsync();
    // Covers the 700 ms pause after typing, so the send flag is clear again and 'next' is
    // accepted.
    await vi.advanceTimersByTimeAsync(800);
    expect(rowOf(h.logic, newest(h.logic))).toMatchObject({
      id: 6,
      status: 0,
      content: 'A whole answer that arrives at once, long enough to type',
    });
    expect(h.logic.state.isSending).toBe(false);
    await send(h, 'next');
    expect(h.streams.map((s) => s.data.message)).toEqual(['hi', 'hi', 'next']);
  });

  it('a payload that arrives before the reply is shown is applied to it', async () => {
    const h = await openChat();
    void h.logic.onSendTextMessage('hi');
    await vi.advanceTimersByTimeAsync(0);
    // At time 0 the reply's row is still 900 ms away, so the id and the text must be kept with the
    // answer and applied when the row appears.
    h.stream('/chat/stream').emit('[message]{"message_id":"33"}', 'early');
    await vi.advanceTimersByTimeAsync(1000);
    expect(newest(h.logic)).toMatchObject({ id: 33, content: 'early' });
  });
});
