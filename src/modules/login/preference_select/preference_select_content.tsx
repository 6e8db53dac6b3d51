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
import { colors } from '@/theme/tokens';

const preferenceSheetBackground = colors.panel;
const white90 = colors.white90;
/** White 90 % at 60 % opacity. */
const white90At60 = colors.white54;

const GenderTabs = observer(function GenderTabs({ logic }: { logic: PreferenceSelectLogic }) {
  const intl = IntlState.current;
  const labels = [intl.launch_preference_female, intl.launch_preference_male, intl.launch_preference_all];
  const selected = logic.state.tabIndex;
  return (
    <div role="tablist" className={styles.tabs} style={{ width: wCss(343), padding: wCss(4), flex: 'none' }}>
      <div
        className={styles.indicator}
        style={{
          top: wCss(4),
          left: wCss(4),
          width: `calc((100% - ${wCss(8)}) / ${labels.length})`,
          height: wCss(32),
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
            style={{ height: wCss(32) }}
            onClick={() => logic.selectTab(index)}
          >
            <CuText
              text={label}
              fontSize={spCss(14)}
              weight={isSelected ? TextWeight.medium : TextWeight.normal}
              color={isSelected ? white90 : white90At60}
            />
          </button>
        );
      })}
    </div>
  );
});

const InterestChip = observer(function InterestChip({
  logic,
  keyWord,
}: {
  logic: PreferenceSelectLogic;
  keyWord: string;
}) {
  const isSelected = logic.state.chosen.includes(keyWord);
  const label = (gradient: boolean): ReactElement => (
    <span
      className={gradient ? styles.gradientText : undefined}
      style={{
        fontSize: spCss(13),
        fontWeight: TextWeight.medium,
        color: gradient ? undefined : white90,
        whiteSpace: 'nowrap',
        textAlign: 'center',
      }}
    >
      {keyWord}
    </span>
  );
  return (
    <Tappable onTap={() => logic.toggleKeyWord(keyWord)} style={{ display: 'flex', cursor: 'pointer' }}>
      <div role="checkbox" aria-checked={isSelected} aria-label={keyWord} style={{ display: 'flex' }}>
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
});

const Interests = observer(function Interests({ logic }: { logic: PreferenceSelectLogic }) {
  const { loaded, optionKeyWords } = logic.state;
  if (!loaded) {
    return (
      <div
        style={{
          height: wCss(200),
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TwoDotLoadingAnimation size={50} />
      </div>
    );
  }
  return (
    <div className={styles.interests} style={{ height: wCss(230), alignSelf: 'stretch' }}>
      <div
        className={styles.chips}
        data-interests=""
        style={{
          width: preferenceAreaWidth(optionKeyWords.length),
          columnGap: wCss(8),
          rowGap: wCss(12),
        }}
      >
        {optionKeyWords.map((keyWord) => (
          <InterestChip key={keyWord} logic={logic} keyWord={keyWord} />
        ))}
      </div>
    </div>
  );
});

const SaveButton = observer(function SaveButton({ logic }: { logic: PreferenceSelectLogic }) {
  return (
    <CuGradientFilledButton
      text={IntlState.current.common_save}
      width={wCss(343)}
      height={wCss(44)}
      fontSize={spCss(14)}
      weight={TextWeight.medium}
      textColor={white90}
      onTap={logic.canSave ? () => void logic.confirmPreference() : undefined}
    />
  );
});

/** The preference sheet's content: gender tabs, the interests to choose from and Save. */
export const PreferenceSelectContent = observer(function PreferenceSelectContent(): ReactElement {
  const route = useRoute();
  const [logic] = useState(
    () =>
      new PreferenceSelectLogic({
        isShown: () => route.isActive,
        close: () => route.navigator.removeRoute(route),
      }),
  );
  useEffect(() => {
    void logic.requestUserPreferList({ attempt: 0 });
  }, [logic]);
  const intl = IntlState.current;
  const gap = (height: number): ReactElement => <div style={{ height: wCss(height), flex: 'none' }} />;
  return (
    <div
      data-sheet="preference"
      style={{
        boxSizing: 'border-box',
        margin: `0 ${wCss(12)} ${wCss(12)} ${wCss(12)}`,
        backgroundColor: preferenceSheetBackground,
        borderTopLeftRadius: wCss(16),
        borderTopRightRadius: wCss(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      {gap(20)}
      <div
        style={{
          width: wCss(343),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flex: 'none',
        }}
      >
        <div style={{ width: wCss(24), flex: 'none' }} />
        <CuText
          text={intl.launch_preference_your_preference}
          fontSize={spCss(16)}
          weight={TextWeight.bold}
          color={white90}
        />
        <CloseIconButton onTap={() => route.navigator.removeRoute(route)} />
      </div>
      {gap(12)}
      <GenderTabs logic={logic} />
      {gap(20)}
      <div style={{ width: wCss(343), flex: 'none' }}>
        <CuText
          text={intl.launch_preference_interests}
          fontSize={spCss(16)}
          weight={TextWeight.bold}
          color={white90}
        />
      </div>
      {gap(8)}
      <Interests logic={logic} />
      {gap(20)}
      <SaveButton logic={logic} />
    </div>
  );
});
