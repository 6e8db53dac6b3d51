/*
 * Checks the search page's requests against a spied NetworkService.request. A table sends each
 * request into a rejected call, then compares the result with the request's fallback and the
 * recorded path, method and ordered parameters with the expected ones. A second test covers calls
 * that resolve. The fake clock fixes the timestamp that the impression report carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BotsListEntity } from '@/data/models/bots_recommend_list_entity';
import { ApiException } from '@/data/network/api_exception';
import { NetworkService, type RequestArgs } from '@/data/network/network_service';
import { ExploreSearchProvider } from './explore_search_provider';

let request: ReturnType<typeof vi.spyOn>;
const lastCall = (): [string, RequestArgs] => request.mock.calls.at(-1) as [string, RequestArgs];
const provider = new ExploreSearchProvider();

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  // A bare spy still calls the real method, so a test must set its answer before it sends
  // anything.
  request = vi.spyOn(NetworkService, 'request');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ExploreSearchProvider', () => {
  it.each<[string, () => Promise<unknown>, string, string, [string, unknown][], unknown]>([
    [
      'trending',
      () => provider.requestTrendingBotsList(30),
      '/bot/trend',
      'get',
      [
        ['num', 15],
        ['offset', 30],
      ],
      undefined,
    ],
    [
      'search',
      () => provider.requestSearchBotsList('Aria'),
      '/bot/search',
      'get',
      [
        ['num', 15],
        ['search', 'Aria'],
      ],
      undefined,
    ],
    [
      'impressions',
      () => provider.requestReportExposure([3, 4]),
      '/recommend/report/bot_impression',
      'post',
      [
        ['botIds', [3, 4]],
        ['type', 1],
        ['timestamp', 1_700_000_000_000],
      ],
      false,
    ],
  ])(
    '%s: asks in this order and gives nothing when it fails',
    async (_, send, path, method, entries, failed) => {
      // The rejection has to come back as the fallback value: undefined for the two lists, false
      // for the report.
      request.mockRejectedValue(new ApiException(500, 'down'));
      expect(await send()).toBe(failed);
      const [sentPath, args] = lastCall();
      // Object.entries keeps insertion order, so the same keys in another order fail here. The get
      // requests fill params and the post fills data.
      expect([sentPath, args.method, Object.entries(args.params ?? args.data ?? {})]).toEqual([
        path,
        method,
        entries,
      ]);
    },
  );

  it('takes any answer to the impression report as sent, and hands pages over', async () => {
    const page = new BotsListEntity();
    request.mockResolvedValue(page);
    expect(await provider.requestTrendingBotsList(0)).toBe(page);
    // Even an undefined reply counts as sent, because only a rejection leads to false.
    request.mockResolvedValue(undefined);
    expect(await provider.requestReportExposure([1])).toBe(true);
  });
});
