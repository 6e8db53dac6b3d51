/*
 * Draws the content settings as one or two cards, each with a label beside a switch. The page
 * keeps no state of its own: it reads the switch values from the observable state object in its
 * props and hands taps and back steps to the callbacks it was given. Being an observer, it renders
 * again when a flag it has read changes, and so passes the new value down to the switch.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { buildCuBackTitleAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { spCss } from '@/common/custom_widgets/css_length';
import { CuSwitch } from '@/common/custom_widgets/cu_switch';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { useBackInterceptor } from '@/kit';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { colors, fontSizes } from '@/theme/tokens';
import type { SettingsSafeContentState } from './settings_safe_content_state';
import styles from './settings_safe_content_page.module.css';

export interface SettingsSafeContentPageProps {
  state: SettingsSafeContentState;
  /**
   * When false, the sensitive card and the gap below it are left out and the beta card stands
   * alone. `sensitiveContentOn` is then not read, so a change to it does not render the page
   * again.
   */
  showsSensitiveContent: boolean;
  /**
   * Called without the new position, like `onSwitchBetaModels`, so the owner has to derive the
   * target value from the state.
   */
  onSwitchNSFWContent: () => void;
  onSwitchBetaModels: () => void;
  onPop: () => void;
}

/** "/settings/nsfw": the sensitive-content switch (not for audit users) and the beta-models switch. */
export const SettingsSafeContentPage = observer(function SettingsSafeContentPage({
  state,
  showsSensitiveContent,
  onSwitchNSFWContent,
  onSwitchBetaModels,
  onPop,
}: SettingsSafeContentPageProps): ReactElement {
  // Read during render rather than at module load, so the texts come from the locale in place at
  // that moment.
  const texts = IntlState.current;
  // Takes the same way out as the arrow in the app bar: both end in `onPop`, so closing logic
  // belongs there.
  useBackInterceptor(() => {
    onPop();
    return true;
  });
  return (
    <div className={styles.page} data-page="settings-nsfw">
      {buildCuBackTitleAppBar(texts.settings_content_settings, { onCustomBack: onPop })}
      <div className={styles.cards}>
        {showsSensitiveContent && (
          <>
            <div className={styles.card} data-card="sensitive">
              <div className={styles.row}>
                <CuText
                  text={texts.settings_show_sensitive_content}
                  fontSize={spCss(fontSizes.body)}
                  weight={TextWeight.medium}
                  color={darkTheme.primaryTextColor}
                />
                <CuSwitch
                  className={styles.switch}
                  value={state.sensitiveContentOn}
                  onChanged={() => onSwitchNSFWContent()}
                />
              </div>
              <CuText
                text={texts.settings_nsfw_tips}
                fontSize={spCss(fontSizes.caption)}
                color={colors.grey}
                maxLines={3}
              />
            </div>
            <div className={styles.gap} />
          </>
        )}
        <div className={styles.card} data-card="beta">
          <div className={styles.row}>
            <CuText
              text={texts.settings_use_beta_models}
              fontSize={spCss(fontSizes.body)}
              weight={TextWeight.medium}
              color={darkTheme.primaryTextColor}
            />
            <CuSwitch
              className={styles.switch}
              value={state.betaModelsOn}
              onChanged={() => onSwitchBetaModels()}
            />
          </div>
        </div>
      </div>
    </div>
  );
});
