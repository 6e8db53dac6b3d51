/** A message's text: a constant ignores arguments, a builder takes the message's one argument. */
export type MessageFunction = (...args: readonly string[]) => string;

/** One locale's catalogue of messages. */
export abstract class MessageLookupByLibrary {
  private _messages: ReadonlyMap<string, MessageFunction> | undefined;

  abstract readonly localeName: string;

  protected abstract _notInlinedMessages(): ReadonlyMap<string, MessageFunction>;

  /** Key to text function, in ascending key order; built on first use. */
  get messages(): ReadonlyMap<string, MessageFunction> {
    return (this._messages ??= this._notInlinedMessages());
  }

  /** The key's text with `args` applied, or `undefined` when this catalogue lacks the key. */
  lookupMessage(key: string, args: readonly string[]): string | undefined {
    const message = this.messages.get(key);
    return message === undefined ? undefined : message(...args);
  }

  toString(): string {
    return this.localeName;
  }
}

/** A message map in ascending code-unit order of key, whatever order the entries come in. */
export function sortedMessages(
  entries: Iterable<readonly [string, MessageFunction]>,
): ReadonlyMap<string, MessageFunction> {
  return new Map([...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

export function constantMessages(
  texts: Readonly<Record<string, string>>,
): ReadonlyMap<string, MessageFunction> {
  return sortedMessages(Object.entries(texts).map(([key, text]) => [key, () => text] as const));
}
