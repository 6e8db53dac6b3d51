import { makeAutoObservable } from 'mobx';

export const onboardingPageCount = 4;

export class OnboardingState {
  /** The page the pager has settled on. */
  index = 0;
  /** The page the pager is moving to (equals `index` once it has settled). */
  target = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
