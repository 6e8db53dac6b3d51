import { makeObservable, observable, observableRef } from 'mobx';

/** The gender sent for each tab, in tab order. */
const preferGenders = ['female', 'male', 'all'] as const;
export type PreferGender = (typeof preferGenders)[number];

export class PreferenceSelectState {
  /** The selected gender tab. */
  tabIndex = 0;
  /** The interests offered; set once, when loaded. */
  optionKeyWords: readonly string[] = [];
  loaded = false;
  /** The chosen interests, in the order of choosing. */
  chosen: string[] = [];

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      optionKeyWords: observableRef,
      loaded: observable,
      chosen: observable,
    });
  }

  get gender(): PreferGender {
    return preferGenders[this.tabIndex] ?? preferGenders[0];
  }
}
