/*
 * Checks what the explore provider sends and what it makes of the answers, with
 * `NetworkService.request` replaced by a spy. Each test sets the reply, calls one method on a new
 * provider, then compares the recorded path and arguments. Failures must come back as `undefined`
 * or `false`, never as an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { CategoryInfoEntity } from '@/data/models/bots_recommend_list_entity';
import { ApiException } from '@/data/network/api_exception';
import { NetworkService, type RequestArgs } from '@/data/network/network_service';
import { ExploreHomeProvider } from './explore_home_provider';

let request: ReturnType<typeof vi.spyOn>;
/**
 * Reads the spy at the time of the call, since `beforeEach` assigns a new one for each test.
 */
const calls = (): [string, RequestArgs][] => request.mock.calls as [string, RequestArgs][];

beforeEach(() => {
  // The fixed time makes the report's timestamp predictable, and fake timers are also what
  // `getTimerCount` needs.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  // The host ends in a slash, and the address expected below has a single one at the join.
  applySettings({ resourceHost: 'https://res.test/' });
  request = vi.spyOn(NetworkService, 'request');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('requestCategoryInfo', () => {
  it.each<[string, number, number, boolean]>([
    ['four failures: four requests, then nothing', 4, 4, false],
    ['three failures: the fourth answers', 3, 4, true],
    ['an answer at once', 0, 1, true],
  ])('%s', async (_, failures, requests, answered) => {
    const info = new CategoryInfoEntity();
    let failed = 0;
    // The counter is compared before it is raised. With three failures, calls one to three see 0,
    // 1 and 2 and reject; the fourth sees 3 and resolves.
    request.mockImplementation(() =>
      failed++ < failures ? Promise.reject(new Error('offline')) : Promise.resolve(info),
    );
    const result = await new ExploreHomeProvider().requestCategoryInfo();
    expect(calls().length).toBe(requests);
    // `toBe` asks for the very object the network returned, not an equal copy.
    expect(result).toBe(answered ? info : undefined);
    // Back to back: no timer stands between the attempts.
    expect(vi.getTimerCount()).toBe(0);
    expect(calls()[0]).toEqual([
      'https://res.test/config/app/category.json',
      { method: 'get', ossRequest: true, type: CategoryInfoEntity },
    ]);
  });
});

describe('requestBotsListByCategory', () => {
  it('asks for 20 cards of a category from an offset, in that order, and yields nothing on failure', async () => {
    // The spy records its arguments even when it rejects, so one failing call shows both the
    // request and the `undefined` it ends in.
    request.mockRejectedValue(new ApiException(500, 'down'));
    expect(await new ExploreHomeProvider().requestBotsListByCategory('Movie & TV', 40)).toBeUndefined();
    const [path, args] = calls()[0];
    // Turned into pairs because `toEqual` ignores the order of an object's keys, and the order is
    // part of what is tested.
    expect([path, args.method, Object.entries(args.params ?? {})]).toEqual([
      '/bot/by/category',
      'get',
      [
        ['category', 'Movie & TV'],
        ['num', 20],
        ['offset', 40],
      ],
    ]);
  });
});

describe('requestReportExposure', () => {
  // The first reply resolves with `undefined`, which shows that the result depends on the request
  // succeeding and not on its content.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a reply of any content counts as sent', () => Promise.resolve(undefined), true],
    ['an exception does not', () => Promise.reject(new ApiException(1, 'no')), false],
  ])('%s', async (_, reply, sent) => {
    request.mockImplementation(reply);
    expect(await new ExploreHomeProvider().requestReportExposure([3, 4])).toBe(sent);
    const [path, args] = calls()[0];
    expect([path, args.method, Object.entries(args.data ?? {})]).toEqual([
      '/recommend/report/bot_impression',
      'post',
      [
        ['botIds', [3, 4]],
        ['type', 0],
        ['timestamp', 1_700_000_000_000],
      ],
    ]);
  });
});
