import { initializeMessages } from '@/generated/intl/messages_all';
import { localeToString, type AppLocale } from './app_locale';
import { intlLookup } from './intl_lookup';
import { IntlMessages } from './intl_messages';
import { canonicalizedLocale } from './locale_names';

/** The screen texts: `IntlState.current.<key>`, one getter per message key. */
export class IntlState extends IntlMessages {
  // English until the first load, so texts read that early (the network client at first start) do not fail.
  private static _current: IntlState = new IntlState();

  /** The instance of the latest load. Every instance reads the current locale, so a kept one stays right. */
  static get current(): IntlState {
    return IntlState._current;
  }

  /**
   * Makes `locale` the current one. Settled when returned: texts read right after the call are already
   * in that locale. A locale without a catalogue still becomes current and reads English.
   */
  static load(locale: AppLocale): Promise<IntlState> {
    const name = locale.countryCode === '' ? locale.languageCode : localeToString(locale);
    const localeName = canonicalizedLocale(name);
    void initializeMessages(localeName);
    intlLookup.defaultLocale = localeName;
    const instance = new IntlState();
    IntlState._current = instance;
    return Promise.resolve(instance);
  }
}
