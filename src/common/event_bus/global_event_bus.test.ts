/*
 * Checks the timing and the bookkeeping of GlobalEventBus, then the fetch-and-fire path of
 * RefreshBotDetailEvent built on it. Delivery runs in a microtask, so the tests fire, yield with
 * an awaited resolved promise, and only then look at what was heard. The second group runs the
 * real request code against a fake back end taken from the session set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@/data/network/fake_fetch';
import { setUpSession, type SessionWorld } from '@/utils/session_test_support';
import { UserUtil } from '@/utils/user_util';
import { RefreshBotDetailEvent, RefreshBotsInfoListEvent, UpdateSessionEvent } from './events';
import { GlobalEventBus } from './global_event_bus';

let world: SessionWorld;

beforeEach(async () => {
  world = await setUpSession({ token: 't', userInfo: { uid: 1 } });
});

afterEach(() => vi.restoreAllMocks());

describe('GlobalEventBus', () => {
  it('delivers after the firing code returns, in order, only to listeners of the class', async () => {
    const heard: string[] = [];
    GlobalEventBus.on(UpdateSessionEvent, (e) => heard.push(`session ${e.botId} ${e.lastMessage}`));
    GlobalEventBus.on(RefreshBotsInfoListEvent, () => heard.push('bots'));
    GlobalEventBus.fire(new UpdateSessionEvent(5, 'hi', true));
    GlobalEventBus.fire(new RefreshBotsInfoListEvent());
    GlobalEventBus.fire(new UpdateSessionEvent(6));
    // Still empty, because fire only queues a microtask and this code has not yielded yet.
    expect(heard).toEqual([]);
    await Promise.resolve();
    // The trailing space in the last entry comes from the event's default lastMessage, "".
    expect(heard).toEqual(['session 5 hi', 'bots', 'session 6 ']);
  });

  it('loses an event fired before a subscription, and stops after cancel', async () => {
    const listener = vi.fn();
    // Listeners are picked when fire is called; with none subscribed nothing is queued, so
    // subscribing before the microtask turn does not help.
    GlobalEventBus.fire(new RefreshBotsInfoListEvent());
    const cancel = GlobalEventBus.on(RefreshBotsInfoListEvent, listener);
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    GlobalEventBus.fire(new RefreshBotsInfoListEvent());
    // The event is already queued with this listener among its targets; cancel clears the active
    // flag, which is checked again just before delivery.
    cancel();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when a listener throws', async () => {
    const second = vi.fn();
    // Subscribed first so that it throws before the second listener's turn; the try block around
    // each call lets the loop go on.
    GlobalEventBus.on(RefreshBotsInfoListEvent, () => {
      throw new Error('bad listener');
    });
    GlobalEventBus.on(RefreshBotsInfoListEvent, second);
    GlobalEventBus.fire(new RefreshBotsInfoListEvent());
    await Promise.resolve();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshBotDetailEvent.refreshBotDetail', () => {
  it('fetches the detail, marks the user dirty and fires it', async () => {
    // Echoes the botId of the query, so the 5 heard below proves the parameter reached the
    // request.
    world.backend.fake.handler = (request) => envelope({ botId: Number(request.query.botId), name: 'Aria' });
    const heard: RefreshBotDetailEvent[] = [];
    GlobalEventBus.on(RefreshBotDetailEvent, (e) => heard.push(e));
    await RefreshBotDetailEvent.refreshBotDetail(5);
    await Promise.resolve();
    // The code asks for "/bot/detail"; the "/app" prefix is added on the way out.
    expect(world.backend.fake.last.path).toBe('/app/bot/detail');
    expect(UserUtil.userInfoDirty).toBe(true);
    expect(heard.map((e) => [e.botDetail.botId, e.botDetail.name])).toEqual([[5, 'Aria']]);
  });

  it.each([
    { name: 'a failed request', answer: () => Promise.reject(new TypeError('fetch failed')) },
    { name: 'no record', answer: () => envelope(null) },
  ])('after $name fires nothing and leaves the flag', async ({ answer }) => {
    world.backend.fake.handler = answer;
    const listener = vi.fn();
    GlobalEventBus.on(RefreshBotDetailEvent, listener);
    // Resolving matters as much as staying silent: a failed fetch is logged and swallowed, so
    // callers need no catch.
    await expect(RefreshBotDetailEvent.refreshBotDetail(5)).resolves.toBeUndefined();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    expect(UserUtil.userInfoDirty).toBe(false);
  });
});
