import { englishUnitedStates, languageCodeOf, type AppLocale } from './app_locale';
import { IntlState } from './intl_state';

/** Loads `IntlState` for the locale the app resolves to. Stateless. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'en' },
    { languageCode: 'zh', countryCode: 'CN' },
  ];

  /** The app runs in English (United States) whatever the device's locales. */
  static resolveLocale(_deviceLocales: readonly AppLocale[]): AppLocale {
    return englishUnitedStates;
  }

  /** Region and script do not count: "zh_TW" and "zh" are supported too. */
  isSupported(locale: AppLocale): boolean {
    return this._isSupported(locale);
  }

  load(locale: AppLocale): Promise<IntlState> {
    return IntlState.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  private _isSupported(locale: AppLocale): boolean {
    const languageCode = languageCodeOf(locale);
    return AppLocalizationDelegate.supportedLocales.some(
      (supported) => languageCodeOf(supported) === languageCode,
    );
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();
