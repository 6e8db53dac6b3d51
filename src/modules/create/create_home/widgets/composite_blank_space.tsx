/*
 * Draws a tappable dashed box whose height comes from the observed state, so it is redrawn as that
 * height changes. The height also picks one of two layouts made from the same icon and label: a
 * single row when space is short, or a column with an extra line of text. A tap anywhere on the
 * box goes to the caller's callback.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { w } from '@/kit';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { GradientDashedBorderPainter } from '@/modules/create/widgets';
import { GradientText } from '@/modules/create/widgets';
import { colors } from '@/theme/tokens';
import type { CreateHomeState } from '../create_home_state';
import styles from './create_home_widgets.module.css';

/** Below this height (design units) the box shows one line without the "(base on character profile)" text. */
const compactBelow = 100;

/** The dashed "Set Appearance" box between the app bar and the sheet; it follows the sheet's edge. */
export const CompositeBlankSpace = observer(function CompositeBlankSpace({
  state,
  onTap,
}: {
  state: CreateHomeState;
  onTap: () => void;
}): ReactElement {
  const texts = IntlState.current;
  // A height not yet measured counts as 0, and a negative one is raised to 0, since CSS rejects
  // negative heights.
  const height = Math.max(0, state.containerHeight ?? 0);
  // `w` scales the limit to the same unit as the height. If it turned 100 into 110, a height of
  // 105 would be compact and exactly 110 would be full.
  const compact = height < w(compactBelow);
  const icon = (
    <CuImage source="assets/images/create/add_photo.png" width={wCss(20)} height={wCss(20)} fit="contain" />
  );
  const label = <GradientText text={texts.create_info_set_appearance} fontSize={spCss(12)} />;
  return (
    <div
      role="button"
      aria-label={texts.create_info_set_appearance}
      data-blank-space={compact ? 'compact' : 'full'}
      className={styles.blankSpace}
      style={{ height }}
      onClick={onTap}
    >
      <GradientDashedBorderPainter />
      {compact ? (
        <span className={styles.blankRow}>
          {icon}
          {label}
        </span>
      ) : (
        <span className={styles.blankColumn}>
          {icon}
          {label}
          <CuText
            text={texts.create_info_base_on_character_profile}
            fontSize={spCss(12)}
            color={colors.white40}
          />
        </span>
      )}
    </div>
  );
});
