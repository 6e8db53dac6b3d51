/*
 * Tests the persona sheet inside a rendered app, on top of a chat controller prepared with a
 * default persona. One test follows adding a private persona from the button to the redrawn sheet,
 * the other checks which persona switches are recorded as user actions. Time is moved by hand
 * through Vitest's timers, so each step that waits has to advance them inside `act`.
 */
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { rootNavigator } from '@/kit/navigator';
import { renderTestApp } from '@/utils/render_test_app';
import {
  setUpEnvironment,
  tearDownEnvironment,
} from '@/modules/chat/chat_messaging/chat_messaging_test_support';
import { registerQuietChat } from '@/modules/chat/chat_messaging/widgets/photo/photo_test_support';
import { ChatPersonaRouteParams } from './chat_persona_route_params';
import { showPersonaSettingSheet } from './persona_sheet';

beforeEach(() => setUpEnvironment());
afterEach(() => {
  cleanup();
  tearDownEnvironment();
});

async function openSheet() {
  const logic = registerQuietChat();
  runInAction(() => {
    // The blank description is deliberate: it brings up the "add your description" text that the
    // first test looks for.
    Object.assign(logic.state, {
      defaultChatName: 'Annie',
      defaultChatGender: 'female',
      defaultChatDescription: '',
    });
  });
  const view = renderTestApp();
  await act(async () => {
    // Started without waiting for its promise; moving the timers by 20 ms lets the sheet appear
    // before it is searched.
    void showPersonaSettingSheet(logic);
    await vi.advanceTimersByTimeAsync(20);
  });
  // A function, so each check searches the sheet as it is at that moment and not an element from
  // before a redraw.
  const sheet = () => within(view.container.querySelector<HTMLElement>('[data-persona-sheet]')!);
  return { logic, sheet };
}

describe('the persona sheet', () => {
  it('offers to add a private persona until one is saved, then shows it below the default one', async () => {
    const { logic, sheet } = await openSheet();
    expect(sheet().getByText('Default')).toBeTruthy();
    expect(sheet().queryByText('Private')).toBeNull();
    expect(sheet().getByText('add your description')).toBeTruthy();
    // Takes the place of the edit page: the push resolves at once with the persona a save would
    // have returned.
    const push = vi
      .spyOn(rootNavigator, 'push')
      .mockResolvedValue(new ChatPersonaRouteParams(7, 'Zed', 'male', 'a pilot'));
    await act(async () => {
      fireEvent.click(sheet().getByRole('button', { name: 'add persona' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    // The edit page is asked for with the chat's id and blank fields, since no private persona
    // exists yet.
    expect(push).toHaveBeenCalledWith('/chat/persona', new ChatPersonaRouteParams(7, '', '', ''));
    expect(logic.state).toMatchObject({ chatName: 'Zed', chatGender: 'male', chatDescription: 'a pilot' });
    expect(sheet().queryByRole('button', { name: 'add persona' })).toBeNull();
    expect(sheet().getByText('Private')).toBeTruthy();
    expect(sheet().getByText('a pilot')).toBeTruthy();
  });

  it('records a switch to the default persona but not one to the private persona', async () => {
    const { logic, sheet } = await openSheet();
    act(() =>
      runInAction(() => {
        // With a private persona filled in, the sheet offers two choices; type 1 makes the private
        // one current.
        Object.assign(logic.state, {
          chatName: 'Zed',
          chatGender: 'male',
          chatDescription: 'a pilot',
          personaType: 1,
        });
      }),
    );
    const switchType = vi.spyOn(logic, 'onSwitchPersonaType').mockResolvedValue(undefined);
    const recorded = vi.spyOn(UserActionTools, 'chatPersonaSwitch');
    const boxes = sheet().getAllByRole('radio');
    // The second box is the private persona, as it stands below the default one.
    fireEvent.click(boxes[1]);
    expect(recorded).not.toHaveBeenCalled();
    fireEvent.click(boxes[0]);
    expect(recorded).toHaveBeenCalledWith(7);
    // Both taps reach the controller, with type 1 and then 0, though just the second was recorded.
    expect(switchType.mock.calls.map((call) => call[0])).toEqual([1, 0]);
  });
});
