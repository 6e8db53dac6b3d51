/*
 * Drives the controller through both steps of a password reset without rendering the page. Each
 * test queues a server reply, sets the input and calls press, then checks the state, the requests
 * sent and the dialog title. Tests of the second step first go through toSecondStep, which uses up
 * one request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@/kit';
import { passwordDigest } from '@/modules/kavu_plus/data';
import {
  closeDialog,
  envelopeText,
  routeNames,
  setUpKavuPlus,
  settle,
  shownDialog,
  tearDownKavuPlus,
  type KavuPlusTestBed,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import { ResetPasswordBinding } from './reset_password_binding';
import { ResetPasswordController, resetTexts } from './reset_password_controller';

let bed: KavuPlusTestBed;
let logic: ResetPasswordController;
beforeEach(async () => {
  bed = setUpKavuPlus();
  ResetPasswordBinding.dependencies();
  logic = Get.find(ResetPasswordController);
  await settle();
});
afterEach(tearDownKavuPlus);

const ok = { chunks: [envelopeText(200, true)] };

/**
 * Runs the page's main action and returns the title of the dialog it showed, if any. The action
 * waits for its dialog to close, so it is started without await, the dialog is read and closed,
 * and only then is the action awaited.
 */
async function press(): Promise<string | undefined> {
  const running = logic.onPassEmailOrConfirmReset();
  await settle();
  const title = shownDialog()?.title;
  closeDialog();
  await running;
  return title;
}

/**
 * Leaves the code request as sent[0], so a later reset request is sent[1].
 */
async function toSecondStep(): Promise<void> {
  bed.fetch.reply(ok);
  logic.setInput('ada@example.com');
  await press();
}

describe('the first step', () => {
  it('refuses an invalid address with the error look and no request', async () => {
    logic.setInput('ada@example');
    await press();
    // An empty string is the error look without a text; undefined would mean no error.
    expect([logic.state.fieldError, bed.fetch.sent.length, logic.state.codeSent]).toEqual(['', 0, false]);
  });

  it('stays with the address in the field when the code request fails', async () => {
    bed.fetch.reply({ status: 500 });
    logic.setInput('ada@example.com');
    expect(await press()).toBe(resetTexts.codeFailed);
    expect([logic.state.codeSent, logic.state.input]).toEqual([false, 'ada@example.com']);
    const url = new URL(bed.fetch.sent[0].url);
    expect([...url.searchParams]).toEqual([
      ['email', 'ada@example.com'],
      ['type', 'reset'],
    ]);
  });

  it('moves to the second step with an empty field after the code was sent', async () => {
    await toSecondStep();
    expect([logic.state.codeSent, logic.state.input, logic.state.fieldError]).toEqual([true, '', undefined]);
  });
});

describe('the second step', () => {
  it('refuses a password of 5 without a request, then posts one of 6, clearing the error look', async () => {
    await toSecondStep();
    logic.setInput('12345');
    await press();
    // The one request is the code request from the first step; the short password added none.
    expect([logic.state.fieldError, bed.fetch.sent.length]).toEqual(['', 1]);
    logic.setInput('123456');
    bed.fetch.reply(ok);
    expect(await press()).toBe(resetTexts.reset);
    expect(logic.state.fieldError).toBeUndefined();
    // The controller does not await the navigation, so it needs time to finish.
    await settle();
    expect(routeNames()).toEqual([KavuPlusRoutes.login]);
  });

  it('posts an empty code, the kept address and the digest, in key order', async () => {
    await toSecondStep();
    logic.setInput('123456');
    bed.fetch.reply(ok);
    await press();
    // The code is empty because setCode was not called; the password travels as its digest, not as
    // typed.
    expect(bed.fetch.sent[1].body).toBe(
      `{"code":"","email":"ada@example.com","password":"${passwordDigest('123456')}"}`,
    );
  });

  it.each([
    { what: 'a refusal', script: { chunks: [envelopeText(4005, false, '验证码错误')] }, title: '验证码错误' },
    { what: 'no reply', script: { status: 500 }, title: '' },
  ])('after $what shows its message and stays in the second step', async ({ script, title }) => {
    await toSecondStep();
    logic.setCode('12');
    logic.setInput('abcdef');
    bed.fetch.reply(script);
    expect(await press()).toBe(title);
    // Both texts survive the failure, so the user can correct one and try again.
    expect([logic.state.codeSent, logic.state.input, logic.state.code]).toEqual([true, 'abcdef', '12']);
  });
});
