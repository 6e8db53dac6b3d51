/*
 * Runs the sign-up form: it keeps the typed values, requests the email code, counts down to the
 * next allowed request and submits the record. The code and role go into the record as they
 * change, while the name, email and password are copied from the state only after validation. One
 * busy flag covers both requests, so neither can start while the other is running.
 */
import { runInAction } from 'mobx';
import { clock, Controller, rootNavigator } from '@/kit';
import { isEmail, showMessageDialog } from '@/modules/kavu_plus/common';
import { signUpFormEntity, type SignUpRole } from '@/modules/kavu_plus/data';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import type { SignUpRepository } from './sign_up_repository';
import { countdownSeconds, SignUpState } from './sign_up_state';

export const signUpTexts = {
  invalidEmail: '请输入正确的邮箱',
  codeFailed: '验证码发送失败',
  noCode: '请输入验证码',
  signedUp: '注册成功',
} as const;

export class SignUpController extends Controller {
  readonly state = new SignUpState();
  /** One record for the page's lifetime. */
  readonly record = signUpFormEntity();
  private countdown: number | undefined;

  constructor(private readonly repository: SignUpRepository) {
    super();
  }

  override onInit(): void {
    runInAction(() => (this.state.canRequestCode = true));
  }

  /**
   * Without this the interval would go on changing the state after the page has closed.
   */
  override onClose(): void {
    this.stopCountdown();
  }

  setUsername(text: string): void {
    runInAction(() => (this.state.username = text));
  }

  setEmail(text: string): void {
    runInAction(() => (this.state.email = text));
  }

  setPassword(text: string): void {
    runInAction(() => (this.state.password = text));
  }

  /** The code entry writes the record on every change, so a partly typed code is sent as it stands. */
  setCode(text: string): void {
    this.record.code = text;
    runInAction(() => (this.state.code = text));
  }

  setRole(role: SignUpRole): void {
    this.record.role = role;
    runInAction(() => (this.state.role = role));
  }

  toggleAgreed(): void {
    runInAction(() => (this.state.agreed = !this.state.agreed));
  }

  backToLogin(): void {
    void rootNavigator.offAllNamed(KavuPlusRoutes.login);
  }

  async getVerifyCode(): Promise<void> {
    if (!this.state.canRequestCode || this.state.busy) return;
    const email = this.state.email;
    if (!isEmail(email)) {
      await showMessageDialog(signUpTexts.invalidEmail, 23);
      return;
    }
    runInAction(() => (this.state.busy = true));
    const envelope = await this.repository.getRegisterVerifyCode(email);
    runInAction(() => (this.state.busy = false));
    // busy is released before this check, so leaving early does not block later actions.
    if (!envelope || this.isClosed) return;
    if (envelope.success !== true) {
      await showMessageDialog(signUpTexts.codeFailed, 23);
      return;
    }
    runInAction(() => {
      // Nothing in this class resets it, so after one successful request onSingUp goes on to
      // submit, even when the countdown has ended.
      this.state.codeRequested = true;
      this.state.canRequestCode = false;
    });
    this.startCountdown();
  }

  async onSingUp(): Promise<void> {
    if (this.state.busy) return;
    if (!this.state.codeRequested) {
      await this.getVerifyCode();
      return;
    }
    // Read from the record, not the state, because the record is what gets sent.
    if (this.record.code === '') {
      await showMessageDialog(signUpTexts.noCode, 23);
      return;
    }
    const { username, email, password } = this.state;
    // Spreading counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts
    // as 1, where length would give 2.
    const nameLength = [...username].length;
    // An empty string marks a failed field and undefined a valid one, so the check below must
    // compare with undefined; a truthiness test would let every error through.
    const errors = {
      username: nameLength >= 1 && nameLength <= 8 ? undefined : '',
      email: isEmail(email) ? undefined : '',
      password: [...password].length >= 6 ? undefined : '',
    };
    runInAction(() => {
      this.state.usernameError = errors.username;
      this.state.emailError = errors.email;
      this.state.passwordError = errors.password;
    });
    // The errors are already in the state, so the fields can show them. A missing tick also stops
    // here, but sets no error.
    if (Object.values(errors).some((e) => e !== undefined) || !this.state.agreed) return;
    this.record.username = username;
    this.record.email = email;
    // Written again on every attempt, so whatever an earlier submission left in the record is
    // replaced by the typed password.
    this.record.password = password;
    runInAction(() => (this.state.busy = true));
    const envelope = await this.repository.postSingUpForm(this.record);
    runInAction(() => (this.state.busy = false));
    if (!envelope || this.isClosed) return;
    if (envelope.success === true) {
      // Awaited, so the move to login happens only after the dialog has closed.
      await showMessageDialog(signUpTexts.signedUp, 23);
      void rootNavigator.offAllNamed(KavuPlusRoutes.login);
      return;
    }
    await showMessageDialog(envelope.message, 23);
  }

  private startCountdown(): void {
    // At most one countdown runs.
    this.stopCountdown();
    this.countdown = clock.setInterval(() => this.tick(), 1000);
  }

  /**
   * From 60, the first tick shows 59. The tick that reaches zero clears the label, restores the
   * full count and allows requests again, all in one action, so observers never see "0秒".
   */
  private tick(): void {
    runInAction(() => {
      this.state.secondsLeft -= 1;
      this.state.countdownLabel = `${this.state.secondsLeft}秒`;
      if (this.state.secondsLeft > 0) return;
      this.state.countdownLabel = '';
      this.state.secondsLeft = countdownSeconds;
      this.state.canRequestCode = true;
    });
    // The interval repeats until cleared; canRequestCode has just turned true only on the last
    // tick.
    if (this.state.canRequestCode) this.stopCountdown();
  }

  private stopCountdown(): void {
    clock.clearInterval(this.countdown);
    this.countdown = undefined;
  }
}
