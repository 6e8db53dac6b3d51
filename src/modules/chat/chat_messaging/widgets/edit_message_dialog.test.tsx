/*
 * Drives the edit dialog through a rendered app, with the loading overlay replaced by spies and
 * the save call spied on the chat harness's logic. Every test opens the dialog with a reply text,
 * works its field or buttons, then checks what was sent or what the dialog's promise resolved to.
 * The harness has to exist before the lookup is redirected to it, and the app has to be rendered
 * before a dialog is opened.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/kit/get';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { renderTestApp } from '@/utils/render_test_app';
import { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import {
  markVisited,
  openChat,
  setUpEnvironment,
  tearDownEnvironment,
  type ChatHarness,
} from '@/modules/chat/chat_messaging/chat_messaging_test_support';
import { EditMessageDialog } from './edit_message_dialog';

vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

let h: ChatHarness;
beforeEach(async () => {
  await setUpEnvironment();
  await markVisited();
  h = await openChat();
  // Bound before the spy goes in, so that the replacement can still reach the real lookup. Calling
  // `Get.find` inside it would call the spy again without end.
  const find = Get.find.bind(Get);
  // A lookup of the chat logic gets this test's harness instance, and any other class goes through
  // the real lookup with its tag.
  vi.spyOn(Get, 'find').mockImplementation(((cls: unknown, tag?: string) =>
    cls === ChatMessagingLogic ? h.logic : find(cls as never, tag)) as typeof Get.find);
  renderTestApp();
});
afterEach(() => {
  cleanup();
  tearDownEnvironment();
});

/**
 * The returned promise settles when the dialog closes, not when it has opened. Tests that need the
 * outcome keep it and await it after the closing tap; awaiting it at once would hang.
 */
function open(text: string): Promise<boolean | undefined> {
  let result!: Promise<boolean | undefined>;
  // `act` runs the callback synchronously, so `result` is assigned before the return and the
  // dialog is on screen for the next line.
  act(() => {
    result = EditMessageDialog.show(7, text, (content) => h.logic.onEditNewestMessage(content));
  });
  return result;
}

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const editButton = () => screen.getByRole('button', { name: 'Edit' });

describe('EditMessageDialog', () => {
  it('counts the reply text and enables "Edit" while any text, blanks too, is there', () => {
    void open('hello');
    expect(field().value).toBe('hello');
    expect(screen.getByText('5/500')).toBeTruthy();
    expect(editButton().getAttribute('aria-disabled')).toBe('false');
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.getByText('0/500')).toBeTruthy();
    expect(editButton().getAttribute('aria-disabled')).toBe('true');
    // Three spaces enable the button because the dialog compares with the empty string and does
    // not trim.
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(editButton().getAttribute('aria-disabled')).toBe('false');
  });

  it.each([
    [true, true],
    [false, false],
  ])('sends the edited text under the loading overlay; saved %s closes with %s', async (saved, result) => {
    // The mocked save stands for both outcomes, and its boolean is expected to come out unchanged
    // as the dialog's result.
    const edit = vi.spyOn(h.logic, 'onEditNewestMessage').mockResolvedValue(saved);
    const closed = open('hello');
    fireEvent.change(field(), { target: { value: 'hello again ' } });
    await act(async () => {
      fireEvent.click(editButton());
      // Advancing by 0 ms lets the pending promise steps run: the save resolves, the route closes,
      // then the overlay is hidden.
      await vi.advanceTimersByTimeAsync(0);
    });
    // The trailing space is part of the expectation: the edit is sent untrimmed.
    expect(edit).toHaveBeenCalledWith('hello again ');
    expect(await closed).toBe(result);
    expect(showLoading).toHaveBeenCalled();
    expect(hideLoading).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a short reply', 'hello', 500],
    ['a reply of 800 characters', 'a'.repeat(800), 800],
  ])('limits %s to the larger of 500 and its length, so an edit cuts nothing', async (_n, text, limit) => {
    const edit = vi.spyOn(h.logic, 'onEditNewestMessage').mockResolvedValue(true);
    void open(text);
    expect(screen.getByText(`${text.length}/${limit}`)).toBeTruthy();
    // For 800 characters the extra one makes 801 and is cut back to 800. For "hello" the result is
    // 6 characters, far below 500, and stays whole.
    fireEvent.change(field(), { target: { value: text + '!' } });
    expect(field().value).toBe((text + '!').slice(0, limit));
    // Dropping the first character and adding one at the end keeps the length, so even a reply
    // already at its limit can be edited and is sent in full.
    fireEvent.change(field(), { target: { value: text.slice(1) + '!' } });
    await act(async () => {
      fireEvent.click(editButton());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(edit).toHaveBeenCalledWith(text.slice(1) + '!');
  });

  it('closes with false on cancel and sends nothing', async () => {
    const edit = vi.spyOn(h.logic, 'onEditNewestMessage');
    const closed = open('hello');
    act(() => {
      fireEvent.click(screen.getByText('Cancel'));
    });
    expect(await closed).toBe(false);
    expect(edit).not.toHaveBeenCalled();
  });
});
