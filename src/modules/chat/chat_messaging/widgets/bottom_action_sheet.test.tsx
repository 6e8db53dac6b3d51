/*
 * Renders the sheet on the controller and state of an opened test chat, then drives it through its
 * labelled controls as a user would. Taps go through the actions built by bottomActionsOf, so the
 * checks cover the path from a control to the chat state or to a spied method. Spies and module
 * mocks stand in for sending, dialogs and sheets. Where a test sets the state directly, it does so
 * in a MobX action inside act, so the view has rendered again before the next query.
 */
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { buildReportSheet } from '@/common/custom_widgets/report_sheet/report_sheet';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { ChatBottomPanel, ChatInputMode } from '@/modules/chat/chat_messaging/chat_messaging_state';
import {
  beginInfo,
  detail,
  greeting,
  markVisited,
  openChat,
  scenario,
  setUpEnvironment,
  tearDownEnvironment,
  type ChatHarness,
} from '@/modules/chat/chat_messaging/chat_messaging_test_support';
import { bottomActionsOf } from '@/modules/chat/chat_messaging/chat_bottom_actions_of';
import { buildBottomActionSheet } from './bottom_action_sheet';
import { ChatPageExtensions } from './chat_page_extensions';
import { runInAction } from 'mobx';

// Vitest hoists these mocks above the imports, so the code under test gets them too. This one
// never runs the confirm callback it is given, which lets the restart test run it by hand.
vi.mock('@/utils/confirm_dialog', () => ({ showConfirmDialog: vi.fn(() => Promise.resolve()) }));
vi.mock('@/common/custom_widgets/report_sheet/report_sheet', () => ({ buildReportSheet: vi.fn() }));

beforeEach(async () => {
  await setUpEnvironment();
  await markVisited();
});
// The view is unmounted first, so its effects clean up while the environment still exists.
afterEach(() => {
  cleanup();
  tearDownEnvironment();
});

/**
 * The flag ends up in botDetailInfo, where it decides whether the more-actions box has its photo
 * entry. The harness is returned with the view so that tests can spy on the same controller the
 * controls call.
 */
async function sheet(canRequestChatPhoto = true): Promise<{ h: ChatHarness; r: RenderResult }> {
  const h = await openChat(
    beginInfo([scenario(), greeting()], { botDetailInfo: detail({ canRequestChatPhoto, gender: 'female' }) }),
  );
  const r = render(buildBottomActionSheet(bottomActionsOf(h.logic), h.logic.state, h.logic.state.darkTheme));
  return { h, r };
}

/**
 * A string name must match the whole accessible name, so 'send' does not find 'send photo
 * request'.
 */
const control = (r: RenderResult, name: string) => r.getByRole('button', { name });
/**
 * getByRole throws unless exactly one textbox exists, so this fails in hold-to-talk mode, which
 * shows none.
 */
const field = (r: RenderResult) => r.getByRole('textbox') as HTMLTextAreaElement;

/**
 * Timers due within 60 ms of mocked time run inside act along with the focus itself, so what they
 * change is rendered before the caller goes on.
 */
async function focusField(r: RenderResult): Promise<void> {
  await act(async () => {
    field(r).focus();
    await vi.advanceTimersByTimeAsync(60);
  });
}

describe('the input bar', () => {
  it('adds an asterisk pair with the caret between the stars', async () => {
    const { h, r } = await sheet();
    fireEvent.change(field(r), { target: { value: 'Hi' } });
    await focusField(r);
    fireEvent.click(control(r, 'asterisk'));
    expect(field(r).value).toBe('Hi**');
    // 'Hi' takes offsets 0 to 2 and the stars follow it, so a collapsed caret at 3 sits between
    // them.
    expect([field(r).selectionStart, field(r).selectionEnd]).toEqual([3, 3]);
    expect(h.logic.inputController.text).toBe('Hi**');
    expect(h.logic.inputFocusNode.hasFocus).toBe(true);
  });

  it('shows the more button while idle, the send button once the input is active, the photo button in photo mode', async () => {
    const { h, r } = await sheet();
    expect(control(r, 'more')).toBeTruthy();
    expect(control(r, 'microphone')).toBeTruthy();
    await focusField(r);
    expect(control(r, 'send')).toBeTruthy();
    expect(control(r, 'asterisk')).toBeTruthy();
    act(() => {
      runInAction(() => {
        h.logic.state.inputMode = ChatInputMode.photoRequest;
      });
    });
    expect(control(r, 'send photo request')).toBeTruthy();
  });

  it('sends the typed text with the send key and records it', async () => {
    const { h, r } = await sheet();
    const send = vi.spyOn(h.logic, 'onSendTextMessage').mockResolvedValue();
    const record = vi.spyOn(UserActionTools, 'textMessageSend');
    fireEvent.change(field(r), { target: { value: 'hello' } });
    // The key event bubbles from the field to the wrapper of ChatTextInput, which holds the key
    // handler.
    fireEvent.keyDown(field(r), { key: 'Enter' });
    expect(record).toHaveBeenCalledWith(7);
    expect(send).toHaveBeenCalledWith();
  });

  // In the second row 'in the rain' gains the lead 'Send me '. What the first row sends ends with
  // the same words as the field's placeholder.
  it.each([
    ['', 'Send me a photo of you'],
    ['in the rain', 'Send me in the rain'],
  ])('sends the photo request %j as %j', async (typed, sent) => {
    const { h, r } = await sheet();
    const request = vi.spyOn(h.logic, 'onTapRequestChatPhoto').mockResolvedValue();
    act(() => {
      runInAction(() => {
        h.logic.state.inputMode = ChatInputMode.photoRequest;
      });
    });
    expect(field(r).placeholder).toBe('a photo of you');
    fireEvent.change(field(r), { target: { value: typed } });
    fireEvent.click(control(r, 'send photo request'));
    expect(request).toHaveBeenCalledWith(sent);
  });

  it('opens the photo-request sheet with the character gender', async () => {
    const { h, r } = await sheet();
    // The empty implementation keeps the sheet from opening; only the arguments matter here.
    const open = vi.spyOn(ChatPageExtensions, 'showRequestPhotoSheet').mockImplementation(() => {});
    act(() => {
      runInAction(() => {
        h.logic.state.inputMode = ChatInputMode.photoRequest;
      });
    });
    fireEvent.click(control(r, 'custom photo'));
    expect(open).toHaveBeenCalledWith('female', expect.any(Function));
  });

  it('switches to hold to talk and back, and its suggestion icon brings the text input back with the panel', async () => {
    const { h, r } = await sheet();
    const load = vi.spyOn(h.logic.suggestions, 'load').mockResolvedValue();
    fireEvent.click(control(r, 'microphone'));
    expect(r.getByText('Hold to Talk')).toBeTruthy();
    fireEvent.click(control(r, 'keyboard'));
    expect(h.logic.state.inputMode).toBe(ChatInputMode.text);
    // Goes back to hold-to-talk first, so that the suggestions icon tapped next is the one in that
    // bar, which fires onTapHoldSuggestion and not the message input's onTapInspirationBox.
    fireEvent.click(control(r, 'microphone'));
    fireEvent.click(control(r, 'suggestions'));
    expect(h.logic.state).toMatchObject({
      inputMode: ChatInputMode.text,
      bottomPanel: ChatBottomPanel.inspiration,
    });
    expect(load).toHaveBeenCalled();
    expect(r.container.querySelector('[data-inspiration-box]')).not.toBeNull();
  });
});

describe('the more-actions box', () => {
  // Lists the titles in document order, so comparing with toEqual checks the order as well as the
  // set.
  const entries = (r: RenderResult) =>
    [...r.container.querySelectorAll('[data-more-action]')].map((e) => e.textContent);

  it.each([
    [true, ['Report', 'Restart Chat', 'My Persona', 'Request']],
    [false, ['Report', 'Restart Chat', 'My Persona']],
  ])('offers the photo request only when the character takes it (%s)', async (canRequest, titles) => {
    const { h, r } = await sheet(canRequest);
    fireEvent.click(control(r, 'more'));
    expect(h.logic.state.bottomPanel).toBe(ChatBottomPanel.moreActions);
    expect(entries(r)).toEqual(titles);
    // A second tap on the same button closes the panel again.
    fireEvent.click(control(r, 'more'));
    expect(h.logic.state.bottomPanel).toBe(ChatBottomPanel.none);
  });

  it('reports the character, asks before a restart, and returns photo mode to text when it opens', async () => {
    const { h, r } = await sheet();
    const reset = vi.spyOn(h.logic.conversation, 'onConfirmResetChat').mockResolvedValue();
    fireEvent.click(control(r, 'more'));
    fireEvent.click(control(r, 'Report'));
    expect(buildReportSheet).toHaveBeenCalledWith('character', { botId: 7 });
    fireEvent.click(control(r, 'Restart Chat'));
    // Picks the confirm callback and the options out of the first dialog call. The reset must not
    // have run before that callback is called.
    const [, confirm, options] = vi.mocked(showConfirmDialog).mock.calls[0];
    expect(options).toEqual({ content: 'Are you sure you want to reset current chat?' });
    expect(reset).not.toHaveBeenCalled();
    confirm();
    expect(reset).toHaveBeenCalled();
    fireEvent.click(control(r, 'Request'));
    expect(h.logic.state.inputMode).toBe(ChatInputMode.photoRequest);
    // Photo mode replaces the more button with the photo send button, so the test closes the panel
    // in the state and calls onTapMore directly.
    act(() => {
      runInAction(() => {
        h.logic.state.bottomPanel = ChatBottomPanel.none;
      });
      h.logic.onTapMore();
    });
    expect(h.logic.state).toMatchObject({
      inputMode: ChatInputMode.text,
      bottomPanel: ChatBottomPanel.moreActions,
    });
  });
});
