import { makeAutoObservable } from 'mobx';

export const initNameMaxLength = 80;

export class MeInfoInitState {
  /** Absent until the stored record or a tile gives one; any present value counts as chosen. */
  gender: string | undefined = undefined;
  /** As typed, not trimmed. */
  name = '';
  nextEnabled = false;
  /** A save is on its way; Next waits for it. */
  saving = false;

  constructor() {
    makeAutoObservable(this);
  }
}
