/*
 * Renders the suggestions box over a real chat logic and checks its looks and taps. Items are
 * placed straight into the conversation state, and the box gets its actions from the same logic,
 * so a tap runs the whole way to the input or to the send call. Sending is spied on, which keeps
 * texts from going out where a send is expected.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatBottomPanel } from '@/modules/chat/chat_messaging/chat_messaging_state';
import {
  markVisited,
  openChat,
  setUpEnvironment,
  tearDownEnvironment,
  type ChatHarness,
} from '@/modules/chat/chat_messaging/chat_messaging_test_support';
import {
  InspirationItemState,
  InspirationStatus,
} from '@/modules/chat/chat_messaging/inspiration_item_state';
import { bottomActionsOf } from '@/modules/chat/chat_messaging/chat_bottom_actions_of';
import { buildInspirationBox } from './inspiration_box';

let h: ChatHarness;
beforeEach(async () => {
  await setUpEnvironment();
  await markVisited();
  h = await openChat();
});
afterEach(() => {
  cleanup();
  tearDownEnvironment();
});

/**
 * Builds an item directly in the wanted status, skipping the request that would normally fill it.
 * The index must differ within a list, as the box uses it as the React key.
 */
function item(index: number, status: number, text: string): InspirationItemState {
  const made = new InspirationItemState(index);
  made.status = status;
  made.text = text;
  return made;
}

describe('the suggestions box', () => {
  it('shows loading items with the shimmer and ready ones styled, and ignores taps until ready', () => {
    const loading = item(1, InspirationStatus.loading, '');
    const ready = item(2, InspirationStatus.ready, '*smiles* Tell me more');
    h.logic.state.bottomPanel = ChatBottomPanel.inspiration;
    // The state is filled before the render, so the first build already shows both items.
    h.logic.state.inspirationItems = [loading, ready];
    const send = vi.spyOn(h.logic, 'onSendTextMessage').mockResolvedValue();
    const { container } = render(buildInspirationBox(h.logic.state, bottomActionsOf(h.logic)));
    const [first, second] = container.querySelectorAll<HTMLElement>('[data-inspiration]');
    expect(first.textContent).toBe('Recommended reply loading...');
    expect(first.querySelector('[data-shimmer]')).not.toBeNull();
    expect(second.querySelector('[data-shimmer]')).toBeNull();
    // The part between asterisks gets a span of its own, asterisks included, which shows that
    // ready text goes through the styled renderer.
    expect(second.querySelector('[data-rich-text] span')?.textContent).toBe('*smiles*');
    // One tap on the item's body and one on its edit control. The box calls its actions whatever
    // the status, so it is the actions that must refuse an item that is not ready.
    fireEvent.click(first);
    fireEvent.click(first.querySelector('[role=button]')!);
    expect(send).not.toHaveBeenCalled();
    expect(h.logic.inputController.text).toBe('');
    // Changes the status on the live item, not the list. The shimmer can go only if the item's own
    // component observes the status; `act` applies the re-render before the check.
    act(() => {
      runInAction(() => {
        loading.status = InspirationStatus.typing;
      });
    });
    expect(first.querySelector('[data-shimmer]')).toBeNull();
  });

  it('sends a ready suggestion as it is and closes the panel', () => {
    h.logic.state.bottomPanel = ChatBottomPanel.inspiration;
    h.logic.state.inspirationItems = [item(1, InspirationStatus.ready, 'What are you reading?')];
    const send = vi.spyOn(h.logic, 'onSendTextMessage').mockResolvedValue();
    const { container } = render(buildInspirationBox(h.logic.state, bottomActionsOf(h.logic)));
    // A tap anywhere on the item sends it, while the edit control inside it has its own handler.
    fireEvent.click(container.querySelector('[data-inspiration]')!);
    expect(send).toHaveBeenCalledWith('What are you reading?');
    expect(h.logic.state.bottomPanel).toBe(ChatBottomPanel.none);
  });

  // The edit control lies inside the tappable that sends, so this also checks that its tap does
  // not count as a tap on the item. Besides the text, the input must have the focus and be marked
  // active.
  it('puts a ready suggestion into the input without sending it', () => {
    h.logic.state.bottomPanel = ChatBottomPanel.inspiration;
    h.logic.state.inspirationItems = [item(1, InspirationStatus.ready, 'What are you reading?')];
    const send = vi.spyOn(h.logic, 'onSendTextMessage');
    const { getByRole } = render(buildInspirationBox(h.logic.state, bottomActionsOf(h.logic)));
    fireEvent.click(getByRole('button', { name: 'edit suggestion' }));
    expect(send).not.toHaveBeenCalled();
    expect(h.logic.inputController.text).toBe('What are you reading?');
    expect(h.logic.inputFocusNode.hasFocus).toBe(true);
    expect(h.logic.state.isInputActive).toBe(true);
  });
});
