/*
 * Builds the `en` message catalogue from the message table: a text entry becomes a function that
 * ignores its argument, a builder entry one that passes the argument to `build`, and one instance
 * is exported.
 */
import {
  MessageLookupByLibrary,
  sortedMessages,
  type MessageFunction,
} from '@/generated/l10n/message_lookup_by_library';
import { messageTable, type MessageBuilder } from './message_table';

function messageFunction(entry: string | MessageBuilder): MessageFunction {
  return typeof entry === 'string' ? () => entry : (arg) => entry.build(arg);
}

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'en';

  protected _notInlinedMessages(): ReadonlyMap<string, MessageFunction> {
    return sortedMessages(
      Object.entries(messageTable).map(([key, entry]) => [key, messageFunction(entry)] as const),
    );
  }
}

export const messages = new MessageLookup();
