import { makeAutoObservable } from 'mobx';
import type { SignUpRole } from '@/modules/kavu_plus/data';

export const countdownSeconds = 60;

export class SignUpState {
  username = '';
  email = '';
  password = '';
  code = '';
  role: SignUpRole = 'student';
  agreed = false;
  /** A code request has succeeded on this page; the top area shows the code entry from then on. */
  codeRequested = false;
  /** The code button's action is set: a code may be requested. */
  canRequestCode = false;
  /** A code request or a sign-up is on its way. */
  busy = false;
  /** "" while no countdown runs (the button shows its idle caption), else "59秒" … "1秒". */
  countdownLabel = '';
  secondsLeft = countdownSeconds;
  /** undefined: no error; "": the field's error look. */
  usernameError: string | undefined = undefined;
  emailError: string | undefined = undefined;
  passwordError: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }
}
