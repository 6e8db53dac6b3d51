import { clock, Controller, rootNavigator } from '@/kit';
import { logUtil } from '@/base/log_util';
import type { SeminarEntity } from '@/modules/kavu_plus/data';
import type { NavigationRepository } from '@/modules/kavu_plus/modules/navigation';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import type { CustomRemindRepository } from './custom_remind_repository';

const minuteMs = 60_000;
/** The longest delay a browser timer keeps; a later reminder is checked again then. */
const longestDelayMs = 2_147_483_647;

/**
 * A web page cannot wake itself, so reminders are timers on the kit's clock while the shell runs. A
 * reminder is due at the seminar's start less an advance time; one that is due already, for a seminar
 * that has not started, is shown at once; each shows once per run. A due reminder opens the time-up
 * page with the seminar's index in the shell's seminar list.
 */
export class RemindScheduler extends Controller {
  private timer = 0;
  private generation = 0;
  private readonly shown = new Set<string>();

  constructor(
    /** The shell's `repositoryFuture`, read at each scheduling. */
    private readonly repositoryFuture: () => Promise<NavigationRepository>,
    private readonly reminders: CustomRemindRepository,
  ) {
    super();
  }

  override onInit(): void {
    void this.reschedule();
  }

  override onClose(): void {
    this.generation++;
    clock.clearTimeout(this.timer);
  }

  /** Reads the reminded seminars and the advance times again and sets the next timer. */
  async reschedule(): Promise<void> {
    const generation = ++this.generation;
    let repository: NavigationRepository;
    try {
      repository = await this.repositoryFuture();
    } catch (e) {
      logUtil.log(`RemindScheduler: the shell is not ready (${e instanceof Error ? e.message : String(e)})`);
      return;
    }
    const [seminars, times] = await Promise.all([
      repository.remindedSeminars(),
      this.reminders.readAdvanceTimes(),
    ]);
    if (generation !== this.generation || this.isClosed) return;
    clock.clearTimeout(this.timer);
    const now = clock.now();
    let next = Number.POSITIVE_INFINITY;
    const dueNow: SeminarEntity[] = [];
    for (const seminar of seminars) {
      if (seminar.startTime <= now) continue;
      let due = false;
      for (const { minutes } of times) {
        const key = `${seminar.id}@${minutes}`;
        if (this.shown.has(key)) continue;
        const at = seminar.startTime - minutes * minuteMs;
        if (at <= now) {
          this.shown.add(key);
          due = true;
        } else next = Math.min(next, at);
      }
      if (due) dueNow.push(seminar);
    }
    for (const seminar of dueNow) this.show(repository, seminar);
    if (next !== Number.POSITIVE_INFINITY) {
      this.timer = clock.setTimeout(() => void this.reschedule(), Math.min(next - now, longestDelayMs));
    }
  }

  private show(repository: NavigationRepository, seminar: SeminarEntity): void {
    const index = repository.seminarData.findIndex((s) => s.id === seminar.id);
    if (index < 0) return;
    void rootNavigator.push(KavuPlusRoutes.timeUp, String(index));
  }
}
