/*
 * Checks the local storage service against a fake key-value store: opening its two containers,
 * reading and writing through them, and values that expire. Each test gets a new fake platform and
 * a reset service, then calls `initStorage` before it touches a container, except where the
 * refusal itself is tested. Reads are compared with what the service holds in memory, and the fake
 * store shows what was persisted or is told to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatform, type FakePlatform } from '@/platform';
import { logUtil } from '@/base/log_util';
import {
  alreadyChattedBotKey,
  localIsoText,
  LocalStorageService,
  parseIsoText,
} from './local_storage_service';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // The service is shared by the whole module, so without this reset a container opened by an
  // earlier test would still be there, and the test for a read before `initStorage` could not rely
  // on a refusal.
  LocalStorageService.reset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('LocalStorageService', () => {
  it('opens "login" then "basic" and serves what was persisted', async () => {
    // The data must be in the store before `initStorage` opens the containers.
    fakes.keyValueStore.seed('login', { token: 't', userInfo: { uid: 1 } });
    await LocalStorageService.initStorage();
    expect(fakes.keyValueStore.callsTo('open')).toEqual([['login'], ['basic']]);
    expect(LocalStorageService.loginStorage.read('token')).toBe('t');
    expect(LocalStorageService.loginStorage.hasData('userInfo')).toBe(true);
    expect(LocalStorageService.basicStorage.hasData('token')).toBe(false);
  });

  it('refuses a read before initStorage', () => {
    expect(() => LocalStorageService.loginStorage).toThrow(/before initStorage/);
  });

  it('shows a write at once and persists it as plain JSON', async () => {
    await LocalStorageService.initStorage();
    const basic = LocalStorageService.basicStorage;
    // The promise is held back on purpose: the next read must see 3 before the write has been
    // awaited, and only after that is the store inspected.
    const written = basic.write('chatTurnsRecordCount', 3);
    expect(basic.read('chatTurnsRecordCount')).toBe(3);
    await written;
    expect(fakes.keyValueStore.stored('basic')).toEqual({ chatTurnsRecordCount: 3 });
    // The value read back is the result of `toJSON`, not the object passed in, and its null field
    // survives.
    await basic.write('record', { toJSON: () => ({ a: 1, b: null }) });
    expect(basic.read('record')).toEqual({ a: 1, b: null });
    await basic.remove('record');
    expect(basic.hasData('record')).toBe(false);
    expect(fakes.keyValueStore.stored('basic')).not.toHaveProperty('record');
  });

  it('keeps a change the device refuses in memory, with a log line and no rejection', async () => {
    await LocalStorageService.initStorage();
    const log = vi.spyOn(logUtil, 'log');
    // The refused write still resolves, so a caller learns of the failure only from the log.
    fakes.keyValueStore.writeError = new Error('quota');
    await expect(LocalStorageService.loginStorage.write('token', 'x')).resolves.toBeUndefined();
    expect(LocalStorageService.loginStorage.read('token')).toBe('x');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('starts a container that cannot be opened empty, with one log line', async () => {
    const log = vi.spyOn(logUtil, 'log');
    fakes.keyValueStore.openError = new Error('blocked');
    await LocalStorageService.initStorage();
    // Two lines in all, because the error hits both containers, one line each.
    expect(log).toHaveBeenCalledTimes(2);
    await LocalStorageService.loginStorage.write('token', 'x');
    expect(LocalStorageService.loginStorage.read('token')).toBe('x');
  });

  it('keeps per-character keys apart', () => {
    expect(alreadyChattedBotKey(7)).toBe('alreadyChattedBotPrefix_7');
    expect(alreadyChattedBotKey(70)).not.toBe(alreadyChattedBotKey(7));
  });
});

describe('expiring values', () => {
  const hour = 3_600_000;

  beforeEach(async () => {
    // Months count from 0, so 4 is May. Noon on 1 May plus 48 hours gives the expiry text for noon
    // on 3 May expected below.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) });
    await LocalStorageService.initStorage();
  });

  // The limit is exclusive: one millisecond before 48 hours the value is kept, at exactly 48 hours
  // it is gone.
  it.each([
    { name: 'just before 48 h', after: 48 * hour - 1, kept: true },
    { name: 'exactly 48 h later', after: 48 * hour, kept: false },
    { name: 'after 48 h', after: 49 * hour, kept: false },
  ])('$name', async ({ after, kept }) => {
    const basic = LocalStorageService.basicStorage;
    await LocalStorageService.setExpireValue(basic, ['bad', 'worse']);
    expect(basic.read('sensitiveWords_expiration')).toBe('2024-05-03T12:00:00.000');
    vi.advanceTimersByTime(after);
    // This read comes before the two `hasData` checks: by then an expired value and its expiry
    // entry must both be gone, while a valid pair must survive being read.
    expect(LocalStorageService.getExpireValue(basic)).toEqual(kept ? ['bad', 'worse'] : undefined);
    expect(basic.hasData('sensitiveWords')).toBe(kept);
    expect(basic.hasData('sensitiveWords_expiration')).toBe(kept);
  });

  it('returns a value without an expiry as stored, and drops one whose expiry is unreadable', async () => {
    const basic = LocalStorageService.basicStorage;
    await basic.write('sensitiveWords', ['a']);
    expect(LocalStorageService.getExpireValue(basic)).toEqual(['a']);
    await basic.write('sensitiveWords_expiration', 'soon');
    expect(LocalStorageService.getExpireValue(basic)).toBeUndefined();
    expect(basic.hasData('sensitiveWords')).toBe(false);
  });

  it('reads ISO texts with and without a zone', () => {
    const local = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(parseIsoText(localIsoText(local))).toBe(local.getTime());
    // Digits beyond the milliseconds are cut off, so .006789 equals 6 ms. A text without a zone is
    // read as local time.
    expect(parseIsoText('2024-01-02T03:04:05.006789')).toBe(local.getTime());
    expect(parseIsoText('2024-01-02T03:04:05Z')).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
    // An offset of +01:30 is subtracted to reach UTC: 03:04:05 becomes 01:34:05.
    expect(parseIsoText('2024-01-02T03:04:05+01:30')).toBe(Date.UTC(2024, 0, 2, 1, 34, 5));
    expect(parseIsoText('yesterday')).toBeUndefined();
  });
});
