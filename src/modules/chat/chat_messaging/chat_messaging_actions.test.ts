/*
 * Drives the messaging controller through its message, restart, persona, like and photo actions,
 * with provider requests mocked and time moved by hand. A test opens a conversation as a harness,
 * starts an action on its `logic`, advances the timers, and then compares state, list operations
 * and fired events. Request mocks must be in place before the action that uses them. An action
 * that waits on a timer is started without `await`, because the test itself has to move the time
 * that lets it finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { RefreshBotDetailEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { ChatAnswerResultEntity, ChatPhotoAnswerEntity } from '@/data/models/chat_message_entities';
import { rootNavigator } from '@/kit/navigator';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { ChatMessagingProvider } from './chat_messaging_provider';
import {
  beginInfo,
  contents,
  detail,
  greeting,
  markVisited,
  msg,
  openChat,
  reply,
  resetAnswer,
  scenario,
  setUpEnvironment,
  tearDownEnvironment,
  userText,
  type ChatHarness,
  type FakeStream,
  rowOf,
} from './chat_messaging_test_support';

// Vitest hoists these calls above the imports, so the controller's code and the assertions below
// get the same mocked functions.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
// Without an implementation this mock calls neither callback, so a test that needs the dialog
// answered must set that up through `answerDialog`.
vi.mock('@/utils/confirm_dialog', () => ({ showConfirmDialog: vi.fn() }));

beforeEach(async () => {
  await setUpEnvironment();
  // Every conversation here was visited before, so opening shows it as it is.
  await markVisited();
  // `mockClear` forgets the calls made so far, including any from the setup above, so call counts
  // in a test start at zero. The dialog mock gets `mockReset` instead, because `answerDialog`
  // gives it an implementation that would otherwise carry over into the next test.
  vi.mocked(showNormalToast).mockClear();
  vi.mocked(showErrorToast).mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
  vi.mocked(showConfirmDialog).mockReset();
});
afterEach(() => {
  tearDownEnvironment();
});

/**
 * The first argument of each normal toast, in call order. Comparing the whole array also proves
 * that no further toast was shown.
 */
const toasts = (): unknown[] => vi.mocked(showNormalToast).mock.calls.map((c) => c[0]);
/**
 * Spying on the prototype replaces a request for whichever provider instance the controller holds,
 * so tests need no access to that instance.
 */
const proto = ChatMessagingProvider.prototype;
/**
 * Messages go in oldest first, while the controller's list is newest first: this conversation
 * reads back as 'hey', 'hi', 'greeting', 'scenario'.
 */
const exchange = () => beginInfo([scenario(), greeting(), userText('hi'), reply('hey')]);

/**
 * Opens a conversation that already has a question and a reply. The restart request is mocked
 * before opening, and clearing it afterwards drops calls but keeps the answer, so a test counts
 * just its own restarts and gets the round 's', 'g'.
 */
async function openExchanged(): Promise<ChatHarness> {
  vi.spyOn(proto, 'requestResetChat').mockResolvedValue(resetAnswer([scenario('s'), greeting('g')]));
  const h = await openChat(exchange());
  vi.mocked(proto.requestResetChat).mockClear();
  return h;
}

/** Sends; the logic follows the answer from the moment it opens the stream. */
async function send(h: ChatHarness, text = 'hi'): Promise<FakeStream> {
  // Not awaited, since the send waits on timers that move in the next step. The two delays add up
  // to 1400 ms, so 1500 leaves 100 to spare before the stream is looked up.
  void h.logic.onSendTextMessage(text);
  // A failed pair leaves first (500 ms), then the two messages come in (900 ms).
  await vi.advanceTimersByTimeAsync(1500);
  return h.stream('/chat/stream');
}

/**
 * Steps from timer to timer until typing ends, so callers need not work out how long a text takes.
 * Typing must have begun before the call; otherwise the loop is skipped and a mere 20 ms pass.
 */
async function typeOut(h: ChatHarness): Promise<void> {
  const typing = h.logic.state.typingAnimationState;
  while (typing.isTyping) await vi.advanceTimersToNextTimerAsync();
  await vi.advanceTimersByTimeAsync(20);
}

describe('regenerate', () => {
  it('is refused while an answer is in progress', async () => {
    const h = await openExchanged();
    // The stream is left open on purpose: with the answer unfinished, the regenerate must be
    // refused before it opens a stream or sets its flag.
    await send(h);
    expect(h.logic.onRegenerateChatMessage()).toBe(false);
    expect(h.streams.filter((s) => s.path === '/chat/stream/regenerate')).toEqual([]);
    expect(h.logic.state.isRegenerating).toBe(false);
    expect(toasts()).toEqual(['chat too frequently']);
  });

  it('types the new reply and puts it into the shown one once typed, keeping nothing of the old dislike', async () => {
    const record = vi.spyOn(UserActionTools, 'regenerateMessage');
    const h = await openExchanged();
    const shown = h.logic.state.chatMessageList[0];
    shown.like_status = -1;
    expect(h.logic.onRegenerateChatMessage()).toBe(true);
    // Advancing by 0 moves no time but lets pending promise callbacks run, so the regenerate
    // stream exists when it is looked up below.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.logic.state).toMatchObject({ isSending: true, isRegenerating: true });
    // The old dislike is cleared when the regenerate starts, before any of the new text has
    // arrived.
    expect(shown.like_status).toBe(0);
    expect(record).toHaveBeenCalledWith(7);
    const stream = h.stream('/chat/stream/regenerate');
    expect(stream.data).toEqual({ botId: 7, userName: 'Ann' });
    // Bracketed entries carry control data and the plain entry is reply text. The id arrives as
    // the string "77" and must end up on the row as the number 77.
    stream.emit(
      '[message]{"message_id":"77"}',
      'A brand new answer that is long enough to type',
      '[finished]',
      '[done]0',
    );
    stream.end();
    await vi.advanceTimersByTimeAsync(0);
    // The stream has ended but typing has not, so the message still holds its old text. The new
    // content is written after the typing completes.
    expect(shown.content).toBe('hey');
    await typeOut(h);
    expect(h.logic.answer?.status).toBe('done');
    expect(rowOf(h.logic, shown)).toMatchObject({
      id: 77,
      content: 'A brand new answer that is long enough to type',
      status: 0,
    });
    expect(h.logic.state).toMatchObject({ isSending: false, isRegenerating: false });
    expect(h.events.map((e) => [e.lastMessage, e.moveToTop])).toEqual([
      ['A brand new answer that is long enough to type', true],
    ]);
  });

  it('a failed regenerate leaves a retry bubble that the next send removes with the message before it', async () => {
    const h = await openExchanged();
    const shown = h.logic.state.chatMessageList[0];
    h.logic.onRegenerateChatMessage();
    await vi.advanceTimersByTimeAsync(0);
    const stream = h.stream('/chat/stream/regenerate');
    // Some text arrives before the failure, so this covers a reply broken off midway and not one
    // that never began.
    stream.emit('par');
    stream.fail();
    await vi.advanceTimersByTimeAsync(0);
    // 2 is `MessageStatus.failed`. The bubble stays in the list, while the sending flags are
    // released so that the user can send again.
    expect(h.logic.statusOf(shown)).toBe(2);
    expect(h.logic.state).toMatchObject({ isSending: false, isRegenerating: false, lastSendFailed: true });
    await send(h, 'again');
    // The failed reply 'hey' and its question 'hi' are gone. On top is the new waiting reply,
    // which has no content yet, followed by 'again'.
    expect(contents(h.logic)).toEqual([undefined, 'again', 'greeting', 'scenario']);
  });

  it('an empty regenerate ends as an empty reply, and the flags with it', async () => {
    const h = await openExchanged();
    const shown = h.logic.state.chatMessageList[0];
    h.logic.onRegenerateChatMessage();
    await vi.advanceTimersByTimeAsync(0);
    // Ending without any text must still complete the answer: the row becomes done (0) with
    // undefined content, and the old 'hey' does not come back.
    h.stream('/chat/stream/regenerate').end();
    await vi.advanceTimersByTimeAsync(100);
    expect(rowOf(h.logic, shown)).toMatchObject({ status: 0, content: undefined });
    expect(h.logic.state).toMatchObject({ isSending: false, isRegenerating: false });
  });
});

describe('dislike and edit', () => {
  it.each([
    [true, -1],
    [false, undefined],
  ])('a dislike saved %s leaves like_status %s', async (saved, likeStatus) => {
    // The mocked result decides the outcome: when the save is refused, the method returns false
    // and the message keeps its unset `like_status`.
    const feedback = vi.spyOn(proto, 'requestFeedbackMessage').mockResolvedValue(saved);
    const record = vi.spyOn(UserActionTools, 'chatMessageDislike');
    const h = await openChat(beginInfo([scenario(), greeting(), msg(1, 0, 'r', 55)]));
    expect(await h.logic.onDislikeMessage(55)).toBe(saved);
    expect(feedback).toHaveBeenCalledWith(7, 55, -1);
    expect(record).toHaveBeenCalledWith(7);
    expect(h.logic.state.chatMessageList[0].like_status).toBe(likeStatus);
  });

  it('an edit puts the saved reply into the newest message and keeps its dislike', async () => {
    const h = await openChat(beginInfo([scenario(), greeting(), msg(1, 0, 'old', 55)]));
    const newest = h.logic.state.chatMessageList[0];
    newest.like_status = -1;
    const answer = new ChatAnswerResultEntity();
    answer.response = msg(1, 0, 'edited', 56);
    // The first edit gets a saved reply and the second gets undefined. That second edit must
    // return false and leave 'edited' in place.
    vi.spyOn(proto, 'requestEditMessage').mockResolvedValueOnce(answer).mockResolvedValueOnce(undefined);
    expect(await h.logic.onEditNewestMessage('edited')).toBe(true);
    // The same message object is updated with the id and content of the response, while its own
    // dislike survives. A regenerate, by contrast, clears the dislike.
    expect(newest).toMatchObject({ id: 56, content: 'edited', like_status: -1 });
    expect(await h.logic.onEditNewestMessage('again')).toBe(false);
    expect(newest.content).toBe('edited');
  });
});

describe('restart', () => {
  it('slides out 7 messages over 500 ms and inserts the new round 600 ms later', async () => {
    const record = vi.spyOn(UserActionTools, 'resetChat');
    const seven = [
      scenario(),
      greeting(),
      userText('1'),
      reply('2'),
      userText('3'),
      reply('4'),
      userText('5'),
    ];
    const h = await openChat(beginInfo(seven));
    vi.spyOn(proto, 'requestResetChat').mockResolvedValue(resetAnswer([scenario('s'), greeting('g')]));
    // The list is newest first, so the reply comes before its question. The failed pair and the
    // history flag are set here so that the checks after the restart can show both states cleared.
    const [failedReply, failedQuestion] = h.logic.state.chatMessageList;
    h.logic.state.failedPair = { reply: failedReply, question: failedQuestion };
    h.logic.state.hasMoreHistory = true;
    // Drops earlier operations; the times in the later entries count from this point.
    h.list.clearOps();
    const restart = h.logic.onConfirmResetChat();
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledWith(7);
    await vi.advanceTimersByTimeAsync(600);
    await restart;
    // The removals share time 0 and index 0: once the newest row is taken out, the next one moves
    // to index 0, so seven removals there empty the list from '5' down to 'scenario'. The new
    // round then enters as a single insert of two rows.
    expect(h.list.ops).toEqual([
      ...['5', '4', '3', '2', '1', 'greeting', 'scenario'].map((c) => `0: remove 0 ${c} 500ms`),
      '600: insert 0 x2 450ms',
    ]);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(contents(h.logic)).toEqual(['g', 's']);
    expect(h.logic.state).toMatchObject({ lastSendFailed: false, hasMoreHistory: false });
    expect(h.events.map((e) => [e.lastMessage, e.moveToTop])).toEqual([['g', false]]);
  });

  // An answer without messages inserts nothing but still fires one event, with an empty text, so
  // the conversation list hears of the restart in both cases.
  it.each([
    ['one message', [greeting('only')], ['only'], 'only'],
    ['no messages', undefined, [], ''],
  ])('with %s in its answer', async (_name, messages, shown, eventText) => {
    const h = await openChat();
    vi.spyOn(proto, 'requestResetChat').mockResolvedValue(resetAnswer(messages));
    const restart = h.logic.onConfirmResetChat();
    await vi.advanceTimersByTimeAsync(600);
    await restart;
    expect(contents(h.logic)).toEqual(shown);
    expect(h.list.ops.filter((op) => op.includes('insert'))).toEqual(
      shown.length > 0 ? [`600: insert 0 x${shown.length} 450ms`] : [],
    );
    expect(h.events.map((e) => e.lastMessage)).toEqual([eventText]);
  });

  it('a failed restart only hides the overlay', async () => {
    const h = await openExchanged();
    // The answer carries a message but is marked unsuccessful, so its content must be ignored: the
    // old conversation stays and no event fires.
    vi.mocked(proto.requestResetChat).mockResolvedValue(resetAnswer([scenario()], false));
    await h.logic.onConfirmResetChat();
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(contents(h.logic)).toEqual(['hey', 'hi', 'greeting', 'scenario']);
    expect(h.events).toEqual([]);
  });

  it('ends an answer still typing: its stream is cut, its callbacks dropped, and nothing of it lands in the new round', async () => {
    const h = await openExchanged();
    const stream = await send(h);
    stream.emit(
      '[photo_message]{"message_id":"90"}',
      '[photo_url]https://x/p.png',
      'An answer long enough to keep typing for a while',
    );
    stream.end();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.logic.state.typingAnimationState.isTyping).toBe(true);
    const restart = h.logic.onConfirmResetChat();
    await vi.advanceTimersByTimeAsync(0);
    // The abort and the flag reset have happened before the 600 ms wait for the new round, so the
    // old answer cannot go on while the rows slide out.
    expect(stream.aborted).toBe(true);
    expect(h.logic.state).toMatchObject({ isSending: false, isRegenerating: false });
    await vi.advanceTimersByTimeAsync(600);
    await restart;
    // Long enough for leftover typing or insert timers to fire, which would then show up in the
    // list compared below.
    await vi.advanceTimersByTimeAsync(3000);
    expect(contents(h.logic)).toEqual(['g', 's']);
    expect(h.logic.state.lastSendFailed).toBe(false);
    expect(h.logic.state.typingAnimationState.onAnimationFinish).toBeUndefined();
    stream.emit('late text');
    expect(h.logic.state.typingAnimationState.sourceText).toBe('');
    // The cut-off stream's own error does not mark the new round as failed.
    await send(h, 'next');
    // A failed mark would make this send remove a pair first, so finding 'g' and 's' still below
    // the new rows proves that none was set.
    expect(contents(h.logic)).toEqual([undefined, 'next', 'g', 's']);
  });

  it('stops a send still inserting its messages', async () => {
    const h = await openExchanged();
    void h.logic.onSendTextMessage('hi');
    // A send takes 900 ms to bring in its two rows, so at 500 ms it is still under way when the
    // restart begins.
    await vi.advanceTimersByTimeAsync(500);
    h.list.clearOps();
    const restart = h.logic.onConfirmResetChat();
    await vi.advanceTimersByTimeAsync(600);
    await restart;
    await vi.advanceTimersByTimeAsync(2000);
    // The waiting reply of the stopped send is never inserted.
    expect(h.list.ops.filter((op) => op.includes('insert'))).toEqual(['600: insert 0 x2 450ms']);
    expect(contents(h.logic)).toEqual(['g', 's']);
    expect(h.logic.state.isSending).toBe(false);
  });

  it('a bubble that ended its answer just before a restart does not end a later send early', async () => {
    const h = await openExchanged();
    const stream = await send(h);
    stream.end();
    await vi.advanceTimersByTimeAsync(100);
    const restart = h.logic.onConfirmResetChat();
    await vi.advanceTimersByTimeAsync(600);
    await restart;
    await send(h, 'next');
    // The second answer's stream has not ended, so the send must still be in progress. A finish
    // left over from the first, empty answer would have cleared `isSending` by now.
    await vi.advanceTimersByTimeAsync(700);
    expect(h.logic.state.isSending).toBe(true);
  });
});

describe('persona switch', () => {
  // Makes the dialog answer itself at once by calling the cancel or the confirm callback.
  // Navigation back is replaced with a no-op, so a callback that closes the dialog pops no real
  // route. Call it before the switch is started.
  function answerDialog(confirm: boolean): void {
    vi.mocked(showConfirmDialog).mockImplementation(async (onCancel, onConfirm) => {
      if (confirm) onConfirm();
      else onCancel();
    });
    vi.spyOn(rootNavigator, 'pop').mockImplementation(() => {});
  }

  it('does nothing for the persona in use', async () => {
    const switchPersona = vi.spyOn(proto, 'requestSwitchChatPersona');
    const h = await openExchanged();
    await h.logic.onSwitchPersonaType(0, vi.fn());
    expect(showConfirmDialog).not.toHaveBeenCalled();
    expect(switchPersona).not.toHaveBeenCalled();
  });

  it('switches a new conversation without asking and without a restart', async () => {
    vi.spyOn(proto, 'requestSwitchChatPersona').mockResolvedValue(true);
    const reset = vi.spyOn(proto, 'requestResetChat');
    // This conversation holds just the greeting and the scenario. With no user message there is
    // nothing to lose, so neither the question nor the restart is needed.
    const h = await openChat();
    const onSwitched = vi.fn();
    await h.logic.onSwitchPersonaType(1, onSwitched);
    expect(showConfirmDialog).not.toHaveBeenCalled();
    expect(showLoading).toHaveBeenCalledWith({ forbiddenBack: true });
    expect(h.logic.state.personaType).toBe(1);
    expect(onSwitched).toHaveBeenCalledTimes(1);
    expect(reset).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Switch Persona Successful']);
  });

  it.each([
    [1, 'switch persona to Private will reset your chat history'],
    [0, 'switch persona to Default will reset your chat history'],
  ])('after an exchange asks first (type %i) and restarts after the success toast', async (type, text) => {
    vi.spyOn(proto, 'requestSwitchChatPersona').mockResolvedValue(true);
    const h = await openExchanged();
    // Puts the conversation on the other persona first (0 for type 1, 1 for type 0), because
    // switching to the one in use returns without doing anything.
    h.logic.state.personaType = 1 - type;
    answerDialog(true);
    await h.logic.onSwitchPersonaType(type, vi.fn());
    expect(vi.mocked(showConfirmDialog).mock.calls[0][2]).toEqual({ content: text });
    expect(toasts()).toEqual(['Switch Persona Successful']);
    // The restart has been requested by the time the switch resolves, but its rows are not
    // awaited: the new round appears after the 600 ms below.
    expect(proto.requestResetChat).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(contents(h.logic)).toEqual(['g', 's']);
  });

  it('cancelling the dialog changes nothing', async () => {
    const switchPersona = vi.spyOn(proto, 'requestSwitchChatPersona');
    const h = await openExchanged();
    answerDialog(false);
    await h.logic.onSwitchPersonaType(1, vi.fn());
    expect(switchPersona).not.toHaveBeenCalled();
    expect(h.logic.state.personaType).toBe(0);
  });

  it('a refused switch shows the error toast and keeps persona and conversation', async () => {
    vi.spyOn(proto, 'requestSwitchChatPersona').mockResolvedValue(false);
    const h = await openExchanged();
    answerDialog(true);
    const onSwitched = vi.fn();
    await h.logic.onSwitchPersonaType(1, onSwitched);
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([['Switch Persona Failed']]);
    expect(h.logic.state.personaType).toBe(0);
    expect(onSwitched).not.toHaveBeenCalled();
    expect(proto.requestResetChat).not.toHaveBeenCalled();
    // The loading overlay must go away on a refusal too, or it would keep covering the page.
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  it('switches an empty conversation without a restart', async () => {
    vi.spyOn(proto, 'requestSwitchChatPersona').mockResolvedValue(true);
    const h = await openExchanged();
    // The list is emptied after opening, so this shows that the decision to ask and restart
    // depends on the messages held now, not on those the conversation was opened with.
    h.logic.state.chatMessageList = [];
    await h.logic.onSwitchPersonaType(1, vi.fn());
    expect(h.logic.state.personaType).toBe(1);
    expect(showConfirmDialog).not.toHaveBeenCalled();
    expect(proto.requestResetChat).not.toHaveBeenCalled();
  });
});

describe('like and detail', () => {
  it.each([
    [0, true, 1],
    [1, true, 0],
    [0, false, 0],
  ])('liked %i, answer %s: becomes %i', async (liked, answer, expected) => {
    const request = vi.spyOn(proto, 'requestLikeBot').mockResolvedValue(answer);
    const record = vi.spyOn(UserActionTools, 'characterLikeOrCancel');
    const h = await openChat(beginInfo([scenario(), greeting()], { botDetailInfo: detail({ liked }) }));
    await h.logic.onTapLikeBot();
    // The request carries the wanted value, not the current one: liked 0 sends 1, and liked 1
    // sends 0. If it is refused, the state keeps the old value.
    expect(request).toHaveBeenCalledWith(7, 1 - liked);
    expect(record).toHaveBeenCalledWith(7, liked === 0);
    expect(h.logic.state.isLikedBot).toBe(expected);
    expect(h.logic.state.botDetailInfo?.liked).toBe(expected);
    // The user info is marked dirty just when the server accepted the change.
    expect(UserUtil.userInfoDirty).toBe(answer);
  });

  it.each([
    ['into the record it was opened with', false],
    ['into the record a refresh event brought meanwhile', true],
  ])('shows the like the detail page wrote %s once it closes', async (_, refreshed) => {
    const h = await openChat();
    const info = h.logic.state.botDetailInfo;
    // Plays the part of the detail page, writing the like before the push resolves. In the
    // refreshed case an event first brings another record and the like goes into that one, so the
    // controller must read the record from its state after the page closes; `info` would still
    // hold the old value.
    const push = vi.spyOn(rootNavigator, 'push').mockImplementation(async () => {
      const fresh = detail({ liked: 0 });
      if (refreshed) GlobalEventBus.fire(new RefreshBotDetailEvent(fresh));
      (refreshed ? fresh : info!).liked = 1;
      return undefined;
    });
    await h.logic.onRouteToBotDetail();
    expect(push).toHaveBeenCalledWith('/detail/bot', info);
    expect(h.logic.state.isLikedBot).toBe(1);
  });
});

describe('photo request', () => {
  it('sends first, then shows the request text and the generating photo one id apart', async () => {
    const answer = new ChatPhotoAnswerEntity();
    // The answer comes once the rows are in, so the placeholder is still generating when looked at.
    let answerRequest: (value: ChatPhotoAnswerEntity) => void = () => {};
    const pending = new Promise<ChatPhotoAnswerEntity>((resolve) => (answerRequest = resolve));
    const request = vi.spyOn(proto, 'requestChatPhoto').mockReturnValue(pending);
    const record = vi.spyOn(UserActionTools, 'photoMessageSend');
    const h = await openChat();
    // Both values start away from 0 so that the check below can tell that the request reset them.
    h.logic.state.inputMode = 2;
    h.logic.state.bottomPanel = 2;
    h.logic.photoInputController.setText('at the beach');
    h.list.clearOps();
    const requesting = h.logic.onTapRequestChatPhoto('Send me a photo of you', { photoScene: 'beach' });
    // Checked before any time passes: the request goes out at once and does not wait for the
    // scroll or the inserts. Of the options just the scene is given, and it arrives as the sixth
    // argument.
    expect(request).toHaveBeenCalledWith(
      7,
      'Send me a photo of you',
      undefined,
      undefined,
      undefined,
      'beach',
      undefined,
      undefined,
    );
    expect(record).toHaveBeenCalledWith(7);
    expect(h.logic.state).toMatchObject({ inputMode: 0, bottomPanel: 0 });
    expect(h.logic.photoInputController.text).toBe('');
    await vi.advanceTimersByTimeAsync(900);
    await requesting;
    // Newest first, so the photo placeholder comes before the request text although it was
    // inserted after it.
    const [placeholder, text] = h.logic.state.chatMessageList;
    expect(rowOf(h.logic, text)).toMatchObject({
      message_type: 5,
      sender: 1,
      status: 0,
      content: 'Send me a photo of you',
    });
    expect(rowOf(h.logic, placeholder)).toMatchObject({ message_type: 3, sender: 0, status: 1 });
    // If the text has id 10, the placeholder must have 11, which keeps the photo directly after
    // its request in id order.
    expect(placeholder.id).toBe((text.id ?? 0) + 1);
    // The scroll takes 450 ms, then the text enters, and the placeholder follows once those
    // further 450 ms are over.
    expect(h.list.ops).toEqual(['0: scroll 450ms', '450: insert 0 x1 450ms', '900: insert 0 x1 450ms']);
    answerRequest(answer);
    expect(await h.logic.state.requestChatPhotoFuture).toBe(answer);
    await vi.advanceTimersByTimeAsync(0);
    // The conversation list is told once the photo answer is in, with a fixed label in place of
    // message text.
    expect(h.events.map((e) => [e.lastMessage, e.moveToTop])).toEqual([['[Photo]', true]]);
  });

  it('is refused while a photo is generating', async () => {
    const request = vi.spyOn(proto, 'requestChatPhoto');
    const h = await openChat();
    // Setting the flag directly is enough for the refusal, which must come before the request and
    // before any row is added.
    h.logic.state.isPhotoGenerating = true;
    await h.logic.onTapRequestChatPhoto('Send me a photo of you');
    expect(request).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['A photo is generating']);
    expect(contents(h.logic)).toEqual(['greeting', 'scenario']);
  });
});
