/*
 * Holds the observable values that the information page and its company search draw from. It has
 * no logic of its own: its fields are assigned from outside, and observer components that read
 * them redraw.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { SeminarEntity } from '@/modules/kavu_plus/data';

export type SortValue = 'early-late' | 'late-early' | 'local-online' | 'online-local';
export const sortValues: readonly SortValue[] = ['early-late', 'late-early', 'local-online', 'online-local'];

export class InformationState {
  isDataReady = false;
  seminarData: SeminarEntity[] = [];
  filterData: SeminarEntity[] = [];
  industryTypeList: string[] = [];
  badgeCount = 0;
  /** The seminars the user asked to be reminded of, by id. */
  remindedIds: number[] = [];
  pickedTimeText: string | undefined = undefined;
  sortValue: SortValue | undefined = undefined;
  industryValue: string | undefined = undefined;
  pickedDate: [number, number] | undefined = undefined;
  companySearchText = '';
  sortText = '';
  industryText = '';

  constructor() {
    // These fields are tracked by reference only. Pushing into an array redraws nothing; assign a
    // new one instead.
    makeAutoObservable(this, {
      seminarData: observableRef,
      filterData: observableRef,
      industryTypeList: observableRef,
      pickedDate: observableRef,
      remindedIds: observableRef,
    });
  }
}
