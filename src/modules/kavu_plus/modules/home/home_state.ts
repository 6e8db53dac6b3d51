/*
 * Keeps what the home table shows; the rows and the user are observed by reference only, so a
 * change is seen when a new value is assigned, not on an edit in place.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { UserInformationEntity } from '@/modules/kavu_plus/data';
import type { DailyRecruitEntity } from './daily_recruit_entity';

export class HomeState {
  dailyRecruitData: DailyRecruitEntity[] = [];
  userInformation: UserInformationEntity | undefined = undefined;
  isDataReady = false;
  /** Local midnight of the day the table starts with (column 0). */
  firstDay = 0;

  constructor() {
    makeAutoObservable(this, { dailyRecruitData: observableRef, userInformation: observableRef });
  }
}
