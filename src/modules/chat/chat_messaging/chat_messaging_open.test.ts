/*
 * Drives the conversation controller through opening, paging back, living while shown, closing and
 * being registered, with provider requests mocked and time moved by hand. Most tests set the visit
 * mark and the mocked answers first, then call openChat, because the opening reads both at once,
 * and finally compare the shown contents newest first. The histories given to the mocks run the
 * other way, oldest first. The last group leaves openChat out and goes through the navigator and
 * Get instead, since there the binding itself has to create the controller. Stored marks, spies
 * and the photo tracker are shared state, so the environment is set up and torn down around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { RefreshBotDetailEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { alreadyChattedBotKey, LocalStorageService } from '@/data/local/local_storage_service';
import { ChatHistoryMessageEntity, type ChatMessageEntity } from '@/data/models/chat_message_entities';
import { Get } from '@/kit/get';
import { rootNavigator } from '@/kit/navigator';
import { platform } from '@/platform';
import type { FakeAudioPlayer } from '@/platform/audio_player';
import { ChatMessagingBinding } from './chat_messaging_binding';
import { ChatMessagingLogic, chatMessagingRoute } from './chat_messaging_logic';
import { ChatMessagingProvider } from './chat_messaging_provider';
import { ChatMessagingRouteParams, EnterFromScene } from './chat_messaging_route_params';
import {
  beginInfo,
  botId,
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
} from './chat_messaging_test_support';
import { ChatPhotoGenerateState, ChatPhotoGenerateUtil } from './utils/chat_photo_generate_util';
import { Completer } from './utils/completer';

// Vitest hoists these mocks above the imports, so the controller and its models already load the
// stubbed toast, overlay and dialog modules.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/utils/confirm_dialog', () => ({ showConfirmDialog: vi.fn() }));

beforeEach(async () => {
  await setUpEnvironment();
});
afterEach(() => {
  tearDownEnvironment();
});

/**
 * A function rather than a constant, so that storage is read at the moment of the check, after the
 * opening has had its chance to write the mark.
 */
const visited = (): boolean => LocalStorageService.basicStorage.hasData(alreadyChattedBotKey(botId));

describe('opening rounds', () => {
  // The new round as the server would answer a restart, oldest first. It is built once for the
  // whole table, while each history is a function and builds its messages inside the running test.
  const reset = [scenario('new scenario'), greeting('new greeting')];
  it.each<{
    name: string;
    history: () => ChatMessageEntity[];
    mark: boolean;
    shown: string[];
    hasMore: boolean;
    resets: boolean;
  }>([
    {
      name: 'a fresh round is shown, newest first',
      history: () => [scenario(), greeting()],
      mark: false,
      shown: ['greeting', 'scenario'],
      hasMore: false,
      resets: false,
    },
    {
      name: 'a new round after an older one shows only the new round',
      // The round begins at the last scenario, so g1 and r before it are cut off. With the
      // scenario in hand the start of the round is known, and hasMore is false although older
      // messages exist.
      history: () => [greeting('g1'), reply('r'), scenario(), greeting('g2')],
      mark: false,
      shown: ['g2', 'scenario'],
      hasMore: false,
      resets: false,
    },
    {
      name: 'a round in progress on a first visit is restarted',
      // The same history as in the next row; the visit mark alone decides between restarting and
      // showing all four messages.
      history: () => [scenario(), greeting(), userText('hi'), reply('hey')],
      mark: false,
      shown: ['new greeting', 'new scenario'],
      hasMore: false,
      resets: true,
    },
    {
      name: 'a round in progress on a later visit is shown whole',
      history: () => [scenario(), greeting(), userText('hi'), reply('hey')],
      mark: true,
      shown: ['hey', 'hi', 'greeting', 'scenario'],
      hasMore: false,
      resets: false,
    },
    {
      name: 'a history without a scenario, visited, is shown and pages on',
      // Without a scenario the start of the round has not been reached, so hasMore stays true and
      // older pages can be asked for.
      history: () => [userText('a'), reply('b'), userText('c')],
      mark: true,
      shown: ['c', 'b', 'a'],
      hasMore: true,
      resets: false,
    },
    {
      name: 'a single reply on a first visit is restarted',
      // No user message is needed to cause the restart: on a first visit a lone reply is not
      // accepted as a fresh round, unlike the scenario and greeting of the first row.
      history: () => [reply('only')],
      mark: false,
      shown: ['new greeting', 'new scenario'],
      hasMore: false,
      resets: true,
    },
    {
      name: 'a single reply, visited, is shown and pages on',
      history: () => [reply('only')],
      mark: true,
      shown: ['only'],
      hasMore: true,
      resets: false,
    },
  ])('$name', async ({ history, mark, shown, hasMore, resets }) => {
    // The mark has to be stored before openChat, since the opening chooses between showing and
    // restarting by it.
    if (mark) await markVisited();
    // Spied on the prototype because the controller creates its provider itself, so no instance
    // exists yet at this point.
    const resetSpy = vi
      .spyOn(ChatMessagingProvider.prototype, 'requestResetChat')
      .mockResolvedValue(resetAnswer(reset));
    const { logic, events } = await openChat(beginInfo(history()));
    expect(logic.state.isPageReady).toBe(true);
    expect(contents(logic)).toEqual(shown);
    expect(logic.state.hasMoreHistory).toBe(hasMore);
    expect(resetSpy).toHaveBeenCalledTimes(resets ? 1 : 0);
    // Holds in every row, also where the mark was not set beforehand: a successful opening stores
    // it.
    expect(visited()).toBe(true);
    // A restart announces one event with the newest message of the new round and does not ask to
    // move the session to the top. An opening without a restart must announce nothing.
    expect(events.map((e) => [e.lastMessage, e.moveToTop])).toEqual(resets ? [['new greeting', false]] : []);
  });

  it.each([
    ['an empty history', beginInfo([])],
    [
      'a begin info without the character detail',
      beginInfo([scenario(), greeting()], { botDetailInfo: undefined }),
    ],
    ['no begin info', null],
  ])('stays on the loading animation with %s', async (_name, begin) => {
    // The controller turns a rejected opening into false as well, so this check covers both an
    // opening that answers false and one that throws.
    const { logic } = await openChat(begin);
    expect(logic.state.isPageReady).toBe(false);
  });

  it.each([
    ['no answer', undefined],
    ['success false', resetAnswer([scenario()], false)],
  ])('stays loading when the first-visit restart has %s', async (_name, answer) => {
    vi.spyOn(ChatMessagingProvider.prototype, 'requestResetChat').mockResolvedValue(answer);
    const { logic } = await openChat(beginInfo([scenario(), greeting(), userText('hi')]));
    expect(logic.state.isPageReady).toBe(false);
    // A failed restart must leave the visit unmarked. Otherwise the next opening would take the
    // old round for one already visited and show it instead of trying the restart again.
    expect(visited()).toBe(false);
  });

  it('stores the detail and the persona of the begin info', async () => {
    const begin = beginInfo([scenario(), greeting()], {
      botDetailInfo: detail({ liked: 1 }),
      chatName: 'Max',
      personaType: 1,
    });
    const { logic } = await openChat(begin);
    expect(logic.state).toMatchObject({
      isLikedBot: 1,
      chatName: 'Max',
      chatGender: '',
      personaType: 1,
      defaultChatName: 'Annie',
    });
  });
});

describe('paging the history', () => {
  function page(...messages: ChatMessageEntity[]): ChatHistoryMessageEntity {
    const answer = new ChatHistoryMessageEntity();
    answer.history = messages;
    return answer;
  }

  // Two pages are queued. The first has no scenario, so paging goes on; the second has one in its
  // middle, which ends the round there.
  it('fetches older pages one at a time until a page holds the scenario', async () => {
    await markVisited();
    const history = vi
      .spyOn(ChatMessagingProvider.prototype, 'requestChatHistory')
      .mockResolvedValueOnce(page(userText('u1'), reply('r1')))
      .mockResolvedValueOnce(page(reply('old'), scenario(), greeting(), userText('u0')));
    const { logic, list } = await openChat(beginInfo([userText('u2'), reply('r2')]));
    // Not awaited on purpose: the second call arrives while the first is still pending and must
    // not send a request of its own, or the same page would be fetched twice.
    const first = logic.onFetchHistoryMessage();
    void logic.onFetchHistoryMessage();
    await first;
    expect(history).toHaveBeenCalledTimes(1);
    // The second argument follows the number of messages already shown: 2 after opening, then 4
    // once the first page has added two.
    expect(history).toHaveBeenLastCalledWith(botId, 2);
    expect(contents(logic)).toEqual(['r2', 'u2', 'r1', 'u1']);
    expect(logic.state.hasMoreHistory).toBe(true);
    await logic.onFetchHistoryMessage();
    expect(history).toHaveBeenLastCalledWith(botId, 4);
    // The second page holds four messages, but "old" lies before the scenario and belongs to an
    // earlier round, so three are added and the list grows from 4 to 7.
    expect(contents(logic)).toEqual(['r2', 'u2', 'r1', 'u1', 'u0', 'greeting', 'scenario']);
    expect(logic.state.hasMoreHistory).toBe(false);
    await logic.onFetchHistoryMessage();
    expect(history).toHaveBeenCalledTimes(2);
    // The list runs newest first, so older messages go in at its end: two at index 2, then three
    // at index 4. The duration of 0 ms means that they appear without an animation.
    expect(list.ops.map((op) => op.split(': ')[1])).toEqual(['insert 2 x2 0ms', 'insert 4 x3 0ms']);
  });

  it.each([
    ['a restart', (logic: ChatMessagingLogic) => logic.onConfirmResetChat()],
    ['a reopening', (logic: ChatMessagingLogic) => logic.onInitChatBeginInfo()],
  ])('drops a page that answers after %s replaced the list', async (_name, replace) => {
    await markVisited();
    // The completer keeps the history request open until the test answers it, which lets the list
    // be replaced in between.
    const pending = new Completer<ChatHistoryMessageEntity | undefined>();
    vi.spyOn(ChatMessagingProvider.prototype, 'requestChatHistory').mockReturnValue(pending.future);
    vi.spyOn(ChatMessagingProvider.prototype, 'requestResetChat').mockResolvedValue(
      resetAnswer([scenario('s'), greeting('g')]),
    );
    const { logic } = await openChat(beginInfo([userText('u2'), reply('r2')]));
    const fetching = logic.onFetchHistoryMessage();
    expect(logic.provider.requestChatHistory).toHaveBeenCalledTimes(1);
    // Needed by the reopening case, which asks for the begin info again; the restart case gets the
    // same two messages from requestResetChat, so both can share the expected list.
    vi.mocked(logic.provider.requestChatBeginInfo).mockResolvedValue(
      beginInfo([scenario('s'), greeting('g')]),
    );
    const replacing = replace(logic);
    // The clock is moved before the await, because a delay inside the replacement would never end
    // on faked time.
    await vi.advanceTimersByTimeAsync(600);
    await replacing;
    // The late page belongs to the list that is gone. Were it accepted, "old" and "u1" would be
    // added after the scenario of the new round.
    pending.complete(page(reply('old'), userText('u1')));
    await fetching;
    expect(contents(logic)).toEqual(['g', 's']);
    expect(logic.state.hasMoreHistory).toBe(false);
  });

  it('never adds a message already shown when a send has shifted the page', async () => {
    await markVisited();
    const pending = new Completer<ChatHistoryMessageEntity | undefined>();
    vi.spyOn(ChatMessagingProvider.prototype, 'requestChatHistory').mockReturnValue(pending.future);
    const { logic } = await openChat(beginInfo([msg(1, 1, 'u2', 3), msg(1, 0, 'r2', 4)]));
    const fetching = logic.onFetchHistoryMessage();
    // The server now counts the two shown messages one place older.
    pending.complete(page(msg(1, 1, 'u1', 1), msg(1, 0, 'r1', 2), msg(1, 1, 'u2', 3)));
    await fetching;
    // The page brings three messages, but u2 carries the same last number, 3, as the one on
    // screen, so it is skipped and the list grows from two to four.
    expect(contents(logic)).toEqual(['r2', 'u2', 'r1', 'u1']);
  });

  it.each([
    ['no answer', undefined],
    ['an empty page', page()],
  ])('stops paging quietly after %s', async (_name, answer) => {
    await markVisited();
    vi.spyOn(ChatMessagingProvider.prototype, 'requestChatHistory').mockResolvedValue(answer);
    const { logic } = await openChat(beginInfo([reply('only')]));
    await logic.onFetchHistoryMessage();
    // A lone visited reply opens with hasMoreHistory true, so the false here comes from the fetch.
    // A missing answer ends paging just as an empty page does, which keeps the list from asking
    // again and again.
    expect(logic.state.hasMoreHistory).toBe(false);
    expect(contents(logic)).toEqual(['only']);
  });
});

describe('while open', () => {
  it('applies a fresh detail of its own character only', async () => {
    const { logic } = await openChat();
    GlobalEventBus.fire(new RefreshBotDetailEvent(detail({ botId: 8, name: 'Other', liked: 1 })));
    // Gives a delivery queued as a microtask the time to run. Without this turn, the check that
    // nothing changed could pass merely because the event had not arrived yet.
    await Promise.resolve();
    expect(logic.state).toMatchObject({ botName: 'Aria', isLikedBot: 0 });
    GlobalEventBus.fire(
      new RefreshBotDetailEvent(detail({ name: 'Aria 2', avatar: 'https://img/b.png', liked: 1 })),
    );
    await Promise.resolve();
    expect(logic.state).toMatchObject({ botName: 'Aria 2', imageUrl: 'https://img/b.png', isLikedBot: 1 });
    // A detail without name and avatar keeps the shown ones, while the like is still taken over
    // and falls back from 1 to 0.
    GlobalEventBus.fire(new RefreshBotDetailEvent(detail({ name: undefined, avatar: undefined })));
    await Promise.resolve();
    expect(logic.state).toMatchObject({ botName: 'Aria 2', imageUrl: 'https://img/b.png', isLikedBot: 0 });
  });

  it('ignores a fresh detail that arrives before its own', async () => {
    const logic = new ChatMessagingLogic(
      new ChatMessagingRouteParams({ botId, enterFromScene: EnterFromScene.search }),
    );
    // This request never settles, so the character's own detail stays absent. onInit starts the
    // opening without awaiting it and subscribes right after, so the event does meet a live
    // subscription.
    vi.spyOn(logic.provider, 'requestChatBeginInfo').mockReturnValue(new Promise(() => {}));
    logic.onInit();
    GlobalEventBus.fire(new RefreshBotDetailEvent(detail({ name: 'Early' })));
    await Promise.resolve();
    expect(logic.state.botDetailInfo).toBeUndefined();
    expect(logic.state.botName).toBe('');
  });

  it.each([
    [EnterFromScene.search, 'searchCharacterClick', [botId]],
    [EnterFromScene.recommend, 'exploreCharacterClick', ['Anime', botId]],
    [EnterFromScene.creatorDetail, 'creatorCharacterClick', [botId]],
    [EnterFromScene.myLikedBot, undefined, []],
  ] as const)('records the entry from %o', async (scene, recorder, args) => {
    const recorders = ['searchCharacterClick', 'exploreCharacterClick', 'creatorCharacterClick'] as const;
    // All three recorders are watched in each row, so that a scene recorded under a second
    // recorder fails too. For myLikedBot none of them may be called.
    const spies = Object.fromEntries(recorders.map((r) => [r, vi.spyOn(UserActionTools, r)]));
    const recordPage = vi.spyOn(UIActionTools, 'recordPage');
    await openChat(beginInfo([scenario(), greeting()]), { enterFromScene: scene, category: 'Anime' });
    expect(recordPage.mock.calls[0][0]).toMatchObject({
      action: UIActions.chatPage,
      params: { bot_id: botId },
    });
    for (const r of recorders) {
      expect(spies[r].mock.calls).toEqual(r === recorder ? [args] : []);
    }
  });

  it('closes in order and leaves the running photos with the tracker', async () => {
    const tracker = ChatPhotoGenerateUtil.ensureRegistered();
    // The two entries differ in lockingState: closing clears the finished one, message 2, and must
    // keep message 1, whose generation outlives the page in the permanent tracker.
    tracker.addChatPhotoState(new ChatPhotoGenerateState({ messageId: 1, lockingState: 1 }));
    tracker.addChatPhotoState(new ChatPhotoGenerateState({ messageId: 2, lockingState: 3 }));
    const { logic } = await openChat();
    logic.state.bottomPanel = 1;
    void logic.requestInspirationData();
    // Taken before closing, so that the abort is checked on the very item whose load was started.
    const item = logic.state.inspirationItems[0];
    const removeRecord = vi.spyOn(UIActionTools, 'removeRecord');
    logic.onClose();
    expect(removeRecord).toHaveBeenCalledWith(UIActions.chatPage);
    expect(item.cancelToken.signal.aborted).toBe(true);
    expect(tracker.chatPhotoStates.map((s) => s.messageId)).toEqual([1]);
    // Fired after onClose to prove that the subscription has ended: the name has to remain "Aria".
    GlobalEventBus.fire(new RefreshBotDetailEvent(detail({ name: 'After close' })));
    await Promise.resolve();
    expect(logic.state.botName).toBe('Aria');
    expect((platform.audioPlayer as FakeAudioPlayer).callsTo('seek')).toEqual([[0]]);
  });
});

describe('binding', () => {
  const params = (id: number): ChatMessagingRouteParams =>
    new ChatMessagingRouteParams({ botId: id, enterFromScene: EnterFromScene.chatSessionList });

  beforeEach(() => {
    // The binding's factory builds the controller, so the request has to be mocked on the
    // prototype before any push.
    vi.spyOn(ChatMessagingProvider.prototype, 'requestChatBeginInfo').mockResolvedValue(
      beginInfo([scenario(), greeting()]),
    );
    rootNavigator.configure({
      routes: [
        { name: '/', page: () => null as never },
        { name: chatMessagingRoute, page: () => null as never, binding: ChatMessagingBinding.dependencies },
      ],
    });
    // A base route without arguments. The card opener test relies on it, as missing arguments on
    // the current route are what make the opening wait.
    void rootNavigator.push('/');
  });

  it('registers one controller per push from the route arguments, closing the one before, keeping the tracker', async () => {
    const tracker = ChatPhotoGenerateUtil.ensureRegistered();
    tracker.addChatPhotoState(new ChatPhotoGenerateState({ messageId: 3, lockingState: 1 }));
    void rootNavigator.push(chatMessagingRoute, params(5));
    // The push only registers a factory. This find builds the controller, and the factory then
    // reads the arguments of the topmost conversation route, so it has to come after the push.
    const first = Get.find(ChatMessagingLogic);
    expect(first.state.botId).toBe(5);
    await vi.advanceTimersByTimeAsync(0);
    // Opened by route: ready without the card opener's wait.
    expect(first.state.isPageReady).toBe(true);
    const close = vi.spyOn(first, 'onClose');
    // Registering with replace closes the first controller during the push itself, before anyone
    // asks for the second one.
    void rootNavigator.push(chatMessagingRoute, params(6));
    expect(close).toHaveBeenCalledTimes(1);
    expect(Get.find(ChatMessagingLogic).state.botId).toBe(6);
    expect(ChatPhotoGenerateUtil.registered).toBe(tracker);
    // The entry outlives the first controller's onClose, which clears finished generations from
    // the tracker but not this one.
    expect(tracker.findChatPhotoState(3)).toBeDefined();
  });

  it('the card opener registers at once and waits 850 ms over a route without arguments', async () => {
    const logic = ChatMessagingBinding.putWithoutRoute(params(-1));
    expect(Get.find(ChatMessagingLogic)).toBe(logic);
    // Holds before any time has passed: put initialises the controller at once, so the request
    // runs during the 850 ms and not after them.
    expect(ChatMessagingProvider.prototype.requestChatBeginInfo).toHaveBeenCalledWith(-1, 5);
    // The begin info is answered long before this, yet readiness waits for the slower of the
    // request and the delay: false at 849 ms, true at 850 ms.
    await vi.advanceTimersByTimeAsync(849);
    expect(logic.state.isPageReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.state.isPageReady).toBe(true);
    expect(ChatPhotoGenerateUtil.registered).toBeDefined();
  });
});
