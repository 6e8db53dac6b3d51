/*
 * Checks how a message's type, sender and list index become a bubble kind, a key, a side and
 * animation styles. The first table calls the pure functions directly, while the other cases
 * render the element from buildChatMessage and read its DOM. Those rendered cases take their row
 * actions from the logic of a chat opened in the test environment, which has to be set up before
 * each test and torn down after it.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatMessageEntity } from '@/data/models/chat_message_entities';
import {
  markVisited,
  openChat,
  setUpEnvironment,
  tearDownEnvironment,
} from '@/modules/chat/chat_messaging/chat_messaging_test_support';
import { buildChatMessage, chatMessageKey, chatMessageKind } from './chat_message_base';
import { rowActionsOf } from '@/modules/chat/chat_messaging/chat_row_actions_of';

/**
 * Object.assign also copies fields that are explicitly undefined, so `content: undefined` really
 * clears the default 'text' instead of falling back to it.
 */
function message(fields: Partial<ChatMessageEntity>): ChatMessageEntity {
  return Object.assign(new ChatMessageEntity(), { id: 31, content: 'text' }, fields);
}

beforeEach(async () => {
  await setUpEnvironment();
  await markVisited();
});
// Rendered trees are unmounted first, while the environment their components read from still
// exists.
afterEach(() => {
  cleanup();
  tearDownEnvironment();
});

// Index matters for one kind: a character's text is keyed 0 at index 0 and 31 at index 2. The
// greeting keeps 31 at both indexes, and passive photos have no key at either.
describe('the bubble of a message', () => {
  it.each([
    [0, 0, 0, 'ChatMessageReceiveFirst', 31],
    [0, 1, 3, 'ChatMessageReceiveFirst', 31],
    [1, 0, 0, 'ChatMessageReceiveText', 0],
    [1, 0, 2, 'ChatMessageReceiveText', 31],
    [1, 1, 0, 'ChatMessageOutText', 31],
    [1, 2, 0, 'ChatMessageUnsupported', 31],
    [1, undefined, 0, 'ChatMessageUnsupported', 31],
    [2, 0, 0, 'ChatMessageReceiveScenario', 31],
    [3, 0, 0, 'ChatMessageReceivePhotoActive', 31],
    [4, 1, 0, 'ChatMessageReceivePhotoActive', 31],
    [5, 1, 0, 'ChatMessageOutText', 31],
    [6, 0, 0, 'ChatMessageReceivePhotoPassive', undefined],
    [7, 0, 1, 'ChatMessageReceivePhotoPassive', undefined],
    [8, 0, 0, 'ChatMessageUnsupported', 31],
    [undefined, 0, 0, 'ChatMessageUnsupported', 31],
  ])('type %s from sender %s at index %d is %s with key %s', (type, sender, index, kind, key) => {
    const m = message({ message_type: type, sender });
    expect(chatMessageKind(m)).toBe(kind);
    expect(chatMessageKey(index, m)).toBe(key);
  });

  // The unknown sender 9 covers the fallback: its bubble is the unsupported notice, which still
  // sits on the receive side.
  it.each([
    ['the user', 1, 1, 'outgoing'],
    ['a photo request', 5, 1, 'outgoing'],
    ['the scenario', 2, 0, 'receive'],
    ['an unknown sender', 1, 9, 'receive'],
  ])('puts %s on its side and shows the text as text, never as markup', async (_name, type, sender, side) => {
    const h = await openChat();
    const m = message({ message_type: type, sender, content: '<b>bold</b> *waves*' });
    const { container } = render(buildChatMessage(3, m, undefined, rowActionsOf(h.logic)));
    expect(container.querySelector('[data-side]')?.getAttribute('data-side')).toBe(side);
    // A `b` element would mean the content had been parsed as HTML.
    expect(container.querySelector('b')).toBeNull();
    // The unsupported bubble never prints the message's own content, so its whole text is compared
    // with the notice.
    if (sender === 9) expect(container.textContent).toBe('Not supported message type.Please update the APP');
    else expect(container.textContent).toContain('<b>bold</b>');
  });

  it('shows an empty text for a message without content', async () => {
    const h = await openChat();
    // These are the types whose bubbles print the content; with sender 1, type 1 takes the
    // outgoing branch.
    for (const type of [0, 1, 2, 5]) {
      const { container } = render(
        buildChatMessage(
          2,
          message({ message_type: type, sender: 1, content: undefined }),
          undefined,
          rowActionsOf(h.logic),
        ),
      );
      // An exact match also catches a bubble that prints the word "undefined".
      expect(container.textContent).toBe('');
      cleanup();
    }
  });

  it('animates an entering item forward and a leaving one backwards, from where it is', async () => {
    const h = await openChat();
    const m = message({ message_type: 1, sender: 1 });
    // The expected delay of exactly -100ms depends on the component's clock giving this same
    // reading when it renders.
    const now = Date.now();
    const { container, rerender } = render(
      buildChatMessage(
        0,
        m,
        { direction: 'forward', durationMs: 450, startedAt: now - 100 },
        rowActionsOf(h.logic),
      ),
    );
    // The element with data-side is the outermost one, which carries the size animation's class
    // and both custom properties.
    const size = container.querySelector<HTMLElement>('[data-side]')!;
    expect(size.style.getPropertyValue('--item-duration')).toBe('450ms');
    expect(size.style.getPropertyValue('--item-delay')).toBe('-100ms');
    const entering = size.className;
    // Kind and key (31) stay the same across the rerenders, so React updates the same element and
    // `size` remains valid.
    rerender(
      buildChatMessage(
        0,
        m,
        { direction: 'reverse', durationMs: 500, startedAt: now },
        rowActionsOf(h.logic),
      ),
    );
    expect(size.className).not.toBe(entering);
    // Without an animation the style is undefined, and React removes the custom properties it had
    // set before.
    rerender(buildChatMessage(0, m, undefined, rowActionsOf(h.logic)));
    expect(size.style.getPropertyValue('--item-duration')).toBe('');
  });
});
