/*
 * Checks when the censored-content tip appears and what a tap on it leads to. The first test
 * renders the bar alone and changes its prop; the second connects its tap to a real chat logic and
 * fakes the settings page's answer.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/kit/navigator';
import {
  markVisited,
  openChat,
  setUpEnvironment,
  tearDownEnvironment,
  type ChatHarness,
} from '@/modules/chat/chat_messaging/chat_messaging_test_support';
import { NSFWTipBar } from './nsfw_tip_bar';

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
 * Gives undefined when no bar is rendered, which differs from "hidden", so a missing bar fails the
 * checks.
 */
const look = (container: HTMLElement) =>
  container.querySelector('[data-nsfw-tip]')?.getAttribute('data-nsfw-tip');

describe('NSFWTipBar', () => {
  it('stays hidden on its first build and then follows changes of its value', () => {
    const { container, rerender } = render(<NSFWTipBar show onTap={() => {}} />);
    expect(look(container)).toBe('hidden');
    // The same value again is no change, so the bar stays hidden even though `show` is true. It
    // takes false and then true to bring it in.
    rerender(<NSFWTipBar show onTap={() => {}} />);
    expect(look(container)).toBe('hidden');
    rerender(<NSFWTipBar show={false} onTap={() => {}} />);
    expect(look(container)).toBe('hidden');
    rerender(<NSFWTipBar show onTap={() => {}} />);
    expect(look(container)).toBe('shown');
    expect(container.textContent).toBe('Some sensitive content may be censored. Modify settings>');
    rerender(<NSFWTipBar show={false} onTap={() => {}} />);
    expect(look(container)).toBe('hidden');
  });

  // Allowing the content removes the tip and refusing keeps it. Undefined, a page closed without
  // an answer, leaves the state as it was.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('after the content setting closes with %s the tip is %s', async (result, shownAfter) => {
    h.logic.state.showCensoredTip = true;
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(result);
    // The bar stays hidden in this test, which is why the button query includes hidden elements.
    // The outcome is read from the state, not from the bar.
    const { getByRole } = render(<NSFWTipBar show={false} onTap={() => void h.logic.onTapCensoredTip()} />);
    await act(async () => {
      fireEvent.click(getByRole('button', { hidden: true }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(push).toHaveBeenCalledWith('/settings/nsfw');
    expect(h.logic.state.showCensoredTip).toBe(shownAfter);
  });
});
