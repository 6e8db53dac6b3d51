import { makeAutoObservable, observableRef } from 'mobx';
import type { BossJobEntity } from './boss_job_entity';

/** The add-job form's text fields, in the form's order. */
export const jobFormFields = [
  'jobName',
  'salary',
  'jobAbilityList',
  'welfare',
  'jobArea',
  'companyName',
] as const;
export type JobFormField = (typeof jobFormFields)[number];
export const requiredJobFormFields: readonly JobFormField[] = [
  'jobName',
  'salary',
  'jobAbilityList',
  'jobArea',
  'companyName',
];

export type JobFormTexts = Record<JobFormField, string>;

export function emptyJobFormTexts(): JobFormTexts {
  return { jobName: '', salary: '', jobAbilityList: '', welfare: '', jobArea: '', companyName: '' };
}

export class JobsWaterFallState {
  isDataReady = false;
  bossJobEntityList: BossJobEntity[] = [];
  /** The logo of the posting being filled in ("" for none); the region "logo" shows it. */
  logoUrl = '';
  education = '';
  formTexts: JobFormTexts = emptyJobFormTexts();
  /** An entry per field the last validation refused. */
  formErrors: Partial<Record<JobFormField, string>> = {};
  publishStatus: 'idle' | 'publishing' = 'idle';
  logoStatus: 'idle' | 'picking' | 'uploading' = 'idle';

  constructor() {
    makeAutoObservable(this, { bossJobEntityList: observableRef });
  }
}
