import { makeAutoObservable } from 'mobx';

export type MeHomeTabIndex = 0 | 1 | 2;

/** The selected tab (0 created, 1 liked, 2 albums) and a counter that the plain refresh moves. */
export class MeHomeState {
  tabIndex: MeHomeTabIndex = 0;
  /** The page reads its caches again whenever this moves. */
  revision = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
