import { CompositeMessageLookup } from './composite_message_lookup';

const systemLocale = 'en_US';

/** Process-wide lookup state: the default locale name and the registry of loaded catalogues. */
class IntlLookup {
  private _defaultLocale: string | undefined;
  private _messageLookup: CompositeMessageLookup | undefined;

  get defaultLocale(): string {
    return this._defaultLocale ?? systemLocale;
  }

  set defaultLocale(localeName: string) {
    this._defaultLocale = localeName;
  }

  get messageLookup(): CompositeMessageLookup | undefined {
    return this._messageLookup;
  }

  /** The registry, created on the first call; later calls keep it and its catalogues. */
  initializeMessageLookup(): CompositeMessageLookup {
    return (this._messageLookup ??= new CompositeMessageLookup());
  }

  /** The key's text in the default locale, or `englishText` when nothing there holds the key. */
  message(key: string, englishText: string, args: readonly string[]): string {
    const registry = this._messageLookup;
    if (registry === undefined) return englishText;
    return registry.lookupMessage(key, englishText, args, this.defaultLocale);
  }
}

export const intlLookup = new IntlLookup();
