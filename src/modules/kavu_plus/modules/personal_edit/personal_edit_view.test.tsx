/*
 * Runs the edit page against a scripted server and a shell whose data arrives on demand. The setup
 * leaves the shell pending, and calling ready releases the user, so a test can look at the page
 * before and after loading. Replies are queued before the click that sends the request.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@/kit';
import { GlobalRepository } from '@/modules/kavu_plus/data';
import {
  envelopeText,
  putPendingShell,
  setUpKavuPlus,
  settle,
  shownDialog,
  tearDownKavuPlus,
  testServer,
  type KavuPlusTestBed,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { emptyUserInformation } from '@/modules/kavu_plus/modules/navigation';
import { PersonalEditBinding } from './personal_edit_binding';
import { PersonalEditView } from './personal_edit_view';

let bed: KavuPlusTestBed;
/**
 * Completes the pending shell; until it is called the form does not appear.
 */
let ready: () => void;
const user = { ...emptyUserInformation(), userId: 7, username: 'ada', email: 'ada@example.com' };

beforeEach(() => {
  bed = setUpKavuPlus();
  ready = putPendingShell(user);
});
afterEach(() => {
  cleanup();
  tearDownKavuPlus();
});

const loading = () => document.querySelector('[role="progressbar"]') !== null;

it('shows the loading animation until the shell and its data are ready', async () => {
  PersonalEditBinding.dependencies();
  render(<PersonalEditView />);
  // Gives the load time to finish, so the check below shows that it really waits for the shell.
  await act(() => settle());
  expect(loading()).toBe(true);
  ready();
  await act(() => settle());
  expect(loading()).toBe(false);
});

describe('saving the personal information', () => {
  async function openForm(): Promise<void> {
    PersonalEditBinding.dependencies();
    render(<PersonalEditView />);
    ready();
    await act(() => settle());
  }

  it('sends the name and signature in order and keeps the accepted user', async () => {
    await openForm();
    fireEvent.change(document.querySelector('textarea[name="signature"]')!, { target: { value: 'hi' } });
    bed.fetch.reply({
      chunks: [envelopeText(200, true, '', { ...user, username: 'ada', signature: 'hi' })],
    });
    // The click starts asynchronous work, so settling inside act lets the state changes render
    // before the checks.
    await act(async () => {
      fireEvent.click(document.querySelector('[data-button="save"]')!);
      await settle();
    });
    const sent = bed.fetch.sent.find((r) => r.url === `${testServer}/personal-information`);
    // Compared as text, not as an object, because the order of the keys is part of the check.
    expect(sent?.body).toBe('{"username":"ada","signature":"hi"}');
    expect(Get.find(GlobalRepository).userInformation?.signature).toBe('hi');
  });

  // Both cases must leave the stored user alone: the empty name stops at validation, the refusal
  // comes back from the server.
  it.each([
    { what: 'an empty name sends nothing', name: '', reply: undefined, dialog: false },
    {
      what: 'a refusal shows its message',
      name: 'bo',
      reply: envelopeText(4024, false, 'taken'),
      dialog: true,
    },
  ])('$what', async ({ name, reply, dialog }) => {
    await openForm();
    fireEvent.change(document.querySelector('input[name="username"]')!, { target: { value: name } });
    if (reply) bed.fetch.reply({ chunks: [reply] });
    await act(async () => {
      fireEvent.click(document.querySelector('[data-button="save"]')!);
      await settle();
    });
    const sent = bed.fetch.sent.filter((r) => r.url === `${testServer}/personal-information`);
    // Requests to other addresses are filtered out above, so this counts saves alone.
    expect(sent).toHaveLength(reply ? 1 : 0);
    expect(shownDialog()?.title === 'taken').toBe(dialog);
    expect(Get.find(GlobalRepository).userInformation?.username).toBe('ada');
  });
});
