import { makeAutoObservable } from 'mobx';

export class SettingsSafeContentState {
  sensitiveContentOn = false;
  betaModelsOn = false;
  /** A change of the sensitive-content switch is on its way; taps wait for it. */
  switching = false;

  constructor() {
    makeAutoObservable(this);
  }
}
