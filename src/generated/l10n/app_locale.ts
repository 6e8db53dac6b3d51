/** A locale as the UI hands it over: language, optional script, optional region. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export const englishUnitedStates: AppLocale = { languageCode: 'en', countryCode: 'US' };

// Retired ISO codes that devices still report, mapped to their successors.
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
const replacedCountryCodes: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

export function languageCodeOf(locale: AppLocale): string {
  return replacedLanguageCodes.get(locale.languageCode) ?? locale.languageCode;
}

function countryCodeOf(locale: AppLocale): string | undefined {
  const code = locale.countryCode;
  return code === undefined ? undefined : (replacedCountryCodes.get(code) ?? code);
}

/** "en_US", "zh_Hant_TW", "en": language, then script and region where present. */
export function localeToString(locale: AppLocale): string {
  let name = languageCodeOf(locale);
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  const country = countryCodeOf(locale);
  if (country) name += `_${country}`;
  return name;
}
