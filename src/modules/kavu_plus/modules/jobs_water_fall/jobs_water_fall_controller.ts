/*
 * Runs the postings list and the form that adds to it. Initialising loads the list once; opening
 * the form resets its fields and starts a new posting, which typed texts, the education choice and
 * the logo upload then fill. Confirming validates, copies the texts into the posting, sends it
 * and, on success, appends a copy to the list. Observable state is changed inside MobX actions,
 * and the two status fields keep a second upload or publish from starting while one runs.
 */
import { colors } from '@/theme/tokens';
import { runInAction } from 'mobx';
import { Controller, rootNavigator } from '@/kit';
import { logUtil } from '@/base/log_util';
import { platform } from '@/platform';
import { KavuPlusPalette, showSnackbar } from '@/modules/kavu_plus/common';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import { emptyBossJobEntity, type BossJobEntity } from './boss_job_entity';
import type { JobsWaterFallRepository } from './jobs_water_fall_repository';
import {
  JobsWaterFallState,
  emptyJobFormTexts,
  jobFormFields,
  requiredJobFormFields,
  type JobFormField,
} from './jobs_water_fall_state';

export const publishedColor = colors.kpAccent;
export const refusedColor = colors.grey;
const jobSnackbarMs = 2000;
const requiredFieldError = '请填写此项';

export interface JobImagePicker {
  /** A path in the file store, or undefined when the pick was cancelled. */
  pickImage(): Promise<string | undefined>;
}

/** The add-job form's handle: validates its fields and saves them into the posting. */
class JobFormKey {
  /**
   * The posting is passed as a function because each opening of the form replaces it; a plain
   * reference would go on filling the first one.
   */
  constructor(
    private readonly state: JobsWaterFallState,
    private readonly target: () => BossJobEntity,
  ) {}

  /** Marks every empty required field; true when none is. */
  validate(): boolean {
    const errors: Partial<Record<JobFormField, string>> = {};
    for (const field of requiredJobFormFields) {
      if (this.state.formTexts[field] === '') errors[field] = requiredFieldError;
    }
    // Replaces the whole map, so marks from an earlier validation do not linger.
    runInAction(() => (this.state.formErrors = errors));
    return Object.keys(errors).length === 0;
  }

  save(): void {
    const job = this.target();
    // Covers the text fields only; education and logo are written to the posting when they are
    // chosen.
    for (const field of jobFormFields) job[field] = this.state.formTexts[field];
  }
}

export class JobsWaterFallController extends Controller {
  readonly state = new JobsWaterFallState();
  /** The posting the form fills in; a fresh one for every opening of the form. */
  newBossJob: BossJobEntity = emptyBossJobEntity();
  /**
   * Has to stay below "state", since class fields are initialised in order and this one reads it
   * at once.
   */
  readonly formKey = new JobFormKey(this.state, () => this.newBossJob);
  _imagePicker: JobImagePicker | undefined;

  constructor(private readonly repository: JobsWaterFallRepository) {
    super();
  }

  get bossJobEntityList(): readonly BossJobEntity[] {
    return this.state.bossJobEntityList;
  }

  get isDataReady(): boolean {
    return this.state.isDataReady;
  }

  override onInit(): void {
    // The port is read at each pick, so the browser's chooser and a test's fake both apply.
    this._imagePicker = { pickImage: () => platform.imagePicker.pickImage() };
    void this.load();
  }

  private async load(): Promise<void> {
    const list = await this.repository.getBossJobEntity();
    // Without a list the page keeps showing that it is loading.
    if (!list || this.isClosed) return;
    // Both changes share one action, so observers never see the page ready with the old list.
    runInAction(() => {
      this.state.bossJobEntityList = list;
      this.state.isDataReady = true;
    });
  }

  openAddNewJob(): void {
    // The new object also marks the old one as outdated, which a logo upload still running checks
    // for.
    this.newBossJob = emptyBossJobEntity();
    runInAction(() => {
      this.state.formTexts = emptyJobFormTexts();
      this.state.formErrors = {};
      this.state.education = '';
      this.state.logoUrl = '';
    });
    void rootNavigator.push(KavuPlusRoutes.addNewJob);
  }

  openJobPage(job: BossJobEntity): void {
    void rootNavigator.push(KavuPlusRoutes.bossWeb, { href: job.href, jobName: job.jobName });
  }

  setFormText(field: JobFormField, text: string): void {
    runInAction(() => {
      this.state.formTexts[field] = text;
      // Typing only removes a mark; emptying a field adds none until the next validation.
      if (this.state.formErrors[field] !== undefined && text !== '') delete this.state.formErrors[field];
    });
  }

  onEducationSelected(value: string): void {
    this.newBossJob.education = value;
    runInAction(() => (this.state.education = value));
  }

  async onUploadNewLogo(): Promise<void> {
    const picker = this._imagePicker;
    // Also covers the time while the chooser is open, since the status leaves "idle" before the
    // first await.
    if (!picker || this.state.logoStatus !== 'idle') return;
    runInAction(() => (this.state.logoStatus = 'picking'));
    try {
      let path: string | undefined;
      try {
        path = await picker.pickImage();
      } catch (e) {
        logUtil.log(
          `JobsWaterFallController: no logo picked (${e instanceof Error ? e.message : String(e)})`,
        );
        return;
      }
      if (path === undefined) return;
      runInAction(() => (this.state.logoStatus = 'uploading'));
      // Remembered across the upload: if the form is reopened meanwhile, the reply belongs to
      // another posting and is dropped.
      const job = this.newBossJob;
      const envelope = await this.repository.uploadNewLogo(path);
      // The picked file is no longer needed once the upload has returned, whether accepted or
      // refused; the deletion is not waited for.
      void platform.fileStore.delete(path);
      // Only an accepted upload names the logo; a refusal's data is its reason, not an address.
      if (!envelope?.success || typeof envelope.data !== 'string' || job !== this.newBossJob) return;
      job.logoUrl = envelope.data;
      const url = envelope.data;
      runInAction(() => (this.state.logoUrl = url));
    } finally {
      runInAction(() => (this.state.logoStatus = 'idle'));
    }
  }

  async onConfirmAddNewJob(): Promise<void> {
    if (this.state.publishStatus !== 'idle') return;
    if (!this.formKey.validate()) return;
    this.formKey.save();
    const job = this.newBossJob;
    runInAction(() => (this.state.publishStatus = 'publishing'));
    try {
      const envelope = await this.repository.addNewJob(job);
      if (!envelope || this.isClosed) return;
      if (envelope.success === true) {
        showJobSnackbar('发布成功', publishedColor);
        // A copy: a later form never rewrites the listed posting.
        const listed = { ...job };
        // The list is observed by reference, so it takes a new array, not a push, to update the
        // page.
        runInAction(() => (this.state.bossJobEntityList = [...this.state.bossJobEntityList, listed]));
        // The user may have left the form during the request; popping then would close a different
        // page.
        if (rootNavigator.current?.name === KavuPlusRoutes.addNewJob) rootNavigator.pop();
        return;
      }
      showJobSnackbar('发布失败，请稍后再试', refusedColor);
    } finally {
      runInAction(() => (this.state.publishStatus = 'idle'));
    }
  }
}

function showJobSnackbar(text: string, background: string): void {
  showSnackbar(text, {
    background,
    color: KavuPlusPalette.foreground,
    fontSize: 20,
    durationMs: jobSnackbarMs,
  });
}
