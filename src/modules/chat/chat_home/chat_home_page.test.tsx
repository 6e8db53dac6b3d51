/*
 * Drives the conversation list from outside with a fixed fake clock and a list request that
 * resolves to `answer`. `showPage` sets that answer, registers a controller, renders the page and
 * lets the load finish; the tests then send pointer and click events and check the navigator, the
 * overlay entries and the controller's list. Navigator, overlay, event bus and controller registry
 * are shared globals, so they are reset after each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { BotSessionInfoEntity, BotSessionInfoListEntity } from '@/data/models/session_info_list_entity';
import { Get } from '@/kit/get';
import { rootNavigator } from '@/kit/navigator';
import { overlay } from '@/kit/overlay';
import {
  ChatMessagingRouteParams,
  EnterFromScene,
} from '@/modules/chat/chat_messaging/chat_messaging_route_params';
import { ChatHomeLogic } from './chat_home_logic';
import { ChatHomePage } from './chat_home_page';
import { ChatHomeProvider } from './chat_home_provider';
import { sessionSubtitle, sessionTime } from './chat_session_tile';

function entry(fields: Partial<BotSessionInfoEntity>): BotSessionInfoEntity {
  return Object.assign(new BotSessionInfoEntity(), fields);
}

/**
 * The stub reads this at the moment of the request, so it has to be assigned before a controller
 * starts its load.
 */
let answer: BotSessionInfoListEntity | undefined;

beforeEach(() => {
  // Time moves only when a test advances it, which lets the long press and the removal delay be
  // stepped to the exact millisecond.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-15T12:00:00Z'));
  vi.spyOn(ChatHomeProvider.prototype, 'requestBotSessionInfoList').mockImplementation(() =>
    Promise.resolve(answer),
  );
});

afterEach(() => {
  cleanup();
  overlay.clear();
  Get.reset();
  rootNavigator.reset();
  GlobalEventBus.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a row', () => {
  it.each([
    ['https://cdn.test/photo.png', '[Photo]'],
    ['http://cdn.test/photo.png', '[Photo]'],
    ['see https://cdn.test', 'see https://cdn.test'],
    [undefined, ''],
  ])('last message %s reads %s', (last, shown) => {
    expect(sessionSubtitle(last)).toBe(shown);
  });

  it('reads the time in milliseconds', () => {
    // 300,000 ms before now becomes 300 seconds before now for the formatter, hence five minutes.
    expect(sessionTime(Date.now() - 5 * 60 * 1000)).toBe('5 min ago');
    expect(sessionTime(Date.now() - 10 * 1000)).toBe('just now');
  });
});

async function showPage(entries: BotSessionInfoEntity[] | undefined) {
  // `undefined` stands for a load without an answer and leaves the page loading; an empty array is
  // an answer and counts as loaded.
  answer = entries && Object.assign(new BotSessionInfoListEntity(), { botChatInfos: entries });
  Get.put(new ChatHomeLogic(), { permanent: true });
  const view = render(<ChatHomePage />);
  // Advancing by zero still lets pending promises settle, so the list is applied before the caller
  // looks.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

describe('the conversations tab', () => {
  it('shows the loading animation until a list is applied, then the empty state', async () => {
    const loading = await showPage(undefined);
    expect(loading.container.querySelector('[role="progressbar"]')).not.toBeNull();
    loading.unmount();
    // The second `showPage` puts its controller without `replace`, so the first one has to go
    // beforehand.
    Get.reset();
    const empty = await showPage([]);
    expect(empty.getByText('No Message')).toBeTruthy();
  });

  it('opens the conversation of a tapped row', async () => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    const view = await showPage([entry({ botId: 5, botName: 'Luna', botIcon: 'https://cdn.test/l.png' })]);
    fireEvent.click(view.getByRole('listitem'));
    expect(push).toHaveBeenCalledWith('/chat/messaging', expect.any(ChatMessagingRouteParams));
    expect(push.mock.calls[0][1]).toMatchObject({
      botId: 5,
      botName: 'Luna',
      imageUrl: 'https://cdn.test/l.png',
      enterFromScene: EnterFromScene.chatSessionList,
      category: undefined,
    });
  });

  it('long press, then Hide: the menu closes, the request goes and the row leaves', async () => {
    const hide = vi.spyOn(ChatHomeProvider.prototype, 'requestHideSession').mockResolvedValue(undefined);
    const view = await showPage([entry({ botId: 5, botName: 'Luna' }), entry({ botId: 6, botName: 'Kai' })]);
    const row = view.getAllByRole('listitem')[0];
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 100, clientY: 20 });
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 100, clientY: 20 });
    const shown = overlay.entries.filter((e) => e.name === 'session-popover');
    expect(shown).toHaveLength(1);
    // The page does not render overlay entries itself, so the menu is built and rendered by hand.
    const menu = render(<>{shown[0].build()}</>);
    fireEvent.click(menu.getByText('Hide'));
    expect(shown[0].mounted).toBe(false);
    expect(hide).toHaveBeenCalledWith(5);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(Get.find(ChatHomeLogic).state.botSessionList.map((e) => e.botId)).toEqual([6]);
  });
});
