import { makeAutoObservable } from 'mobx';

export class ResetPasswordState {
  /** The one text field: the e-mail address, then the new password. */
  input = '';
  code = '';
  /** undefined: no error; "": the field's error look. */
  fieldError: string | undefined = undefined;
  /** The second step: a reset code was sent. */
  codeSent = false;
  busy = false;

  constructor() {
    makeAutoObservable(this);
  }
}
