import { makeAutoObservable } from 'mobx';

export type LoginStatus = 'idle' | 'sending';

export class LoginState {
  email = '';
  password = '';
  /** undefined: no error; "": the e-mail field's error look. */
  emailError: string | undefined = undefined;
  status: LoginStatus = 'idle';

  constructor() {
    makeAutoObservable(this);
  }
}
