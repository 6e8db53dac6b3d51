/*
 * Drives the conversation page inside a real KitApp and navigator while the request that opens the
 * conversation is held back by hand. openPage prepares the environment, pushes the route, checks
 * the loading state, releases the answer and returns the controller found through Get. The tests
 * then act on the DOM and check the DOM, the controller or the navigator. Fake timers have to be
 * active before openPage advances them, so the environment setup comes first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitApp, rootNavigator, type RouteEntry } from '@/kit';
import { Get } from '@/kit/get';
import { ChatMessagingBinding } from './chat_messaging_binding';
import { chatMessagingRoute, ChatMessagingLogic } from './chat_messaging_logic';
import { ChatMessagingPage } from './chat_messaging_page';
import { ChatMessagingProvider } from './chat_messaging_provider';
import { ChatMessagingRouteParams, EnterFromScene } from './chat_messaging_route_params';
import {
  beginInfo,
  greeting,
  markVisited,
  reply,
  scenario,
  setUpEnvironment,
  tearDownEnvironment,
  userText,
} from './chat_messaging_test_support';

const routes: RouteEntry[] = [
  { name: '/', page: () => <div>home</div>, transition: 'none' },
  {
    name: chatMessagingRoute,
    page: () => <ChatMessagingPage />,
    binding: ChatMessagingBinding.dependencies,
    transition: 'none',
  },
];

/**
 * With `answer: false` the request resolves to undefined, the same value the provider gives once
 * its attempts are used up.
 */
async function openPage({ auditUser = false, answer = true } = {}): Promise<ChatMessagingLogic> {
  await setUpEnvironment({ auditUser });
  await markVisited();
  const proto = ChatMessagingProvider.prototype;
  // The no-op only gives the variable a value; a Promise executor runs synchronously, so `ready`
  // is the real resolver by the next line.
  let ready: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (ready = resolve));
  // Spying on the prototype reaches whichever instance the binding creates, but it must happen
  // before the push starts the request.
  vi.spyOn(proto, 'requestChatBeginInfo').mockImplementation(async () => {
    await arrived;
    return answer
      ? beginInfo([scenario(), greeting('*waves* Hi!'), userText('hello'), reply('Good evening.')])
      : undefined;
  });
  render(<KitApp routes={routes} initialRoute="/" />);
  await act(async () => {
    void rootNavigator.push(
      chatMessagingRoute,
      new ChatMessagingRouteParams({
        botId: 7,
        botName: 'Aria',
        imageUrl: 'https://img/a.png',
        enterFromScene: EnterFromScene.search,
      }),
    );
    await vi.advanceTimersByTimeAsync(50);
  });
  // Checked while the answer is still held, so every test that calls openPage also covers the
  // pending state.
  expect(document.querySelector('[data-chat-loading]')).not.toBeNull();
  await act(async () => {
    ready();
    await vi.advanceTimersByTimeAsync(100);
  });
  return Get.find(ChatMessagingLogic);
}

afterEach(() => {
  // Unmounting comes first, so that no mounted component is left using an environment that is
  // being taken down.
  cleanup();
  tearDownEnvironment();
});

const back = () => screen.getByRole('button', { name: 'back' });

describe('ChatMessagingPage', () => {
  it('shows the loading animation until the conversation is open, then the top bar and the messages', async () => {
    await openPage();
    expect(document.querySelector('[data-chat-loading]')).toBeNull();
    expect(screen.getByText('Aria')).toBeTruthy();
    const rows = [...document.querySelectorAll('[data-chat-row]')].map((row) => row.textContent);
    // The rows stand newest first, the reverse of the order in which openPage lists them for the
    // begin info.
    expect(rows).toEqual(['Good evening.', 'hello', '*waves* Hi!', 'scenario']);
    expect(document.querySelector('[data-nsfw-tip]')).not.toBeNull();
  });

  it('stays on the loading animation when the conversation cannot open', async () => {
    await openPage({ answer: false });
    // The undefined answer was released inside openPage, so this sees the failed state and not the
    // pending one.
    expect(document.querySelector('[data-chat-loading]')).not.toBeNull();
  });

  it('takes the focus from the input on the first back tap and closes the page on the second', async () => {
    const logic = await openPage();
    act(() => screen.getByRole('textbox').focus());
    expect(logic.inputFocusNode.hasFocus).toBe(true);
    act(() => fireEvent.click(back()));
    expect(logic.inputFocusNode.hasFocus).toBe(false);
    // The first tap must only drop the focus, so the route is still the conversation.
    expect(rootNavigator.current?.name).toBe(chatMessagingRoute);
    act(() => fireEvent.click(back()));
    expect(rootNavigator.current?.name).toBe('/');
  });

  it('likes from the button in the pill without opening the detail page, which the pill opens', async () => {
    const logic = await openPage();
    const like = vi.spyOn(logic, 'onTapLikeBot').mockResolvedValue();
    const detail = vi.spyOn(logic, 'onRouteToBotDetail').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'like' }));
    expect(like).toHaveBeenCalled();
    // The like button is nested in the pill, so a click that went on to the pill would show up
    // here.
    expect(detail).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Aria'));
    expect(detail).toHaveBeenCalled();
  });

  it('never shows the censored-content tip to an audit user', async () => {
    await openPage({ auditUser: true });
    expect(document.querySelector('[data-nsfw-tip]')).toBeNull();
  });

  it('closes the panel on a tap on the list background', async () => {
    const logic = await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    expect(document.querySelector('[data-more-actions]')).not.toBeNull();
    // The click targets the list element itself, not a row inside it.
    fireEvent.click(document.querySelector('[data-chat-list]')!);
    expect(logic.state.bottomPanel).toBe(0);
    expect(document.querySelector('[data-more-actions]')).toBeNull();
  });
});
