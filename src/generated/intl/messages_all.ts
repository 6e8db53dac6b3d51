import { intlLookup } from '@/generated/l10n/intl_lookup';
import { verifiedLocale } from '@/generated/l10n/locale_names';
import type { MessageLookupByLibrary } from '@/generated/l10n/message_lookup_by_library';
import { messages as messagesEn } from './messages_en';
import { messages as messagesZhCn } from './messages_zh_CN';

type LibraryLoader = () => Promise<void>;

// Both catalogues ship inside the program, so their loaders have nothing to fetch.
const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['en', () => Promise.resolve()],
  ['zh_CN', () => Promise.resolve()],
]);

function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'zh_CN':
      return messagesZhCn;
    default:
      return undefined;
  }
}

function _messagesExistFor(localeName: string): boolean {
  return _findExact(localeName) !== undefined;
}

function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor);
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
}

/**
 * Registers the catalogue that `localeName` matches. Settled when returned (nothing is fetched); false
 * when the name matches no catalogue.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (candidate) => _deferredLibraries.has(candidate));
  if (availableLocale === undefined) return Promise.resolve(false);
  void _deferredLibraries.get(availableLocale)?.();
  intlLookup.initializeMessageLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
