/*
 * Checks three parts of the creation hub: the app bar, the "Set Appearance" box and the profile
 * form. Each test opens a hub through the shared support code, renders one widget with that hub's
 * state, and reads the result from the DOM. State is changed either directly or through the
 * logic's own methods, so the tests cover the path from observable state to what is shown. The
 * world is rebuilt before each test, and its replies can be replaced to control when a request
 * answers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetKit } from '@/kit';
import { resetPlatform } from '@/platform';
import { createHomeActionsOf } from './create_home_actions_of';
import { AppBarStatus } from './create_home_status';
import { editedBot, editParams, openHub, setUpHub, type HubWorld } from './create_home_test_support';
import { buildCompositeAppBar } from './widgets/composite_app_bar';
import { CharacterInfoEditSheetContent } from './widgets/character_info_edit_sheet_content';
import { CompositeBlankSpace } from './widgets/composite_blank_space';

let world: HubWorld;

beforeEach(async () => {
  vi.useFakeTimers();
  // Fake timers are installed first, so timers started during the hub's setup are already under
  // the test's control.
  world = await setUpHub();
});

afterEach(() => {
  // Rendered trees are unmounted before the kit is reset, so no component is still mounted when
  // its surroundings go away.
  cleanup();
  resetKit();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Labels come in document order, and a button without an aria-label yields null. Comparing the
 * whole list therefore also catches a missing, extra or misplaced button.
 */
const labels = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe("the hub's app bar", () => {
  it.each<[AppBarStatus, string, (string | null)[]]>([
    [AppBarStatus.createImageNotSelected, 'Character', ['close']],
    [AppBarStatus.createImageSelected, 'Character', ['close', 'delete photo']],
    [AppBarStatus.editImageSelected, 'Edit', ['back', 'delete photo']],
    [AppBarStatus.editImageNotSelected, 'Edit', ['back', 'delete character']],
  ])('%s: the title %s and %o', async (status, title, buttons) => {
    const logic = await openHub();
    runInAction(() => (logic.state.appBarStatus = status));
    render(buildCompositeAppBar(createHomeActionsOf(logic), logic.state));
    expect(screen.getByText(title)).toBeTruthy();
    expect(labels()).toEqual(buttons);
  });

  it('editing: the delete icon shows only once the character has loaded', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The reply stays pending until the test calls `answer`. It is registered before the hub
    // opens, so the load meets the pending promise.
    world.replies.set('/bot/detail', () => new Promise((resolve) => (answer = resolve)));
    const logic = await openHub(editParams());
    render(buildCompositeAppBar(createHomeActionsOf(logic), logic.state));
    expect(labels()).toEqual(['back']);
    await act(async () => {
      answer(editedBot);
      // Advancing by 0 ms lets the resolved promise and due timers run inside `act`, so React has
      // rendered again before the next check.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(labels()).toEqual(['back', 'delete character']);
  });
});

describe('the "Set Appearance" box', () => {
  // Going from 0.8 to 0.9 cuts the share of the screen above the sheet from 0.2 to 0.1, which is
  // enough to switch the box to its compact look without the tip.
  it.each<[number, string, boolean]>([
    [0.8, 'full', true],
    [0.9, 'compact', false],
  ])('with the sheet at %s it is %s', async (size, look, withTip) => {
    const logic = await openHub();
    logic.onSheetDragged(size);
    render(<CompositeBlankSpace state={logic.state} onTap={() => logic.onTapSetAppearance()} />);
    expect(document.querySelector('[data-blank-space]')?.getAttribute('data-blank-space')).toBe(look);
    expect(screen.queryByText('(base on character profile)') !== null).toBe(withTip);
  });
});

describe('the profile form', () => {
  it('each row shows the change its control made', async () => {
    const logic = await openHub();
    render(
      <CharacterInfoEditSheetContent
        state={logic.state}
        actions={createHomeActionsOf(logic)}
        inputs={logic.fields}
      />,
    );
    const male = screen.getByRole('radio', { name: 'Male' });
    const isPublic = screen.getByRole('radio', { name: 'Public' });
    fireEvent.click(male);
    fireEvent.click(isPublic);
    // This call bypasses React's event handling, so it needs `act` to flush the render;
    // `fireEvent` wraps itself.
    act(() => logic.onFieldChanged('introduction', 'abc'));
    expect([male.getAttribute('aria-checked'), isPublic.getAttribute('aria-checked')]).toEqual([
      'true',
      'true',
    ]);
    // The counter follows the three characters of "abc".
    expect(screen.getByText('3/1000')).toBeTruthy();
  });
});
