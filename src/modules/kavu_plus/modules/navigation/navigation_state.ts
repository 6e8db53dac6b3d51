import { makeAutoObservable, observableRef } from 'mobx';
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
      remindedSeminarList: observableRef,
    });
  }
}
