/*
 * Checks how the sensitive-word list is loaded, cached and matched, using a fake key-value store
 * and a spied network request. Every case first builds its world: a freshly seeded store, with the
 * storage, user and word-list state of earlier cases reset. The loading cases then call obtain,
 * let the pending promises run, and look at the list, the number of requests and what was stored.
 * The matching cases seed a list, so they can check the result at once and expect no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localIsoText, LocalStorageService } from '@/data/local/local_storage_service';
import { SensitiveWordsEntity } from '@/data/models/sensitive_words_entity';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { NetworkService } from '@/data/network/network_service';
import { installFakePlatform, resetPlatform, type FakePlatform, type JsonValue } from '@/platform';
import { UserUtil } from '@/utils/user_util';
import { SensitiveCheckUtil } from './sensitive_check_util';

const now = new Date(2026, 0, 10, 12, 0, 0).getTime();
const hour = 3_600_000;
let fakes: FakePlatform;
let request: ReturnType<typeof vi.spyOn>;

/** Lets the pending promise chains run; fake time stands still meanwhile. */
async function settle(): Promise<void> {
  // Each await of a resolved promise gives queued continuations one turn, so twenty turns see a
  // load with mocked answers through without waiting on a timer.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function world(basic: Record<string, JsonValue> = {}): Promise<void> {
  fakes = installFakePlatform();
  // Seeding comes before initStorage so that the storage service starts with these values.
  // Dropping the word-list instance makes the next obtain build a new one and load again.
  fakes.keyValueStore.seed('basic', basic);
  LocalStorageService.reset();
  await LocalStorageService.initStorage();
  UserUtil.reset();
  SensitiveCheckUtil.resetForTest();
}

/**
 * A record with undefined words still counts as an answer and ends loading with an empty list,
 * whereas no record at all leaves the list unloaded.
 */
function answer(words: string[] | undefined): SensitiveWordsEntity {
  return Object.assign(new SensitiveWordsEntity(), { words });
}

beforeEach(() => {
  // Only Date is frozen: expiry texts can then be compared exactly, while real timers keep
  // running.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  request = vi.spyOn(NetworkService, 'request');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatform();
});

describe('loading the list', () => {
  it.each<[string, Record<string, JsonValue>, boolean, string[]]>([
    [
      'a stored list whose expiry is ahead is used without a request',
      { sensitiveWords: ['cat'], sensitiveWords_expiration: localIsoText(new Date(now + hour)) },
      false,
      ['cat'],
    ],
    ['a stored list without an expiry is used unchanged', { sensitiveWords: ['cat'] }, false, ['cat']],
    [
      'a stored list whose expiry has passed is dropped and asked for again',
      { sensitiveWords: ['cat'], sensitiveWords_expiration: localIsoText(new Date(now - hour)) },
      true,
      ['dog'],
    ],
    ['nothing stored: asked for', {}, true, ['dog']],
  ])('%s', async (_, stored, asks, words) => {
    await world(stored);
    request.mockResolvedValue(answer(['dog']));
    const check = SensitiveCheckUtil.obtain();
    // A stored list is taken before the load reaches its first await, so it is ready when obtain
    // returns, even before settle.
    if (!asks) expect(check.isLoaded).toBe(true);
    await settle();
    expect(check.isLoaded).toBe(true);
    expect(request.mock.calls.length).toBe(asks ? 1 : 0);
    expect(check.words).toEqual(words);
    if (asks) {
      expect(request.mock.calls[0][0]).toBe('/bot/sensitive/words');
      expect(fakes.keyValueStore.stored('basic')).toEqual({
        sensitiveWords: ['dog'],
        sensitiveWords_expiration: localIsoText(new Date(now + 48 * hour)),
      });
    }
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'an answer without words loads an empty list and caches nothing',
      () => Promise.resolve(answer(undefined)),
      true,
    ],
    ['no record: not loaded, asked again at the next obtain', () => Promise.resolve(undefined), false],
    ['a failure: not loaded, asked again at the next obtain', () => Promise.reject(new Error('down')), false],
  ])('%s', async (_, reply, isLoaded) => {
    await world();
    request.mockImplementation(reply);
    const check = SensitiveCheckUtil.obtain();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect([check.isLoaded, check.words]).toEqual([isLoaded, []]);
    expect(fakes.keyValueStore.stored('basic')).toEqual({});
    // The load sends its request before its first await, so the count can be read without another
    // settle: it stays 1 once loaded and becomes 2 otherwise.
    SensitiveCheckUtil.obtain();
    expect(request).toHaveBeenCalledTimes(isLoaded ? 1 : 2);
  });
});

describe('containSensitiveWords', () => {
  const user = (fields: Partial<UserInfoEntity>) =>
    Object.assign(new UserInfoEntity(), { uid: 1, ...fields });

  it.each<[string, UserInfoEntity | undefined, string[], string[], boolean]>([
    ['a listed word inside a longer word', undefined, ['cat'], ['concatenate'], true],
    ['letter case differs: no match', undefined, ['Cat'], ['a cat'], false],
    ['the empty word is skipped', undefined, ['', 'dog'], ['anything'], false],
    ['no texts', undefined, ['cat'], [], false],
    ['any of the texts, in order', undefined, ['dog'], ['a cat', '', 'hotdog'], true],
    [
      'an exempt user (opened, not audit)',
      user({ safeContentOpened: 1, auditUser: false }),
      ['cat'],
      ['cat'],
      false,
    ],
    [
      'an audit user with the same setting',
      user({ safeContentOpened: 1, auditUser: true }),
      ['cat'],
      ['cat'],
      true,
    ],
    ['a user without the audit flag counts as audit', user({ safeContentOpened: 1 }), ['cat'], ['cat'], true],
    ['a user who did not open it', user({ safeContentOpened: 0, auditUser: false }), ['cat'], ['cat'], true],
  ])('%s', async (_, signedIn, words, texts, expected) => {
    // Stored without an expiry, the list is loaded within obtain itself, so the check can follow
    // in the same expression.
    await world({ sensitiveWords: words });
    // This must follow world, which resets the user state.
    if (signedIn) await UserUtil.saveLocalUserInfo(signedIn);
    expect(SensitiveCheckUtil.obtain().containSensitiveWords(texts)).toBe(expected);
    expect(request).not.toHaveBeenCalled();
  });
});
