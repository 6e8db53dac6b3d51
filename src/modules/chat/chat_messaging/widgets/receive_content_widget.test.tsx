/*
 * Checks how a reply is drawn and how its controls act, against a real conversation controller
 * with canned history and hand-driven streams. Each test opens an exchange, draws one list item
 * through buildChatMessage with the row actions of that controller, and then clicks or changes
 * state. Results are read back from data attributes for the bubble status, the action row and the
 * voice badge. The message list runs newest first, so index 0 is the newest reply. Provider
 * methods are replaced on the prototype, and time passes through advance so that React redraws.
 */
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { showNormalToast } from '@/utils/toast_util';
import { ChatMessagingProvider } from '@/modules/chat/chat_messaging/chat_messaging_provider';
import {
  beginInfo,
  detail,
  greeting,
  markVisited,
  openChat,
  reply,
  scenario,
  setUpEnvironment,
  tearDownEnvironment,
  userText,
  type ChatHarness,
} from '@/modules/chat/chat_messaging/chat_messaging_test_support';
import { Completer } from '@/modules/chat/chat_messaging/utils/completer';
import { TTSState } from '@/modules/chat/chat_messaging/utils/tts_state';
import { buildChatMessage } from './chat_message_base';
import { EditMessageDialog } from './edit_message_dialog';
import { rowActionsOf } from '@/modules/chat/chat_messaging/chat_row_actions_of';

// Vitest hoists this above the imports, so the widgets under test get these mock functions too and
// toasts can be checked by their calls.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

beforeEach(async () => {
  await setUpEnvironment();
  await markVisited();
  // The mock is made once for the whole module, so its calls are cleared here to keep one test's
  // toasts out of the next one's checks.
  vi.mocked(showNormalToast).mockClear();
});
// The drawn items are unmounted first, while the environment they depend on is still in place.
afterEach(() => {
  cleanup();
  tearDownEnvironment();
});

/**
 * Spying on the prototype reaches the provider instance that the opened chat creates for itself.
 */
const proto = ChatMessagingProvider.prototype;

/**
 * Changes and returns the entity it was given. The extra fields are applied last, so they can
 * override the id or the bot id 7.
 */
function withId(
  m: ChatMessageEntity,
  id: number,
  fields: Partial<ChatMessageEntity> = {},
): ChatMessageEntity {
  return Object.assign(m, { id, bot_id: 7 }, fields);
}

/**
 * The history is given oldest first, while the list holds it newest first: the reply 12 is at
 * index 0, the user's message 11 at 1 and the greeting at 2. Tests pass detail fields such as
 * voiceId to change the character.
 */
async function openExchange(fields: Parameters<typeof detail>[0] = {}): Promise<ChatHarness> {
  return openChat(
    beginInfo(
      [
        scenario(),
        greeting(),
        withId(userText('hi there'), 11),
        withId(reply('*nods* Hello! "Welcome."'), 12),
      ],
      { botDetailInfo: detail(fields) },
    ),
  );
}

/** Draws the list item at `index` as the list would, and again whenever asked. */
function show(h: ChatHarness, index: number): RenderResult & { redraw(): void } {
  // The list is read on each call, so a redraw draws whatever message is at the index by then.
  const item = () =>
    buildChatMessage(index, h.logic.state.chatMessageList[index], undefined, rowActionsOf(h.logic));
  const result = render(item());
  return Object.assign(result, { redraw: () => result.rerender(item()) });
}

/**
 * Names the controls in document order. A progress bar in the row has no data-action and is named
 * spinner.
 */
const actions = (r: RenderResult) =>
  [
    ...r.container.querySelectorAll('[data-action-row] [data-action], [data-action-row] [role=progressbar]'),
  ].map((e) => e.getAttribute('data-action') ?? 'spinner');
/**
 * The values these tests meet are 1 while waiting for the answer, 3 while typing it out, 2 after a
 * failure and 0 when done. It is undefined when no reply bubble is drawn.
 */
const status = (r: RenderResult) =>
  r.container.querySelector('[data-bubble=reply]')?.getAttribute('data-status');

/**
 * Running the timers inside act makes React apply the updates they cause before the next check.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the reply bubble', () => {
  it('offers edit, dislike and regenerate on the newest reply and only dislike on an older one', async () => {
    const h = await openExchange();
    const newest = show(h, 0);
    expect(status(newest)).toBe('0');
    expect(newest.container.textContent).toContain('*nods* Hello! Welcome.');
    expect(actions(newest)).toEqual(['edit', 'dislike', 'regenerate']);
    // Unmounts the first drawing, so only the older reply is on the page for the second check.
    cleanup();
    // A newer message at the front moves the reply to index 1, so it is no longer the newest and
    // keeps only its dislike control.
    h.logic.state.chatMessageList.unshift(withId(userText('more'), 13));
    expect(actions(show(h, 1))).toEqual(['dislike']);
  });

  // A status of -1 fills the thumb and 2 shows a spinner in its place, while 5 leaves the thumb
  // out altogether.
  it.each([
    [-1, ['edit', 'disliked', 'regenerate']],
    [2, ['edit', 'spinner', 'regenerate']],
    [5, ['edit', 'regenerate']],
  ])('shows like status %d from the history as %j', async (likeStatus, shown) => {
    const h = await openExchange();
    h.logic.state.chatMessageList[0].like_status = likeStatus;
    expect(actions(show(h, 0))).toEqual(shown);
  });

  it('waits, types the answer out and ends with its action row', async () => {
    const h = await openExchange();
    // Not awaited, because the answer arrives only when the test feeds the stream below. After 900
    // ms the waiting bubble stands at index 0.
    void h.logic.onSendTextMessage('tell me');
    await advance(900);
    const r = show(h, 0);
    expect(status(r)).toBe('1');
    expect(r.container.querySelector('[role=progressbar]')).not.toBeNull();
    const stream = h.stream('/chat/stream');
    act(() =>
      stream.emit('[message]{"message_id": "80"}', '*smiles* ', 'It is a lovely evening, is it not?'),
    );
    // After 400 ms the answer is only partly typed, so the bubble has left waiting without being
    // done.
    await advance(400);
    expect(status(r)).toBe('3');
    const typed = r.container.querySelector('[data-rich-text]');
    expect(typed?.querySelector('span')?.textContent).toBe('*smiles*');
    // The end of the stream does not end the typing: text already received is still typed out. The
    // loop therefore steps until the animation stops, and 50 ms more let the bubble settle as
    // done.
    act(() => stream.end());
    const typing = h.logic.state.typingAnimationState;
    while (typing.isTyping) await advance(80);
    await advance(50);
    expect(status(r)).toBe('0');
    expect(r.container.textContent).toContain('*smiles* It is a lovely evening, is it not?');
    expect(actions(r)).toEqual(['edit', 'dislike', 'regenerate']);
    // The id came in the first stream frame as the string "80" and is stored as a number.
    expect(h.logic.state.chatMessageList[0].id).toBe(80);
  });

  it('turns into the failure bubble whose retry sends the message before it again', async () => {
    const h = await openExchange();
    void h.logic.onSendTextMessage('tell me');
    await advance(900);
    const r = show(h, 0);
    act(() => h.stream('/chat/stream').fail());
    await advance(0);
    expect(status(r)).toBe('2');
    expect(r.container.textContent).toBe('Message loading failed...');
    // Replaced only now, after the real send has failed, so the retry is recorded without starting
    // another stream.
    const send = vi.spyOn(h.logic, 'onSendTextMessage').mockResolvedValue();
    fireEvent.click(r.container.querySelector('[data-retry]')!);
    expect(send).toHaveBeenCalledWith('tell me');
  });

  it('shows the spinner while a dislike is pending, then the filled thumb', async () => {
    const h = await openExchange();
    // Keeps the feedback request open until the test completes it, so the pending state can be
    // seen.
    const answer = new Completer<boolean>();
    vi.spyOn(proto, 'requestFeedbackMessage').mockReturnValue(answer.future);
    const r = show(h, 0);
    fireEvent.click(r.getByRole('button', { name: 'dislike' }));
    expect(actions(r)).toEqual(['edit', 'spinner', 'regenerate']);
    // Awaiting the answer inside act lets the code waiting on it run on and redraw before the
    // check.
    await act(async () => {
      answer.complete(true);
      await answer.future;
    });
    expect(actions(r)).toEqual(['edit', 'disliked', 'regenerate']);
    // The arguments are the bot id, the message id and -1 for a dislike.
    expect(proto.requestFeedbackMessage).toHaveBeenCalledWith(7, 12, -1);
  });

  it('returns a failed dislike to its tappable thumb', async () => {
    const h = await openExchange();
    // A false answer means the dislike was not accepted, so the spinner must give way to the empty
    // thumb and not the filled one.
    vi.spyOn(proto, 'requestFeedbackMessage').mockResolvedValue(false);
    const r = show(h, 0);
    fireEvent.click(r.getByRole('button', { name: 'dislike' }));
    await advance(0);
    expect(actions(r)).toEqual(['edit', 'dislike', 'regenerate']);
  });

  it('shows an edited reply at once, keeps its dislike and starts its read-aloud afresh', async () => {
    const h = await openExchange({ voiceId: 'v-1' });
    const newest = h.logic.state.chatMessageList[0];
    newest.like_status = -1;
    // Acts as a saved edit: the text is changed on the entity itself, and true tells the caller
    // that something changed.
    vi.spyOn(EditMessageDialog, 'show').mockImplementation(async () => {
      newest.content = 'Edited.';
      return true;
    });
    const record = vi.spyOn(UserActionTools, 'chatMessageEdit');
    const r = show(h, 0);
    // Kept for the identity check below. The address marks it as holding audio of the old text,
    // which must not be played for the edited one.
    const before = newest.ttsState as TTSState;
    before.url = 'https://audio/old.wav';
    fireEvent.click(r.getByRole('button', { name: 'edit' }));
    await advance(0);
    // The dialog gets the stored text with its quotation marks, which the bubble leaves out when
    // drawing.
    expect(EditMessageDialog.show).toHaveBeenCalledWith(7, '*nods* Hello! "Welcome."', expect.any(Function));
    expect(record).toHaveBeenCalledWith(7, 12);
    expect(r.container.querySelector('[data-bubble=reply]')?.textContent).toContain('Edited.');
    expect(actions(r)).toEqual(['edit', 'disliked', 'regenerate']);
    expect(newest.ttsState).not.toBe(before);
    expect((newest.ttsState as TTSState).url).toBeUndefined();
    // The badge shows the fresh read-aloud state.
    act(() => (newest.ttsState as TTSState).onPlay?.());
    expect(r.container.querySelector('[data-voice-badge]')?.getAttribute('data-voice-badge')).toBe('2');
  });

  it('starts a regenerate only when no answer runs, and spins its control meanwhile', async () => {
    const h = await openExchange();
    // Filters the streams anew on each call, so it counts the regenerates opened so far.
    const regenerates = () => h.streams.filter((s) => s.path === '/chat/stream/regenerate');
    const r = show(h, 0);
    // Pretends an answer is running. The click must then open no stream and show the toast
    // instead.
    h.logic.state.isSending = true;
    fireEvent.click(r.getByRole('button', { name: 'regenerate' }));
    await advance(0);
    expect(regenerates()).toHaveLength(0);
    expect(showNormalToast).toHaveBeenCalledWith(IntlState.current.toast_chat_too_frequently);
    h.logic.state.isSending = false;
    fireEvent.click(r.getByRole('button', { name: 'regenerate' }));
    await advance(0);
    expect(regenerates()).toHaveLength(1);
    // While regenerating the control spins and the thumb is back to empty.
    expect(actions(r)).toEqual(['edit', 'dislike', 'spinner']);
  });
});

describe('the voice badge', () => {
  it('shows on done bubbles of a character with a voice and reads a reply aloud', async () => {
    const h = await openExchange({ voiceId: 'v-1' });
    // Replaced on the prototype, since each message has a read-aloud state of its own, and so no
    // audio is requested.
    const play = vi.spyOn(TTSState.prototype, 'onRequestTTSVoice').mockResolvedValue();
    const listen = vi.spyOn(UserActionTools, 'chatListen');
    const r = show(h, 0);
    const badge = r.container.querySelector('[data-voice-badge]')!;
    // The badge reads 0 when idle and 2 while playing.
    expect(badge.getAttribute('data-voice-badge')).toBe('0');
    fireEvent.click(badge);
    expect(listen).toHaveBeenCalledWith(7, 12);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('answers a reply that is all narration with its toast', async () => {
    const h = await openExchange({ voiceId: 'v-1' });
    // Set before drawing. Text that stands wholly between asterisks is narration and leaves
    // nothing to read aloud.
    h.logic.state.chatMessageList[0].content = '*nods slowly*';
    const play = vi.spyOn(TTSState.prototype, 'onRequestTTSVoice');
    const r = show(h, 0);
    fireEvent.click(r.container.querySelector('[data-voice-badge]')!);
    expect(play).not.toHaveBeenCalled();
    expect(showNormalToast).toHaveBeenCalledWith('the message has no voice content');
  });

  it('returns the badge of the message that was playing to idle when another starts', async () => {
    const h = await openExchange({ voiceId: 'v-1' });
    const first = show(h, 0);
    // The greeting, which shows its badge too.
    const second = show(h, 2);
    const [a, b] = [h.logic.state.chatMessageList[0], h.logic.state.chatMessageList[2]];
    // Calling onPlay directly reports a start without any audio, which is enough to move the badge
    // to playing.
    act(() => (a.ttsState as TTSState).onPlay?.());
    expect(first.container.querySelector('[data-voice-badge]')?.getAttribute('data-voice-badge')).toBe('2');
    // Starting the second must also reset the first, because the conversation keeps a single
    // playing state, checked at the end.
    act(() => (b.ttsState as TTSState).onPlay?.());
    expect(first.container.querySelector('[data-voice-badge]')?.getAttribute('data-voice-badge')).toBe('0');
    expect(second.container.querySelector('[data-voice-badge]')?.getAttribute('data-voice-badge')).toBe('2');
    expect(h.logic.state.playingTtsState).toBe(b.ttsState);
  });

  it('shows "Bad Network State" when the read-aloud address cannot be fetched, and returns to idle', async () => {
    const h = await openExchange({ voiceId: 'v-1' });
    // False stands for an address that could not be fetched; the read-aloud state itself runs for
    // real here.
    vi.spyOn(proto, 'requestTTSMessage').mockResolvedValue(false);
    const r = show(h, 0);
    fireEvent.click(r.container.querySelector('[data-voice-badge]')!);
    await advance(0);
    expect(proto.requestTTSMessage).toHaveBeenCalledWith(7, 12);
    // Comparing the whole call list proves there was exactly one toast, with this text and no
    // other.
    expect(vi.mocked(showNormalToast).mock.calls).toEqual([['Bad Network State']]);
    expect(r.container.querySelector('[data-voice-badge]')?.getAttribute('data-voice-badge')).toBe('0');
  });

  it('is not shown on a character without a voice', async () => {
    // No voiceId is passed here, and without one the badge is left out even though the reply is
    // done.
    const h = await openExchange();
    expect(show(h, 0).container.querySelector('[data-voice-badge]')).toBeNull();
  });
});
