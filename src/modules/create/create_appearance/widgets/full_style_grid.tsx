/*
 * Lets the user pick from all styles of one gender in a bottom sheet and hands the picked index
 * back to the caller. Tiles change a private `FullStyleGridChoice`, and Save pops the sheet with
 * its index. Nothing here writes to the page's state; the caller does that, so closing the sheet
 * leaves the earlier choice intact.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import type { ReferenceStyleInfoEntity } from '@/data/models/reference_style_info_entity';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator } from '@/kit';
import { FadeOutBorderTextSelectItem } from '@/modules/create/widgets';
import { colors } from '@/theme/tokens';
import { TextWeight } from '@/theme/text_weight';
import type { CreateAppearanceState } from '../create_appearance_state';
import styles from './appearance.module.css';

/** The sheet's own choice, copied from the page's when it opens. */
class FullStyleGridChoice {
  selectedIndex: number;
  constructor(initial: number) {
    this.selectedIndex = initial;
    // Comes after the assignment because MobX makes observable just the properties that already
    // exist on the instance.
    makeAutoObservable(this);
  }
  select(index: number): void {
    this.selectedIndex = index;
  }
}

/** Every style of the current gender in three columns; only Save hands the choice to the page. */
const FullStyleGrid = observer(function FullStyleGrid({
  selectedIndex,
  styles: list,
}: {
  selectedIndex: number;
  styles: readonly ReferenceStyleInfoEntity[] | undefined;
}): ReactElement {
  // The initializer runs on the first render alone, so later renders keep the user's pick instead
  // of going back to `selectedIndex`.
  const [choice] = useState(() => new FullStyleGridChoice(selectedIndex));
  const texts = IntlState.current;
  // Tiles are numbered by their place in the list the page's row uses too, so the index needs no
  // translation. Save stays without an `onTap` at -1, while 0 is a valid pick. The close icon pops
  // without a value.
  return (
    <div data-sheet="more-styles" className={styles.sheet}>
      <div className={`${styles.row} ${styles.sheetHeader}`}>
        <CuText
          text={texts.create_appearance_style}
          fontSize={spCss(16)}
          weight={TextWeight.medium}
          color={colors.white90}
        />
        <span role="button" aria-label="close" className={styles.close} onClick={() => rootNavigator.pop()}>
          <CuImage
            source="assets/images/common/close_X_white.png"
            width={wCss(24)}
            height={wCss(24)}
            fit="contain"
          />
        </span>
      </div>
      <div role="listbox" aria-label="all styles" className={styles.sheetGrid}>
        {(list ?? []).map((style, i) => (
          <FadeOutBorderTextSelectItem
            key={`${style.url ?? ''}${style.name ?? ''}`}
            label={style.name ?? ''}
            index={i}
            image={style.url ?? ''}
            selectedIndex={choice}
            tapCancel
          />
        ))}
      </div>
      <div className={`${styles.bottomBar} ${styles.sheetBottom}`}>
        <CuGradientFilledButton
          text={texts.common_save}
          width={wCss(333)}
          height={wCss(44)}
          onTap={choice.selectedIndex !== -1 ? () => rootNavigator.pop(choice.selectedIndex) : undefined}
        />
      </div>
    </div>
  );
});

/** The more-styles sheet; the chosen index, or undefined when it closed without Save. */
export async function buildMoreStyleBottomSheet(state: CreateAppearanceState): Promise<number | undefined> {
  const index = await rootNavigator.showSheet<number>(
    () => <FullStyleGrid selectedIndex={state.selectedStyleIndex} styles={state.referenceStylesList} />,
    { backgroundColor: colors.bar, topRadius: 16, name: 'more-styles' },
  );
  // The type check keeps 0, which a truthiness test would lose, and turns a close without a value
  // into undefined.
  return typeof index === 'number' ? index : undefined;
}
