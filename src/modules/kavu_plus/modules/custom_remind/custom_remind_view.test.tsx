/*
 * Tests the reminders page against a shell that becomes ready only when the test says so. One test
 * watches the loading animation give way to the content; the other follows an advance time from
 * the add button through the dialog to the rows and the preference store. The bindings must be
 * registered before the view is rendered, and each wait is wrapped in act so that React applies
 * the state changes.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, rootNavigator } from '@/kit';
import { PreferenceStoreUtil } from '@/modules/kavu_plus/data';
import {
  putPendingShell,
  setUpKavuPlus,
  settle,
  tearDownKavuPlus,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { emptyUserInformation } from '@/modules/kavu_plus/modules/navigation';
import type { AdvanceTimeChooserProps } from './advance_time_chooser';
import { CustomRemindBinding } from './custom_remind_binding';
import { remindAdvanceTimesKey } from './custom_remind_repository';
import { CustomRemindView } from './custom_remind_view';

/**
 * Set anew before each test; calling it lets the pending shell complete.
 */
let ready: () => void;
const user = { ...emptyUserInformation(), userId: 7, username: 'ada', email: 'ada@example.com' };

beforeEach(() => {
  setUpKavuPlus();
  ready = putPendingShell(user);
});
afterEach(() => {
  cleanup();
  tearDownKavuPlus();
});

const loading = () => document.querySelector('[role="progressbar"]') !== null;

it('shows the loading animation until the shell and its data are ready', async () => {
  CustomRemindBinding.dependencies();
  render(<CustomRemindView />);
  await act(() => settle());
  expect(loading()).toBe(true);
  ready();
  await act(() => settle());
  expect(loading()).toBe(false);
});

describe('reminder times', () => {
  it('adds a chosen advance time, keeps it on the device and offers it no more', async () => {
    // Stored before the page loads, so the controller finds 30 as its one existing row.
    await Get.find(PreferenceStoreUtil).write(remindAdvanceTimesKey, [{ minutes: 30 }]);
    CustomRemindBinding.dependencies();
    render(<CustomRemindView />);
    ready();
    await act(() => settle());
    const rows = () => [...document.querySelectorAll('[data-remind-list] li[data-minutes]')];
    expect(rows().map((r) => r.getAttribute('data-minutes'))).toEqual(['30']);

    // Opens the chooser and returns its props. The test renders only the page, not the navigator's
    // dialogs, so it takes the top route from the stack and calls its page builder by hand.
    const add = async (): Promise<AdvanceTimeChooserProps> => {
      act(() => void fireEvent.click(document.querySelector('[data-button="add-remind-time"]')!));
      await act(() => settle());
      const top = rootNavigator.current;
      const shown = top?.kind === 'dialog' ? top.entry.page(undefined, top) : undefined;
      // The dialog route wraps what it shows.
      const element = isValidElement<{ children?: unknown }>(shown) ? shown.props.children : undefined;
      // Fails at once with a clear message if the press opened no dialog.
      if (!isValidElement<AdvanceTimeChooserProps>(element)) throw new Error('no chooser shown');
      return element.props;
    };
    const first = await add();
    expect(first.choices).not.toContain(30);
    // Choosing pops the dialog, which resumes the controller's waiting add; settling lets the
    // write and the redraw finish before the checks.
    await act(async () => {
      first.onChoose(5);
      await settle();
    });
    // The new 5 stands before the older 30, which shows that rows are sorted and not appended.
    expect(rows().map((r) => r.getAttribute('data-minutes'))).toEqual(['5', '30']);
    expect(await Get.find(PreferenceStoreUtil).read(remindAdvanceTimesKey)).toEqual([
      { minutes: 5 },
      { minutes: 30 },
    ]);
    const second = await add();
    // Both the stored time and the one just added must be gone from the second offer.
    expect(second.choices.filter((m) => m === 5 || m === 30)).toEqual([]);
  });
});
