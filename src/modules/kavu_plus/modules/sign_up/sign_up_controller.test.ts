/*
 * Drives the sign-up controller without its view, through a stubbed page, a scripted fetch and
 * timers advanced by hand. The countdown tests cover its labels, restart and shutdown; the sign-up
 * tests cover what blocks a submission, the exact request body and the handling of replies.
 * Replies are queued before the action that consumes them, and actions ending on a dialog go
 * through a helper that closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, rootNavigator } from '@/kit';
import { passwordDigest } from '@/modules/kavu_plus/data';
import {
  closeDialog,
  envelopeText,
  routeNames,
  setUpKavuPlus,
  stubRoutes,
  settle,
  shownDialog,
  tearDownKavuPlus,
  type KavuPlusTestBed,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import { SignUpBinding } from './sign_up_binding';
import { SignUpController, signUpTexts } from './sign_up_controller';

let bed: KavuPlusTestBed;
let logic: SignUpController;
beforeEach(async () => {
  bed = setUpKavuPlus();
  // The sign-up route borrows a stub page but keeps the real binding, so pushing it registers the
  // real controller.
  rootNavigator.configure({
    routes: [
      ...stubRoutes,
      { name: KavuPlusRoutes.signUp, page: stubRoutes[0].page, binding: SignUpBinding.dependencies },
    ],
  });
  void rootNavigator.push(KavuPlusRoutes.signUp);
  // Looked up straight after the push, without waiting for it: the binding has already run by
  // then.
  logic = Get.find(SignUpController);
  await settle();
});
afterEach(tearDownKavuPlus);

const ok = { chunks: [envelopeText(200, true)] };
const paths = (): string[] => bed.fetch.sent.map((s) => new URL(s.url).pathname);

/**
 * Fills in a valid form except for the values given. The tick is toggled only when it is off, so
 * calling this twice does not untick it.
 */
function fillForm(
  values: Partial<{ username: string; email: string; password: string; code: string }> = {},
): void {
  logic.setUsername(values.username ?? 'ada');
  logic.setEmail(values.email ?? 'ada@example.com');
  logic.setPassword(values.password ?? 'secret');
  logic.setCode(values.code ?? '123456');
  if (!logic.state.agreed) logic.toggleAgreed();
}

async function requestCode(): Promise<void> {
  // Queued first, because getVerifyCode sends its request as soon as it is called.
  bed.fetch.reply(ok);
  logic.setEmail('ada@example.com');
  await logic.getVerifyCode();
}

/** Runs an action that ends on a dialog, closes the dialog and returns its title. */
async function throughDialog(action: () => Promise<void>): Promise<string | undefined> {
  // Not awaited yet: the action stays pending while its dialog is open, so awaiting it here would
  // never return. The dialog has to be read and closed first.
  const running = action();
  await settle();
  const title = shownDialog()?.title;
  closeDialog();
  await running;
  return title;
}

describe('the code countdown', () => {
  it('counts "59秒" down to "1秒", then is idle after 60 ticks, and a new request starts again at 59', async () => {
    await requestCode();
    const url = new URL(bed.fetch.sent[0].url);
    expect([url.pathname, [...url.searchParams]]).toEqual([
      '/authorization/verify-code',
      [
        ['email', 'ada@example.com'],
        ['type', 'register'],
      ],
    ]);
    expect(logic.state.canRequestCode).toBe(false);
    const labels: string[] = [];
    // Tick 1 leaves 59 and tick 59 leaves 1, stored at index 58. Tick 60 reaches zero, which
    // clears the label at index 59 and puts secondsLeft back to 60.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(logic.state.countdownLabel);
    }
    expect(labels.slice(0, 3)).toEqual(['59秒', '58秒', '57秒']);
    expect(labels[58]).toBe('1秒');
    expect(labels[59]).toBe('');
    expect([logic.state.canRequestCode, logic.state.secondsLeft]).toEqual([true, 60]);
    await requestCode();
    vi.advanceTimersByTime(1000);
    expect(logic.state.countdownLabel).toBe('59秒');
  });

  // The block starts with the successful reply, not with the first tick, when the label is still
  // empty. The second queued reply is therefore never used.
  it('ignores a second tap within the first second after a successful request', async () => {
    await requestCode();
    bed.fetch.reply(ok);
    await logic.getVerifyCode();
    expect(bed.fetch.sent).toHaveLength(1);
  });

  it('stops its timer when the page closes', async () => {
    await requestCode();
    vi.advanceTimersByTime(1000);
    rootNavigator.pop();
    vi.advanceTimersByTime(5000);
    // Five more seconds pass after the pop, yet the label stays at the value of the single tick
    // before it.
    expect([logic.isClosed, logic.state.countdownLabel]).toEqual([true, '59秒']);
  });

  it.each([
    { what: 'an invalid address', email: 'ada@', script: undefined, title: signUpTexts.invalidEmail },
    {
      what: 'a failed request',
      email: 'ada@example.com',
      script: { status: 500 },
      title: signUpTexts.codeFailed,
    },
  ])('after $what shows the dialog and starts no countdown', async ({ email, script, title }) => {
    // The invalid address has no script because it is rejected before any request is sent.
    if (script) bed.fetch.reply(script);
    logic.setEmail(email);
    expect(await throughDialog(() => logic.getVerifyCode())).toBe(title);
    expect([logic.state.canRequestCode, logic.state.codeRequested]).toEqual([true, false]);
  });
});

describe('signing up', () => {
  // With no code requested, onSingUp turns into a code request: the only path sent is the
  // verify-code one, although the form is complete.
  it('requests a code instead when none was requested yet', async () => {
    fillForm();
    bed.fetch.reply(ok);
    await logic.onSingUp();
    expect(paths()).toEqual(['/authorization/verify-code']);
    expect(logic.state.codeRequested).toBe(true);
  });

  it('asks for the code when the code entry is empty', async () => {
    await requestCode();
    fillForm({ code: '' });
    expect(await throughDialog(() => logic.onSingUp())).toBe(signUpTexts.noCode);
    expect(paths()).toEqual(['/authorization/verify-code']);
  });

  it.each([
    { what: 'a user name of 9', form: { username: '123456789' }, agreed: true, error: 'usernameError' },
    { what: 'an empty user name', form: { username: '' }, agreed: true, error: 'usernameError' },
    { what: 'a password of 5', form: { password: '12345' }, agreed: true, error: 'passwordError' },
    { what: 'no tick', form: {}, agreed: false, error: undefined },
  ] as const)('$what stops it without a request', async ({ form, agreed, error }) => {
    await requestCode();
    fillForm(form);
    // fillForm has just ticked the box, so one toggle takes the tick away again.
    if (!agreed) logic.toggleAgreed();
    await logic.onSingUp();
    expect(paths()).toEqual(['/authorization/verify-code']);
    // An empty string is the error mark here; a valid field holds undefined.
    if (error) expect(logic.state[error]).toBe('');
  });

  // The user name has seven characters, within the limit of eight. The two-digit code shows that
  // its length is not checked, and setting the role twice shows that the last choice is sent.
  it('posts the keys in order with the digest, and after the dialog only the login page is left', async () => {
    await requestCode();
    fillForm({ username: '八个字的名字啊', code: '12' });
    logic.setRole('recruiter');
    logic.setRole('student');
    bed.fetch.reply(ok);
    expect(await throughDialog(() => logic.onSingUp())).toBe(signUpTexts.signedUp);
    // Index 0 is the code request made at the start, so the form is the second one sent.
    const post = bed.fetch.sent[1];
    expect(post.headers['Content-Type']).toBe('application/json');
    // Compared as text, not as parsed JSON, so a change in key order fails the test.
    expect(post.body).toBe(
      `{"code":"12","email":"ada@example.com","password":"${passwordDigest('secret')}","username":"八个字的名字啊","role":"student"}`,
    );
    await settle();
    expect(routeNames()).toEqual([KavuPlusRoutes.login]);
  });

  it.each([
    { what: 'a refusal', script: { chunks: [envelopeText(4005, false, '验证码错误')] }, title: '验证码错误' },
    { what: 'no reply', script: { status: 500 }, title: '' },
  ])("shows $what's message and hashes afresh on the next attempt", async ({ script, title }) => {
    await requestCode();
    fillForm();
    bed.fetch.reply(script);
    expect(await throughDialog(() => logic.onSingUp())).toBe(title);
    bed.fetch.reply(script);
    await throughDialog(() => logic.onSingUp());
    // Skips the code request and compares both submissions. If the second attempt hashed the first
    // one's digest instead of the typed password, the two values would differ.
    const digests = bed.fetch.sent.slice(1).map((s) => JSON.parse(s.body ?? '{}').password);
    expect(digests).toEqual([passwordDigest('secret'), passwordDigest('secret')]);
  });
});
