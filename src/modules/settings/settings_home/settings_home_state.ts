import { makeAutoObservable } from 'mobx';

export class SettingsHomeState {
  /** An account deletion is on its way; a second Confirm sends nothing. */
  deleting = false;

  constructor() {
    makeAutoObservable(this);
  }
}
