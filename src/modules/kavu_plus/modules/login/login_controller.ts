/*
 * Keeps the login form's state and carries out an attempt: the address is checked locally, the
 * form is copied into the record and the repository posts it. Success replaces the route stack
 * with the navigation shell, while a refusal shows a dialog.
 */
import { runInAction } from 'mobx';
import { Controller, rootNavigator } from '@/kit';
import { logUtil } from '@/base/log_util';
import { isEmail, showMessageDialog } from '@/modules/kavu_plus/common';
import { loginEmailPasswordEntity } from '@/modules/kavu_plus/data';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import type { LoginRepository } from './login_repository';
import { LoginState } from './login_state';

export const loginFailedTitle = '登录失败，请检查邮箱和密码';

export class LoginController extends Controller {
  readonly state = new LoginState();
  /** One record for the page's lifetime; every attempt saves the form into it again. */
  readonly record = loginEmailPasswordEntity();

  constructor(private readonly repository: LoginRepository) {
    super();
  }

  override onInit(): void {
    void this.changeInitialRoute();
  }

  async changeInitialRoute(): Promise<void> {
    if (!(await this.repository.changeInitialRoute()))
      logUtil.log('LoginController: start route not recorded');
  }

  setEmail(text: string): void {
    runInAction(() => (this.state.email = text));
  }

  setPassword(text: string): void {
    runInAction(() => (this.state.password = text));
  }

  openSignUp(): void {
    void rootNavigator.push(KavuPlusRoutes.signUp);
  }

  openResetPassword(): void {
    void rootNavigator.push(KavuPlusRoutes.resetPassword);
  }

  async onLogin(): Promise<void> {
    // The status stays 'sending' until the failure dialog is closed, so a second press during the
    // request or the dialog posts nothing.
    if (this.state.status !== 'idle') return;
    const valid = isEmail(this.state.email);
    runInAction(() => (this.state.emailError = valid ? undefined : ''));
    if (!valid) return;
    // Copied again on each attempt because the repository replaces record.password with its
    // digest; a retry must start from the typed text.
    this.record.username = this.state.email;
    this.record.password = this.state.password;
    runInAction(() => (this.state.status = 'sending'));
    try {
      const envelope = await this.repository.postEmailPassword(this.record);
      // If the page closed during the request, a late reply neither navigates nor opens a dialog.
      if (!envelope || this.isClosed) return;
      if (envelope.success === true) {
        void rootNavigator.offAllNamed(KavuPlusRoutes.navigation);
        return;
      }
      await showMessageDialog(loginFailedTitle, 20);
    } finally {
      runInAction(() => (this.state.status = 'idle'));
    }
  }
}
