/*
 * Draws the body of the preference sheet and turns taps into calls on one PreferenceSelectLogic,
 * which holds the state and sends the requests. The exported component keeps that logic for as
 * long as it is mounted, starts the loading after the first render and hands parts of logic.state
 * down as props. Taps travel back up through callbacks into the logic, and the state they change
 * re-renders the observer components. The logic sees the sheet through two closures over the
 * route, one to ask whether it is still shown and one to remove it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CloseIconButton } from '@/common/custom_widgets/close_icon_button';
import { CuText } from '@/common/custom_widgets/cu_text';
import { CustomTabIndicator } from '@/common/custom_widgets/custom_tab_indicator';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { Tappable } from '@/common/extension/widget_e';
import { IntlState } from '@/generated/l10n/intl_state';
import { useRoute, w } from '@/kit';
import { TextWeight } from '@/theme/text_weight';
import { CrossFadeSelectContainer } from '@/modules/create/widgets';
import { PreferenceSelectLogic, preferenceAreaWidth } from './preference_select_logic';
import styles from './preference_select_content.module.css';
import { colors, fontSizes } from '@/theme/tokens';

/**
 * The indicator takes a third of the row's width once 8 scaled units are taken off. A percentage
 * in translateX refers to the element's own width, so index 2 moves it by 200%, which is two tabs
 * to the right.
 */
function GenderTabs({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const intl = IntlState.current;
  // Only the index goes back to the logic, so this order must match preferGenders in the state:
  // female, male, all. Reordering one list alone would send a gender other than the one tapped.
  const labels = [intl.launch_preference_female, intl.launch_preference_male, intl.launch_preference_all];
  return (
    <div role="tablist" className={styles.tabs}>
      <div
        className={styles.indicator}
        style={{
          width: `calc((100% - ${wCss(8)}) / ${labels.length})`,
          transform: `translateX(${selected * 100}%)`,
        }}
      >
        <CustomTabIndicator />
      </div>
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={styles.tab}
            onClick={() => onSelect(index)}
          >
            <CuText
              text={label}
              fontSize={spCss(fontSizes.body)}
              weight={isSelected ? TextWeight.medium : TextWeight.normal}
              color={isSelected ? colors.white90 : colors.white54}
            />
          </button>
        );
      })}
    </div>
  );
}

function InterestChip({
  keyWord,
  isSelected,
  onToggle,
}: {
  keyWord: string;
  isSelected: boolean;
  onToggle: (keyWord: string) => void;
}) {
  // Both looks of the label are built on every render, because the cross-fade container takes the
  // selected and the unselected child together.
  const label = (gradient: boolean): ReactElement => (
    <span className={gradient ? `${styles.label} ${styles.gradientText}` : styles.label}>{keyWord}</span>
  );
  return (
    <Tappable onTap={() => onToggle(keyWord)} className={styles.chip}>
      <div role="checkbox" aria-checked={isSelected} aria-label={keyWord} className={styles.checkbox}>
        <CrossFadeSelectContainer
          isSelected={isSelected}
          selectedChild={label(true)}
          unselectedChild={label(false)}
          height={wCss(36)}
          radius={w(18)}
          padding={`0 ${wCss(12)}`}
          backgroundColor={colors.white10}
          borderColor="transparent"
        />
      </div>
    </Tappable>
  );
}

/**
 * The chosen prop is the logic's own observable array, changed in place, so its reference stays
 * the same after a toggle. As an observer this component tracks the includes() reads itself and
 * does not depend on a new prop value.
 */
const Interests = observer(function Interests({
  loaded,
  optionKeyWords,
  chosen,
  onToggle,
}: {
  loaded: boolean;
  optionKeyWords: readonly string[];
  chosen: readonly string[];
  onToggle: (keyWord: string) => void;
}) {
  // The flag stays false through all attempts, so the dots remain until a list arrives or the
  // logic closes the sheet.
  if (!loaded) {
    return (
      <div className={styles.loading}>
        <TwoDotLoadingAnimation size={50} />
      </div>
    );
  }
  // An empty list still counts as loaded and gives an area 0 wide. The keyword serves as React key
  // and as the value that toggling looks up, so the offered words have to be distinct.
  return (
    <div className={styles.interests}>
      <div
        className={styles.chips}
        data-interests=""
        style={{ width: preferenceAreaWidth(optionKeyWords.length) }}
      >
        {optionKeyWords.map((keyWord) => (
          <InterestChip
            key={keyWord}
            keyWord={keyWord}
            isSelected={chosen.includes(keyWord)}
            onToggle={onToggle}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Undefined means there is nothing to save: the parent passes it while no interest is chosen.
 */
function SaveButton({ onTap }: { onTap: (() => void) | undefined }) {
  return (
    <CuGradientFilledButton
      text={IntlState.current.common_save}
      width={wCss(343)}
      height={wCss(44)}
      fontSize={spCss(fontSizes.body)}
      weight={TextWeight.medium}
      textColor={colors.white90}
      onTap={onTap}
    />
  );
}

/** The preference sheet's content: gender tabs, the interests to choose from and Save. */
export const PreferenceSelectContent = observer(function PreferenceSelectContent(): ReactElement {
  const route = useRoute();
  // The initialiser form keeps one instance across renders. Creating the logic directly in the
  // body would lose the tab and the chosen interests at each render.
  const [logic] = useState(
    () =>
      new PreferenceSelectLogic({
        // Asked at call time, because the loading may run out of attempts after the user has
        // already closed the sheet.
        isShown: () => route.isActive,
        close: () => route.navigator.removeRoute(route),
      }),
  );
  useEffect(() => {
    // Nothing awaits this promise; its outcome shows as state.loaded turning true or as the sheet
    // closing.
    void logic.requestUserPreferList({ attempt: 0 });
  }, [logic]);
  const intl = IntlState.current;
  // The height becomes part of a class name, such as gap12, so a new size needs a class in the
  // stylesheet as well as a member in this union.
  const gap = (height: 8 | 12 | 20): ReactElement => (
    <div className={`${styles.gap} ${styles[`gap${height}`]}`} />
  );
  return (
    <div data-sheet="preference" className={styles.sheet}>
      {gap(20)}
      <div className={styles.titleRow}>
        <div className={styles.iconSpace} />
        <CuText
          text={intl.launch_preference_your_preference}
          fontSize={spCss(fontSizes.title)}
          weight={TextWeight.bold}
          color={colors.white90}
        />
        <CloseIconButton onTap={() => route.navigator.removeRoute(route)} />
      </div>
      {gap(12)}
      <GenderTabs selected={logic.state.tabIndex} onSelect={(index) => logic.selectTab(index)} />
      {gap(20)}
      <div className={styles.heading}>
        <CuText
          text={intl.launch_preference_interests}
          fontSize={spCss(fontSizes.title)}
          weight={TextWeight.bold}
          color={colors.white90}
        />
      </div>
      {gap(8)}
      <Interests
        loaded={logic.state.loaded}
        optionKeyWords={logic.state.optionKeyWords}
        chosen={logic.state.chosen}
        onToggle={(keyWord) => logic.toggleKeyWord(keyWord)}
      />
      {gap(20)}
      <SaveButton onTap={logic.canSave ? () => void logic.confirmPreference() : undefined} />
    </div>
  );
});
