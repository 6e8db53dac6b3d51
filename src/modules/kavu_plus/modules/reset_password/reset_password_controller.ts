/*
 * Runs a password reset in two steps behind one button: first request a code by e-mail, then send
 * the code with the new password. onPassEmailOrConfirmReset chooses the step by codeSent, and both
 * steps send through one helper that guards with busy. The record gathers the address, code and
 * password across the steps.
 */
import { runInAction } from 'mobx';
import { Controller, rootNavigator } from '@/kit';
import { isEmail, showMessageDialog } from '@/modules/kavu_plus/common';
import { resetPasswordEntity, type ResponseStatusEntity } from '@/modules/kavu_plus/data';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import type { ResetPasswordRepository } from './reset_password_repository';
import { ResetPasswordState } from './reset_password_state';

export const resetTexts = { codeFailed: '验证码发送失败', reset: '密码已重置' } as const;

export class ResetPasswordController extends Controller {
  readonly state = new ResetPasswordState();
  /** One record for the page's lifetime; the first step's address stays in it for the second. */
  readonly record = resetPasswordEntity();

  constructor(private readonly repository: ResetPasswordRepository) {
    super();
  }

  setInput(text: string): void {
    runInAction(() => (this.state.input = text));
  }

  setCode(text: string): void {
    // The record is what gets sent, the state is what the page shows; both must change together.
    this.record.code = text;
    runInAction(() => (this.state.code = text));
  }

  backToLogin(): void {
    void rootNavigator.offAllNamed(KavuPlusRoutes.login);
  }

  back(): void {
    rootNavigator.pop();
  }

  async onPassEmailOrConfirmReset(): Promise<void> {
    // A second press during a request is dropped, not queued.
    if (this.state.busy) return;
    if (this.state.codeSent) await this.confirmReset();
    else await this.passEmail();
  }

  private async passEmail(): Promise<void> {
    const text = this.state.input;
    if (!isEmail(text)) {
      runInAction(() => (this.state.fieldError = ''));
      return;
    }
    this.record.email = text;
    runInAction(() => (this.state.fieldError = undefined));
    const envelope = await this.send(() => this.repository.getResetPasswordVerifyCode(text));
    if (!envelope) return;
    if (envelope.success !== true) {
      await showMessageDialog(resetTexts.codeFailed, 23);
      return;
    }
    // Both steps share one text field, so the address is cleared in the same action that turns it
    // into the password field.
    runInAction(() => {
      this.state.codeSent = true;
      this.state.input = '';
    });
  }

  private async confirmReset(): Promise<void> {
    const text = this.state.input;
    // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1, where length
    // would give 2. Five are refused, six pass.
    if ([...text].length <= 5) {
      runInAction(() => (this.state.fieldError = ''));
      return;
    }
    runInAction(() => (this.state.fieldError = undefined));
    // Set again from the field on each try, because the repository overwrites it with the digest;
    // otherwise a retry would hash the digest.
    this.record.password = text;
    const envelope = await this.send(() => this.repository.postResetPasswordForm(this.record));
    if (!envelope) return;
    if (envelope.success === true) {
      await showMessageDialog(resetTexts.reset, 23);
      void rootNavigator.offAllNamed(KavuPlusRoutes.login);
      return;
    }
    await showMessageDialog(envelope.message, 23);
  }

  /** Runs one request as the page's only one; undefined when the reply was undecodable or the page closed. */
  private async send(
    request: () => Promise<ResponseStatusEntity | undefined>,
  ): Promise<ResponseStatusEntity | undefined> {
    runInAction(() => (this.state.busy = true));
    try {
      const envelope = await request();
      return this.isClosed ? undefined : envelope;
    } finally {
      // Freed before the caller shows its dialog, and also when the request throws.
      runInAction(() => (this.state.busy = false));
    }
  }
}
