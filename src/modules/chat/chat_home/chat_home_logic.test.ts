/*
 * Tests the conversation list's controller against a mocked session request, with fake timers
 * deciding when answers and delays take effect. Events are fired on the global bus, and the
 * resulting order, loading flag and revision are read from the controller's state. Registrations
 * and the bus are reset after each test, so a controller from one test cannot answer events in the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshBotsInfoListEvent, UpdateSessionEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { BotSessionInfoEntity, BotSessionInfoListEntity } from '@/data/models/session_info_list_entity';
import { clock } from '@/kit/clock';
import { Get } from '@/kit/get';
import { sessionHooks } from '@/utils/user_util';
import { ChatHomeLogic, installChatHomeHooks } from './chat_home_logic';
import { ChatHomeProvider } from './chat_home_provider';
import { SessionSlideController } from './session_slide_controller';

function entry(botId: number, lastMessage = `last ${botId}`): BotSessionInfoEntity {
  return Object.assign(new BotSessionInfoEntity(), { botId, botName: `Bot ${botId}`, lastMessage });
}

function list(...ids: number[]): BotSessionInfoListEntity {
  return Object.assign(new BotSessionInfoListEntity(), { botChatInfos: ids.map((id) => entry(id)) });
}

const A = 1;
const B = 2;
const C = 3;
const D = 4;

/**
 * Answers given in advance, taken in order. A queued `undefined` is still an answer, unlike an
 * empty queue, which leaves the request open.
 */
let answers: (BotSessionInfoListEntity | undefined)[];
/**
 * Resolvers of requests that found no queued answer, in request order, so a test can settle them
 * later and out of order.
 */
let pending: ((value: BotSessionInfoListEntity | undefined) => void)[];

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  pending = [];
  // The spy sits on the prototype, so it also covers providers created later inside a controller.
  vi.spyOn(ChatHomeProvider.prototype, 'requestBotSessionInfoList').mockImplementation(() =>
    answers.length > 0 ? Promise.resolve(answers.shift()) : new Promise((resolve) => pending.push(resolve)),
  );
});

afterEach(() => {
  Get.reset();
  GlobalEventBus.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function loaded(...ids: number[]): Promise<ChatHomeLogic> {
  // The answer is queued before the controller is registered, because its first load would
  // otherwise stay pending. Advancing by 0 ms then lets the resolved promise reach the state.
  answers.push(list(...ids));
  const logic = Get.put(new ChatHomeLogic(), { permanent: true });
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

/** Events reach their listeners once the firing code has returned to the event loop. */
async function fire(event: object): Promise<void> {
  GlobalEventBus.fire(event);
  await vi.advanceTimersByTimeAsync(0);
}

const order = (logic: ChatHomeLogic) => logic.state.botSessionList.map((e) => e.botId);

describe('the conversation list', () => {
  it('loads in the server order and stays loading without an answer', async () => {
    expect(order(await loaded(C, A, B))).toEqual([C, A, B]);
    // Dropping the registration lets a second, fresh controller be put in place of the loaded one.
    Get.reset();
    answers.push(undefined);
    const empty = Get.put(new ChatHomeLogic());
    await vi.advanceTimersByTimeAsync(0);
    expect(empty.state.isLoaded).toBe(false);
  });

  it.each([
    { name: 'the last moves to the top', botId: D, moveToTop: true, after: [D, A, B, C] },
    { name: 'the first stays in place', botId: A, moveToTop: true, after: [A, B, C, D] },
    { name: 'the first stays without moveToTop', botId: A, moveToTop: false, after: [A, B, C, D] },
    { name: 'one further down stays without moveToTop', botId: C, moveToTop: false, after: [A, B, C, D] },
  ])('an update: $name', async ({ botId, moveToTop, after }) => {
    const logic = await loaded(A, B, C, D);
    // Read after the initial load, so the increase of exactly one belongs to the update alone.
    const revision = logic.state.sessionRevision;
    await fire(new UpdateSessionEvent(botId, 'hello', moveToTop));
    expect(order(logic)).toEqual(after);
    const updated = logic.state.botSessionList.find((e) => e.botId === botId);
    // The timestamps can be compared exactly because fake time does not move between the update
    // and this check.
    expect(updated).toMatchObject({ lastMessage: 'hello', lastMessageTimestamp: clock.now() });
    expect(logic.state.sessionRevision).toBe(revision + 1);
  });

  it('an update for an unlisted character reloads the whole list only with moveToTop', async () => {
    const logic = await loaded(A, B);
    await fire(new UpdateSessionEvent(9, 'x', false));
    expect(order(logic)).toEqual([A, B]);
    // No answer is queued for this reload, so the cleared, loading state can be observed before
    // `pending[0]` is settled by hand.
    await fire(new UpdateSessionEvent(9, 'x', true));
    expect(logic.state.isLoaded).toBe(false);
    expect(order(logic)).toEqual([]);
    pending[0](list(9, A, B));
    await vi.advanceTimersByTimeAsync(0);
    expect(order(logic)).toEqual([9, A, B]);
    expect(logic.state.isLoaded).toBe(true);
  });

  it('a reload that starts while another runs replaces it, so nothing is listed twice', async () => {
    const logic = await loaded(A);
    await fire(new RefreshBotsInfoListEvent());
    await fire(new RefreshBotsInfoListEvent());
    // The initial load used the queued answer, so the two entries here are the two reloads. The
    // newer one is answered first and the older one after it, and the late answer must not
    // overwrite or extend the list.
    pending[1](list(B, C));
    pending[0](list(A, B, C));
    await vi.advanceTimersByTimeAsync(0);
    expect(order(logic)).toEqual([B, C]);
  });

  it.each([
    [true, 'requestHideSession'],
    [false, 'requestDeleteSession'],
  ] as const)(
    'hide %s: sends %s, closes the pane, and removes the very entry 600 ms later',
    async (isHide, request) => {
      const logic = await loaded(A, B);
      // The request is made to fail, which shows that the entry leaves the list whether or not the
      // server accepts.
      const sent = vi.spyOn(ChatHomeProvider.prototype, request).mockRejectedValue(new Error('offline'));
      const target = logic.state.botSessionList[1];
      const slide = new SessionSlideController();
      slide.dragTo(1);
      slide.release();
      // The promise is kept and awaited only after the timers have been advanced, since under fake
      // time it could not finish by itself.
      const done = logic.onDeleteSession(target, slide, isHide);
      expect(sent).toHaveBeenCalledWith(B);
      await vi.advanceTimersByTimeAsync(200);
      expect(slide.phase).toBe('sliding');
      // The pane's closing takes the first 200 ms and the 600 ms wait follows it. The entry is
      // therefore still listed at 799 ms and gone at 800.
      await vi.advanceTimersByTimeAsync(599);
      expect(order(logic)).toEqual([A, B]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(order(logic)).toEqual([A]);
      expect(slide.phase).toBe('dismissed');
    },
  );

  it('a login registers a new controller in place of the old one; a logout drops it', async () => {
    const removeHooks = installChatHomeHooks();
    const first = await loaded(A);
    // Queued for the controller that the login hook is about to create.
    answers.push(list(B));
    sessionHooks.onLogin.run();
    const second = Get.find(ChatHomeLogic);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    await fire(new RefreshBotsInfoListEvent());
    // A controller that still listened would have cleared this flag on the refresh, as no answer
    // is queued, so staying loaded shows that the closed one ignores events.
    expect(first.state.isLoaded).toBe(true);
    sessionHooks.onLogout.run();
    // The session hooks are shared module state, so they are removed here to keep them from
    // running in other tests.
    removeHooks();
    expect(Get.isRegistered(ChatHomeLogic)).toBe(false);
  });
});
