/*
 * Holds the shell's observable values, which `NavigationController` writes and `NavigationView`
 * reads. The three data fields stay undefined until the controller publishes them in one action
 * together with `dataReadyState`.
 */
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { SeminarEntity, UserInformationEntity } from '@/modules/kavu_plus/data';

export class NavigationState {
  tabIndex = 0;
  dataReadyState = false;
  drawerOpen = false;
  seminarData: SeminarEntity[] | undefined = undefined;
  userInformation: UserInformationEntity | undefined = undefined;
  remindedSeminarList: SeminarEntity[] | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {
      seminarData: observableRef,
      userInformation: observableRef,
      // Set once; the user's reminders change its entries.
      remindedSeminarList: observableShallow,
    });
  }
}
