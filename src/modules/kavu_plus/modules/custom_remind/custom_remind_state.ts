/*
 * Holds the observable state that the controller writes and the view draws, starting out empty,
 * idle and not ready.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { SeminarEntity } from '@/modules/kavu_plus/data';
import type { RemindAdvanceTimeEntity } from './remind_advance_time_entity';

export class CustomRemindState {
  isDataReady = false;
  remindAdvanceTimeList: RemindAdvanceTimeEntity[] = [];
  remindedSeminars: SeminarEntity[] = [];
  /** The row added last, which slides in. */
  enteringMinutes: number | undefined = undefined;
  status: 'idle' | 'choosing' | 'storing' = 'idle';

  constructor() {
    // Seminars are tracked by reference, so only assigning a new array notifies observers; the
    // advance times are observed deeply, which lets an in-place splice redraw the rows.
    makeAutoObservable(this, { remindedSeminars: observableRef });
  }
}
