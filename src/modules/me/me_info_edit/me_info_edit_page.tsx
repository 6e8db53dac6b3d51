/*
 * Draws the profile page from an observable state and passes taps on to an actions object, apart
 * from the back button, which pops the root navigator itself. The page keeps no data of its own:
 * when the controller changes the avatar, name, gender or age, the MobX observer wrapper renders
 * it again. Values become display text here, the gender as a localized label and the age through
 * String, before they reach the rows.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator } from '@/kit';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { RoundAvatar } from '@/modules/me/me_home';
import type { MeInfoEditState } from './me_info_edit_state';
import styles from './me_info_edit_page.module.css';
import { fontSizes } from '@/theme/tokens';

/** "Male", "Female" or "—". */
function genderLabel(gender: string): string {
  const texts = IntlState.current;
  if (gender === 'male') return texts.create_basic_gender_male;
  if (gender === 'female') return texts.create_basic_gender_female;
  // Reached for the empty string of a profile without a gender and for any other value, since the
  // match is exact: "Male" with a capital would end here too.
  return '—';
}

/**
 * The handlers return void, so the page neither awaits them nor catches a rejection; an async one
 * has to deal with its own failures.
 */
export interface MeInfoEditActions {
  onEditAvatar(): void;
  onOpenName(): void;
  onOpenGender(): void;
  onOpenAge(): void;
}

/**
 * Not an observer, so it takes finished strings: the state is read in MeInfoEditPage, and those
 * reads are what subscribe the page to changes.
 */
function Row({ label, value, onTap }: { label: string; value: string; onTap: () => void }): ReactElement {
  return (
    <div className={styles.row} role="button" aria-label={label} onClick={onTap}>
      <CuText
        text={label}
        fontSize={spCss(15)}
        weight={TextWeight.medium}
        color={darkTheme.primaryTextColor}
      />
      <CuText
        text={value}
        fontSize={spCss(fontSizes.body)}
        color={darkTheme.secondaryTextColor}
        className={styles.rowValue}
      />
      <CuImage source="assets/images/common/right_arrow_white.png" width={wCss(16)} height={wCss(16)} />
    </div>
  );
}

/** "/me/info-edit": the avatar and the name, gender and age rows. */
export const MeInfoEditPage = observer(function MeInfoEditPage({
  state,
  actions,
}: {
  /**
   * Has to be the live observable; a plain copy would stay at its first values.
   */
  state: MeInfoEditState;
  actions: MeInfoEditActions;
}): ReactElement {
  const texts = IntlState.current;
  // The avatar is keyed by its address, so a new address mounts a fresh RoundAvatar and nothing
  // held for the previous picture carries over.
  return (
    <div className={styles.page} data-page="me-info-edit">
      <div className={styles.appBar}>
        <button
          type="button"
          aria-label="back"
          className={styles.plainButton}
          onClick={() => rootNavigator.pop()}
        >
          <CuImage source="assets/images/common/back_arrow_white.png" width={wCss(24)} height={wCss(24)} />
        </button>
      </div>
      <div
        className={styles.avatarBox}
        role="button"
        aria-label="avatar"
        onClick={() => actions.onEditAvatar()}
      >
        <RoundAvatar key={state.avatar} url={state.avatar} className={styles.avatar} />
        <CuImage
          source="assets/images/me/avatar_edit_icon.png"
          width={wCss(22)}
          height={wCss(22)}
          className={styles.badge}
        />
      </div>
      <Row label={texts.me_info_edit_name} value={state.name} onTap={() => actions.onOpenName()} />
      <Row
        label={texts.me_info_edit_gender}
        value={genderLabel(state.gender)}
        onTap={() => actions.onOpenGender()}
      />
      <Row label={texts.me_info_edit_age} value={String(state.age)} onTap={() => actions.onOpenAge()} />
    </div>
  );
});
