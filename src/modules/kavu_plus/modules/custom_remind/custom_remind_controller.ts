/*
 * Loads the reminders page's data and carries out adding and removing advance times. Loading waits
 * for the shell, then reads the stored times and the reminded seminars together. A change is
 * written to the store first, and only a successful write reaches the observable state and prompts
 * the running scheduler to read the list again. The status field keeps a second change from
 * starting while a dialog or a write is in progress.
 */
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { Controller, Get, rootNavigator } from '@/kit';
import { logUtil } from '@/base/log_util';
import { showMessageDialog } from '@/modules/kavu_plus/common';
import { NavigationController, type NavigationRepository } from '@/modules/kavu_plus/modules/navigation';
import { AdvanceTimeChooser } from './advance_time_chooser';
import type { CustomRemindRepository } from './custom_remind_repository';
import { CustomRemindState } from './custom_remind_state';
import { advanceTimeChoices, type RemindAdvanceTimeEntity } from './remind_advance_time_entity';
import { RemindScheduler } from './remind_scheduler';

const allChosenTitle = '所有提醒时间都已添加';
const notStoredTitle = '提醒时间没有保存，请再试一次';

/** The handle of the page's animated list; released when the page goes. */
class AnimatedListKey {
  shown = true;

  release(): void {
    this.shown = false;
  }
}

export class CustomRemindController extends Controller {
  readonly state = new CustomRemindState();
  readonly listKey = new AnimatedListKey();

  constructor(private readonly repository: CustomRemindRepository) {
    super();
  }

  get isDataReady(): boolean {
    return this.state.isDataReady;
  }

  get remindAdvanceTimeList(): readonly RemindAdvanceTimeEntity[] {
    return this.state.remindAdvanceTimeList;
  }

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    if (this.listKey.shown) this.listKey.release();
  }

  private async load(): Promise<void> {
    let shell: NavigationRepository;
    try {
      shell = await Get.find(NavigationController).repositoryFuture;
    } catch (e) {
      logUtil.log(
        `CustomRemindController: the shell is not ready (${e instanceof Error ? e.message : String(e)})`,
      );
      return;
    }
    // Neither read depends on the other, so they run side by side; the state is filled only once
    // both have answered.
    const [times, seminars] = await Promise.all([
      this.repository.readAdvanceTimes(),
      shell.remindedSeminars(),
    ]);
    // The page may have been closed during the awaits, and its state must not be filled after
    // that.
    if (this.isClosed) return;
    // One action, so observers never see isDataReady true with the lists still empty from before
    // loading.
    runInAction(() => {
      this.state.remindAdvanceTimeList = times;
      this.state.remindedSeminars = seminars;
      this.state.isDataReady = true;
    });
  }

  /** Lets the user choose an advance time not in the list yet, keeps it and sets the reminders anew. */
  async onAddNewRemindTime(): Promise<void> {
    // The add button is shown while loading too, so a press before the data is there must be
    // dropped here.
    if (!this.state.isDataReady || this.state.status !== 'idle') return;
    const present = new Set(this.state.remindAdvanceTimeList.map((t) => t.minutes));
    // With 30 already in the list, the choices left are 5, 10, 15, 60, 120 and 1440.
    const choices = advanceTimeChoices.filter((m) => !present.has(m));
    if (choices.length === 0) {
      await showMessageDialog(allChosenTitle, 23);
      return;
    }
    runInAction(() => (this.state.status = 'choosing'));
    try {
      // Resolves with the value given to pop, or with undefined when the user dismisses the
      // dialog.
      const minutes = await rootNavigator.showDialog<number>(
        () => createElement(AdvanceTimeChooser, { choices, onChoose: (m: number) => rootNavigator.pop(m) }),
        { dismissible: true },
      );
      if (minutes === undefined || this.isClosed) return;
      // Keeps the ascending order that reading from the store yields: choosing 5 with 30 present
      // gives 5, 30.
      await this.store(
        [...this.state.remindAdvanceTimeList, { minutes }].sort((a, b) => a.minutes - b.minutes),
        minutes,
      );
    } finally {
      // Runs on dismissal, on a failed write and on success alike, so the add button works again
      // afterwards.
      runInAction(() => (this.state.status = 'idle'));
    }
  }

  async onRemoveRemindTime(minutes: number): Promise<void> {
    if (this.state.status !== 'idle') return;
    await this.store(
      this.state.remindAdvanceTimeList.filter((t) => t.minutes !== minutes),
      undefined,
    );
  }

  private async store(list: RemindAdvanceTimeEntity[], entering: number | undefined): Promise<void> {
    runInAction(() => (this.state.status = 'storing'));
    if (!(await this.repository.writeAdvanceTimes(list))) {
      await showMessageDialog(notStoredTitle, 23);
      return;
    }
    runInAction(() => {
      // Replaces the contents in place, so the array keeps its identity and observers are told
      // through its elements.
      this.state.remindAdvanceTimeList.splice(0, this.state.remindAdvanceTimeList.length, ...list);
      this.state.enteringMinutes = entering;
    });
    // Must follow the write, since the scheduler reads the times from the store and not from this
    // state. It may not be registered, in which case there is nothing to reset.
    if (Get.isRegistered(RemindScheduler)) void Get.find(RemindScheduler).reschedule();
  }
}
