/*
 * Draws the settings rows it is given, in their order, and reports taps through onTapItem. It
 * decides nothing about which rows a user sees; that comes with the items. Version and logout have
 * layouts of their own and return early, and the remaining items share one row layout with a title
 * and an arrow.
 */
import type { ReactElement } from 'react';
import { buildCuBackTitleAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { colors, fontSizes } from '@/theme/tokens';
import { appVersionLabel, type SettingsItem } from './settings_items';
import styles from './settings_home_page.module.css';

/**
 * The parameter type leaves out the two items that are drawn separately. The switch covers the
 * other four without a default, so a new SettingsItem needs a case here or a branch of its own in
 * the page.
 */
function titleOf(item: Exclude<SettingsItem, 'logout' | 'version'>): string {
  const texts = IntlState.current;
  switch (item) {
    case 'content':
      return texts.settings_content_settings;
    case 'terms':
      return texts.settings_terms_of_service;
    case 'privacy':
      return texts.settings_privacy_policy;
    case 'delete':
      return texts.settings_delete_account;
  }
}

export interface SettingsHomePageProps {
  /**
   * Each item doubles as its React key, so the list must not hold the same one twice.
   */
  items: readonly SettingsItem[];
  onTapItem: (item: SettingsItem) => void;
}

/** "/settings/home": content settings, the two policies, account deletion, log out and the version. */
export function SettingsHomePage({ items, onTapItem }: SettingsHomePageProps): ReactElement {
  const texts = IntlState.current;
  return (
    <div className={styles.page} data-page="settings-home">
      {buildCuBackTitleAppBar(texts.settings_title)}
      <div className={styles.items}>
        {items.map((item) => {
          // Plain text with no role or click handler, so a tap on the version never reaches
          // onTapItem.
          if (item === 'version') {
            return (
              <div key={item} className={styles.version}>
                <CuText
                  text={appVersionLabel}
                  fontSize={spCss(fontSizes.body)}
                  color={darkTheme.hintTextColor}
                />
              </div>
            );
          }
          if (item === 'logout') {
            return (
              <div key={item} role="button" className={styles.logout} onClick={() => onTapItem(item)}>
                <CuText
                  text={texts.settings_log_out}
                  fontSize={spCss(fontSizes.title)}
                  weight={TextWeight.medium}
                  color={colors.danger}
                />
              </div>
            );
          }
          // The two early returns have narrowed item to the four kinds titleOf accepts; moving
          // this line above them would not type-check.
          const title = titleOf(item);
          // The title is both the visible text and the accessible name, so a changed translation
          // changes both.
          return (
            <div
              key={item}
              role="button"
              aria-label={title}
              className={styles.row}
              onClick={() => onTapItem(item)}
            >
              <CuText
                text={title}
                fontSize={spCss(15)}
                weight={TextWeight.medium}
                color={darkTheme.primaryTextColor}
              />
              <CuImage
                source="assets/images/common/right_arrow_white.png"
                width={wCss(16)}
                height={wCss(16)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
