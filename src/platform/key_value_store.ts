import { logUtil } from '@/base/log_util';
import { FakePort } from './fake_port';
import { PlatformError, errorText } from './platform_error';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A named container of JSON values persisted on the device. */
export interface KeyValueContainer {
  readonly name: string;
  /** Every stored entry, as a fresh object. Callers keep their own copy in memory and read that. */
  readAll(): Record<string, JsonValue>;
  /** Resolves once the value is persisted. */
  write(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry of this container. */
  erase(): Promise<void>;
}

export interface KeyValueStore {
  /** Rejects when the device's storage cannot be reached. */
  open(name: string): Promise<KeyValueContainer>;
}

const KEY_PREFIX = 'kavu.kv.';

function checkContainerName(name: string): void {
  if (name === '' || name.includes('/')) {
    throw new PlatformError('keyValueStore', `invalid container name "${name}"`);
  }
}

/**
 * localStorage layout: one item per entry, named "kavu.kv.<container>/<key>", holding the value's JSON.
 * A write then costs one small item however large the container grows, and an item that cannot be
 * parsed loses only its own entry.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async open(name: string): Promise<KeyValueContainer> {
    checkContainerName(name);
    let storage: Storage;
    try {
      storage = this.storage();
      // Touching the store once makes a blocked or missing localStorage fail here, not on first write.
      void storage.length;
    } catch (e) {
      throw new PlatformError('keyValueStore', `local storage is not available (${errorText(e)})`, {
        cause: e,
      });
    }
    if (!storage) throw new PlatformError('keyValueStore', 'local storage is not available');
    return new LocalStorageContainer(name, storage);
  }
}

class LocalStorageContainer implements KeyValueContainer {
  private readonly prefix: string;

  constructor(
    readonly name: string,
    private readonly storage: Storage,
  ) {
    this.prefix = `${KEY_PREFIX}${name}/`;
  }

  private ownItemNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const itemName = this.storage.key(i);
      if (itemName !== null && itemName.startsWith(this.prefix)) names.push(itemName);
    }
    return names;
  }

  readAll(): Record<string, JsonValue> {
    const entries: Record<string, JsonValue> = {};
    for (const itemName of this.ownItemNames()) {
      const key = itemName.slice(this.prefix.length);
      const text = this.storage.getItem(itemName);
      if (text === null) continue;
      try {
        entries[key] = JSON.parse(text) as JsonValue;
      } catch (e) {
        // The value itself may hold a credential: name the entry only.
        logUtil.log(`keyValueStore: dropped unreadable entry "${key}" of "${this.name}" (${errorText(e)})`);
        this.storage.removeItem(itemName);
      }
    }
    return entries;
  }

  async write(key: string, value: JsonValue): Promise<void> {
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
    } catch (e) {
      throw new PlatformError(
        'keyValueStore',
        `write of "${key}" to "${this.name}" failed (${errorText(e)})`,
        {
          cause: e,
        },
      );
    }
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async erase(): Promise<void> {
    for (const itemName of this.ownItemNames()) this.storage.removeItem(itemName);
  }
}

/** Containers kept in memory across opens, as a device would keep them across restarts. */
export class FakeKeyValueStore extends FakePort implements KeyValueStore {
  readonly containers = new Map<string, Map<string, JsonValue>>();
  /** When set, `open` rejects with it. */
  openError: Error | undefined;
  /** When set, every write and removal rejects with it (the value is not stored). */
  writeError: Error | undefined;

  seed(name: string, entries: Record<string, JsonValue>): void {
    const container = this.entriesOf(name);
    for (const [key, value] of Object.entries(entries)) container.set(key, structuredClone(value));
  }

  /** The stored entries of a container, as a plain object. */
  stored(name: string): Record<string, JsonValue> {
    return Object.fromEntries(this.entriesOf(name));
  }

  private entriesOf(name: string): Map<string, JsonValue> {
    let container = this.containers.get(name);
    if (!container) {
      container = new Map();
      this.containers.set(name, container);
    }
    return container;
  }

  async open(name: string): Promise<KeyValueContainer> {
    this.record('open', name);
    if (this.openError) throw this.openError;
    const entries = this.entriesOf(name);
    const check = (): void => {
      if (this.writeError) throw this.writeError;
    };
    return {
      name,
      readAll: () => structuredClone(Object.fromEntries(entries)),
      write: async (key, value) => {
        this.record('write', name, key, value);
        check();
        entries.set(key, structuredClone(value));
      },
      remove: async (key) => {
        this.record('remove', name, key);
        check();
        entries.delete(key);
      },
      erase: async () => {
        this.record('erase', name);
        check();
        entries.clear();
      },
    };
  }
}
