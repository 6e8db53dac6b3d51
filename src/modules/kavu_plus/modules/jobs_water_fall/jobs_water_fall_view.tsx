/*
 * Draws the jobs page: an app bar, the postings as cards or a loading animation, and a button for
 * adding one. The outer view finds the controller, reads its observable state and hands plain
 * values and callbacks down, so the parts below know nothing of the controller. Only the rows
 * inside the current scroll window are built. Taps travel back up through the callbacks to the
 * controller, which does the navigating.
 */
import { observer } from 'mobx-react-lite';
import { rootNavigator, useController, w } from '@/kit';
import { useWindowedList } from '@/kit/windowed_list';
import {
  ButtonComponent,
  KavuPlusAppBar,
  KavuPlusPalette,
  StretchedDotsLoading,
} from '@/modules/kavu_plus/common';
import type { BossJobEntity } from './boss_job_entity';
import { JobsWaterFallController } from './jobs_water_fall_controller';
import styles from './jobs_water_fall.module.css';

interface JobCardProps {
  job: BossJobEntity;
  onOpen: () => void;
}

/**
 * Empty parts leave no gap: area "Hangzhou", no education and ability "care" give "Hangzhou ·
 * care". An empty welfare drops its line altogether, and an empty logo address shows the word
 * "Logo", as no image could be loaded from it.
 */
function JobCard({ job, onOpen }: JobCardProps) {
  return (
    <button type="button" className={styles.card} onClick={onOpen} data-job={job.jobName}>
      <span className={styles.logo}>
        {job.logoUrl === '' ? 'Logo' : <img src={job.logoUrl} alt="" className={styles.logoImage} />}
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>
          <span className={styles.jobName}>{job.jobName}</span>
          <span className={styles.salary} data-salary="">
            {job.salary}
          </span>
        </span>
        <span className={`${styles.breaking} ${styles.company}`}>{job.companyName}</span>
        <span className={`${styles.breaking} ${styles.secondary}`}>
          {[job.jobArea, job.education, job.jobAbilityList].filter((t) => t !== '').join(' · ')}
        </span>
        {job.welfare !== '' && (
          <span className={`${styles.breaking} ${styles.secondary}`}>{job.welfare}</span>
        )}
      </span>
    </button>
  );
}

function JobList({ jobs, onOpenJob }: Pick<JobsWaterFallContentProps, 'jobs' | 'onOpenJob'>) {
  // The index serves as the row's key, which holds because new postings are appended at the end,
  // so existing rows keep their positions.
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({ count: jobs.length, keyAt: (i) => i, estimate: w(120) });
  const cards = [];
  // Both ends are inclusive: first 2 and last 4 build rows 2, 3 and 4. The two spacers around them
  // take the height of the rows left out, which keeps the scroll range right.
  for (let i = win.first; i <= win.last; i++) {
    const job = jobs[i];
    cards.push(
      <div key={i} ref={rowRef(i)} className={styles.row}>
        <JobCard job={job} onOpen={() => onOpenJob(job)} />
      </div>,
    );
  }
  // The notice for an empty list can only appear once the list has loaded, because this component
  // is not mounted before that.
  return (
    <div ref={scrollerRef} className={styles.list} data-job-list="">
      {jobs.length === 0 && <div className={styles.empty}>还没有招聘信息</div>}
      <div className={styles.spacer} style={{ height: win.before }} />
      {cards}
      <div className={styles.spacer} style={{ height: win.after }} />
    </div>
  );
}

interface JobsWaterFallContentProps {
  ready: boolean;
  jobs: readonly BossJobEntity[];
  onOpenJob: (job: BossJobEntity) => void;
  onAddJob: () => void;
  onBack: () => void;
}

/** The postings, newest last; a loading animation until they came. */
const JobsWaterFallContent = observer(function JobsWaterFallContent(props: JobsWaterFallContentProps) {
  // "ready" alone decides between list and animation, so a failed load keeps the animation running
  // and is not mistaken for an empty list.
  return (
    <div className={styles.page} data-page="kavu-plus-jobs" data-ready={props.ready}>
      <KavuPlusAppBar title="招聘信息" onBack={props.onBack} />
      {props.ready ? (
        <JobList jobs={props.jobs} onOpenJob={props.onOpenJob} />
      ) : (
        <div className={styles.centre}>
          <StretchedDotsLoading size={w(110)} />
        </div>
      )}
      <div className={styles.bottom}>
        <ButtonComponent
          name="add-job"
          caption="发布招聘"
          onPressed={props.onAddJob}
          backgroundColor={KavuPlusPalette.button}
        />
      </div>
    </div>
  );
});

/**
 * Needs to be an observer, since the state is read here; without it, a list arriving later would
 * not redraw the page.
 */
export const JobsWaterFallView = observer(function JobsWaterFallView() {
  const logic = useController(JobsWaterFallController);
  return (
    <JobsWaterFallContent
      ready={logic.state.isDataReady}
      jobs={logic.state.bossJobEntityList}
      onOpenJob={(job) => logic.openJobPage(job)}
      onAddJob={() => logic.openAddNewJob()}
      onBack={() => rootNavigator.pop()}
    />
  );
});
