import { clock } from '@/kit/clock';
import { platform, type JsonValue, type KeyValueContainer } from '@/platform';
import { errorText } from '@/platform/platform_error';
import { logUtil } from '@/base/log_util';

const loginContainerName = 'login';
const basicContainerName = 'basic';

const sensitiveWordsKey = 'sensitiveWords';
const expirationSuffix = '_expiration';
/** 48 hours. */
const sensitiveWordsLifetimeMs = 172_800_000;

/** The keys of the "login" container. */
export const LoginStorageKeys = {
  token: 'token',
  userInfo: 'userInfo',
  hadShowPreference: 'hadShowPreference',
  userGallery: 'userGallery',
} as const;

/** The keys of the "basic" container; a chatted character's key is the prefix and its id. */
export const BasicStorageKeys = {
  firstOpenTag: 'firstOpenTag',
  chatTurnsRecordCount: 'chatTurnsRecordCount',
  alreadyChattedBotPrefix: 'alreadyChattedBotPrefix_',
  sensitiveWords: sensitiveWordsKey,
  sensitiveWordsExpiration: sensitiveWordsKey + expirationSuffix,
} as const;

export function alreadyChattedBotKey(botId: number): string {
  return BasicStorageKeys.alreadyChattedBotPrefix + String(botId);
}

/**
 * One named container. Reads come from memory; a write or removal changes memory at once and its
 * promise resolves once the change is persisted. Values are stored as plain JSON: a record is written
 * as what its JSON form reads back to. A change the device refuses to persist stays in memory for this
 * run and is logged; the promise still resolves, so a caller that does not wait never sees a rejection.
 */
export class StorageContainer {
  private readonly values: Map<string, JsonValue>;

  constructor(
    readonly name: string,
    private readonly persisted: KeyValueContainer | undefined,
    initial: Record<string, JsonValue> = {},
  ) {
    this.values = new Map(Object.entries(initial));
  }

  read<T = JsonValue>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  hasData(key: string): boolean {
    return this.values.has(key);
  }

  /** Undefined removes the key; the value must be JSON-encodable. */
  write(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
    const plain = JSON.parse(JSON.stringify(value)) as JsonValue;
    this.values.set(key, plain);
    return this.persist(key, (c) => c.write(key, plain));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, (c) => c.remove(key));
  }

  private async persist(key: string, change: (c: KeyValueContainer) => Promise<void>): Promise<void> {
    if (!this.persisted) return;
    try {
      await change(this.persisted);
    } catch (e) {
      logUtil.log(`LocalStorageService: "${key}" of "${this.name}" not persisted (${errorText(e)})`);
    }
  }
}

async function openContainer(name: string): Promise<StorageContainer> {
  let persisted: KeyValueContainer;
  try {
    persisted = await platform.keyValueStore.open(name);
  } catch (e) {
    logUtil.log(`LocalStorageService: "${name}" not opened, kept in memory only (${errorText(e)})`);
    return new StorageContainer(name, undefined);
  }
  try {
    return new StorageContainer(name, persisted, persisted.readAll());
  } catch (e) {
    logUtil.log(`LocalStorageService: "${name}" not readable, starts empty (${errorText(e)})`);
    return new StorageContainer(name, persisted);
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date-time as ISO 8601 without a zone: "2024-05-01T13:04:05.006". */
export function localIsoText(date: Date): string {
  const year = date.getFullYear();
  const y = year < 0 ? '-' + pad(-year, 6) : year > 9999 ? '+' + pad(year, 6) : pad(year, 4);
  return (
    `${y}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d\d(?::?\d\d)?)?$/;

/** The time of an ISO 8601 text, local unless it names a zone; undefined when it is not one. */
export function parseIsoText(text: string): number | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, hh = '0', mm = '0', ss = '0', frac, zone] = m;
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setHours(Number(hh), Number(mm), Number(ss), ms);
    return date.getTime();
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  date.setUTCHours(Number(hh), Number(mm) - offsetMinutes, Number(ss), ms);
  return date.getTime();
}

/** The two containers of the app, opened once at start. */
export class LocalStorageService {
  private static _login: StorageContainer | undefined;
  private static _basic: StorageContainer | undefined;

  static get loginStorage(): StorageContainer {
    const container = LocalStorageService._login;
    if (!container) throw new Error('LocalStorageService.loginStorage read before initStorage');
    return container;
  }

  static get basicStorage(): StorageContainer {
    const container = LocalStorageService._basic;
    if (!container) throw new Error('LocalStorageService.basicStorage read before initStorage');
    return container;
  }

  static get isInitialized(): boolean {
    return LocalStorageService._login !== undefined && LocalStorageService._basic !== undefined;
  }

  /** Opens "login", then "basic". A container that cannot be opened or read starts empty. */
  static async initStorage(): Promise<void> {
    const login = await openContainer(loginContainerName);
    const basic = await openContainer(basicContainerName);
    LocalStorageService._login = login;
    LocalStorageService._basic = basic;
  }

  /** Forgets both handles (tests). */
  static reset(): void {
    LocalStorageService._login = undefined;
    LocalStorageService._basic = undefined;
  }

  /** Stores the sensitive-word list with an expiry 48 hours from now. */
  static async setExpireValue(container: StorageContainer, value: unknown): Promise<void> {
    await container.write(sensitiveWordsKey, value);
    await container.write(
      sensitiveWordsKey + expirationSuffix,
      localIsoText(new Date(clock.now() + sensitiveWordsLifetimeMs)),
    );
  }

  /**
   * The stored sensitive-word list, or undefined once its expiry has come (both keys are then
   * removed). A list without an expiry is returned as stored; an unreadable expiry counts as passed.
   */
  static getExpireValue<T = JsonValue>(container: StorageContainer): T | undefined {
    const expiryKey = sensitiveWordsKey + expirationSuffix;
    const expiry = container.read(expiryKey);
    if (expiry !== undefined && expiry !== null) {
      const at = typeof expiry === 'string' ? parseIsoText(expiry) : undefined;
      if (at === undefined) logUtil.log(`LocalStorageService: unreadable "${expiryKey}", value dropped`);
      if (at === undefined || clock.now() >= at) {
        void container.remove(sensitiveWordsKey);
        void container.remove(expiryKey);
        return undefined;
      }
    }
    return container.read<T>(sensitiveWordsKey);
  }
}
