/*
 * Observable state of the setting tab, filled with placeholders until the controller's load
 * finishes. The two entities are tracked by reference, so replacing one notifies observers but
 * changing a field inside it does not.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import {
  statisticsDayCount,
  type UserInformationEntity,
  type UserStatisticsEntity,
} from '@/modules/kavu_plus/data';

export class SettingState {
  isDataReady = false;
  userInformation: UserInformationEntity | undefined = undefined;
  userStatistics: UserStatisticsEntity | undefined = undefined;
  /** Index 0 is today. */
  dayCounts: number[] = Array<number>(statisticsDayCount).fill(0);
  dateLabels: string[] = ['/', '/', '/'];
  exitStatus: 'idle' | 'signingOut' = 'idle';

  constructor() {
    makeAutoObservable(this, { userInformation: observableRef, userStatistics: observableRef });
  }
}
