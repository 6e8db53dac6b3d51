/*
 * Draws the form for adding a job and passes each input to the `JobsWaterFallController`. The
 * texts, errors, logo and publish status live in that controller's state, not in the components:
 * typing calls `setFormText`, and the changed state redraws the field. Publishing goes through a
 * local step that afterwards scrolls to a field marked invalid.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { clock, rootNavigator, useController } from '@/kit';
import {
  ButtonComponent,
  KavuPlusAppBar,
  KavuPlusPalette,
  TextFormFieldComponent,
} from '@/modules/kavu_plus/common';
import { DropdownMenuComponent, type DropdownItem } from './dropdown_menu_component';
import { JobsWaterFallController } from './jobs_water_fall_controller';
import type { JobFormField, JobsWaterFallState } from './jobs_water_fall_state';
import styles from './jobs_water_fall.module.css';

/** Our education choices; "" (none chosen) sends an empty education. */
const educationItems: readonly DropdownItem[] = [
  { value: '不限', label: '不限' },
  { value: '大专', label: '大专' },
  { value: '本科', label: '本科' },
  { value: '硕士', label: '硕士' },
  { value: '博士', label: '博士' },
];

/**
 * Serves twice, as the heading above a field and as the hint inside it. The `Record` type requires
 * an entry for each `JobFormField`.
 */
const labels: Record<JobFormField, string> = {
  jobName: '职位名称',
  salary: '薪资',
  jobAbilityList: '能力要求',
  welfare: '福利待遇',
  jobArea: '工作地点',
  companyName: '公司名称',
};

interface AddNewJobContentProps {
  state: JobsWaterFallState;
  onText: (field: JobFormField, text: string) => void;
  onEducation: (value: string) => void;
  onLogo: () => void;
  onPublish: () => void;
  onBack: () => void;
}

function Label({ children }: { children: ReactNode }) {
  return <div className={styles.label}>{children}</div>;
}

/** The add-job form: six fields, the education choice, the logo box and the publish button. */
const AddNewJobContent = observer(function AddNewJobContent(props: AddNewJobContentProps) {
  const { state, onText } = props;
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each redraw, and the input would be remounted and lose focus while typing. With
  // `lines: 2` the field has a minimum and maximum of 2 lines, with `grow` it has a maximum of 3,
  // and with neither it stays at 1.
  const field = (name: JobFormField, opts: { lines?: number; grow?: boolean } = {}) => (
    <TextFormFieldComponent
      name={name}
      value={state.formTexts[name]}
      onChanged={(text) => onText(name, text)}
      fillColor={KavuPlusPalette.credentialFill}
      minLines={opts.lines}
      maxLines={opts.lines ?? (opts.grow ? 3 : 1)}
      errorText={state.formErrors[name]}
      hintText={labels[name]}
    />
  );
  const gap = <div className={styles.gap} />;
  // Limits the search for invalid fields to this form, since other pages may be in the document
  // too.
  const card = useRef<HTMLDivElement>(null);
  // The button gets this function only while `publishStatus` is idle; at other times it has no
  // handler, so a second press cannot publish the job again.
  const publish = (): void => {
    // Has to run before the frame is awaited, because it is what leads to the errors. The search
    // below happens once, after that frame, and finds only errors drawn by then.
    props.onPublish();
    // A refused form shows its first error, with its label, once the errors are drawn.
    clock.afterFrame(() => {
      // `querySelector` takes the first match in document order, so with both salary and work
      // place invalid the salary part is shown. Scrolling to the enclosing part, not the input,
      // brings the heading into view as well. If nothing is invalid, the optional calls do
      // nothing.
      const invalid = card.current?.querySelector('[aria-invalid="true"]');
      invalid?.closest('[data-part]')?.scrollIntoView({ block: 'nearest' });
    });
  };
  return (
    <div className={styles.page} data-page="kavu-plus-add-job">
      <div className={styles.transparentBar}>
        <KavuPlusAppBar title="" onBack={props.onBack} />
      </div>
      <div className={styles.reverseScroll}>
        <div ref={card} className={styles.formCard} data-form-card="">
          <div className={styles.part} data-part="">
            <Label>{labels.jobName}</Label>
            {gap}
            {field('jobName')}
          </div>
          <div className={styles.part} data-part="">
            <Label>{labels.salary}</Label>
            {gap}
            {field('salary', { grow: true })}
            {gap}
            <Label>学历要求</Label>
            {gap}
            <DropdownMenuComponent
              name="education"
              items={educationItems}
              initialSelection=""
              textColor={KavuPlusPalette.loading}
              onSelected={props.onEducation}
            />
          </div>
          <div className={styles.part} data-part="">
            <Label>{labels.jobAbilityList}</Label>
            {gap}
            {field('jobAbilityList', { grow: true })}
          </div>
          <div className={styles.part} data-part="">
            <Label>{labels.welfare}</Label>
            {field('welfare', { lines: 2 })}
          </div>
          <div className={styles.part} data-part="">
            <Label>{labels.jobArea}</Label>
            {gap}
            {field('jobArea', { grow: true })}
          </div>
          <div className={styles.companyRow} data-part="">
            <div className={styles.companyField}>
              <Label>{labels.companyName}</Label>
              {gap}
              {field('companyName', { grow: true })}
            </div>
            <button
              type="button"
              className={styles.logoBox}
              data-region="logo"
              data-logo={state.logoUrl}
              aria-busy={state.logoStatus !== 'idle'}
              onClick={props.onLogo}
            >
              {state.logoUrl === '' ? (
                'Logo'
              ) : (
                <img src={state.logoUrl} alt="logo" className={styles.logoImage} />
              )}
            </button>
          </div>
          <div className={`${styles.part} ${styles.publishPart}`} data-part="">
            <ButtonComponent
              name="publish"
              caption="发布"
              onPressed={state.publishStatus === 'idle' ? publish : undefined}
            />
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Connects the form to the controller. Uploading the logo and confirming the job are started
 * without waiting for them; their progress comes back through `logoStatus` and `publishStatus` in
 * the state.
 */
export const AddNewJobView = observer(function AddNewJobView() {
  const logic = useController(JobsWaterFallController);
  return (
    <AddNewJobContent
      state={logic.state}
      onText={(name, text) => logic.setFormText(name, text)}
      onEducation={(value) => logic.onEducationSelected(value)}
      onLogo={() => void logic.onUploadNewLogo()}
      onPublish={() => void logic.onConfirmAddNewJob()}
      onBack={() => rootNavigator.pop()}
    />
  );
});
