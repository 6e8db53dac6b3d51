import { canonicalizedLocale, verifiedLocale } from './locale_names';
import type { MessageLookupByLibrary } from './message_lookup_by_library';

/** The registry of loaded catalogues by locale name, with the catalogue of the last locale read. */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  private lastLocale: string | undefined;
  private lastLookup: MessageLookupByLibrary | undefined;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** Registers the catalogue `find` gives for the name, under the name and its canonical form. */
  addLocale(localeName: string, find: (canonical: string) => MessageLookupByLibrary | undefined): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = find(canonical);
    if (catalogue === undefined) return;
    this.availableMessages.set(localeName, catalogue);
    this.availableMessages.set(canonical, catalogue);
    // A name cached as a miss may match the new catalogue through its canonical form or language.
    this.lastLocale = undefined;
    this.lastLookup = undefined;
  }

  /** The key's text in the named locale, or `fallback` when its catalogue is missing or lacks the key. */
  lookupMessage(key: string, fallback: string, args: readonly string[], localeName: string): string {
    return this.catalogueFor(localeName)?.lookupMessage(key, args) ?? fallback;
  }

  private catalogueFor(localeName: string): MessageLookupByLibrary | undefined {
    if (localeName === this.lastLocale) return this.lastLookup;
    const matched = verifiedLocale(localeName, (candidate) => this.localeExists(candidate)) ?? localeName;
    this.lastLocale = localeName;
    this.lastLookup = this.availableMessages.get(matched);
    return this.lastLookup;
  }
}
