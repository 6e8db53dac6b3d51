/*
 * Holds what the edit page shows: the loaded user, the two texts being edited, the name error and
 * whether a save is running.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { UserInformationEntity } from '@/modules/kavu_plus/data';

export class PersonalEditState {
  isDataReady = false;
  userInformation: UserInformationEntity | undefined = undefined;
  username = '';
  signature = '';
  /** undefined: no error; else the name field's message. */
  usernameError: string | undefined = undefined;
  status: 'idle' | 'saving' = 'idle';

  constructor() {
    makeAutoObservable(this, { userInformation: observableRef });
  }
}
