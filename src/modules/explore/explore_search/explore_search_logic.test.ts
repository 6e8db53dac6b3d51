/*
 * Tests the search controller without a page, against a scripted provider whose requests stay open
 * until a test resolves them. Registering the controller in the setup already sends the first
 * trending request, so `provider.trending[0]` is there when a test begins. A test then calls the
 * controller as the page would, answers the request, and lets the promises run with `settle`
 * before it reads the state. Time is faked, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import type { ObserveResult } from '@/common/mixin/scroll_visibility_controller';
import { Get, RouteObserver, resetKit } from '@/kit';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { ExploreSearchLogic } from './explore_search_logic';
import { ScriptedSearchProvider, botsPage } from './explore_search_test_support';

// Vitest hoists this call above the imports, so the controller gets these stubs when it loads the
// overlay module.
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

let provider: ScriptedSearchProvider;
let logic: ExploreSearchLogic;
/**
 * The recorded pages in order, each as its page id followed directly by its params in JSON, if it
 * has some.
 */
let recorded: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetKit();
  UIActionTools.reset();
  recorded = [];
  // Replaces the real recording. Only the outer page's id and params are kept, so a nested child
  // page would not show in `recorded`.
  vi.spyOn(UIActionTools, 'recordPage').mockImplementation((info) => {
    const params = info.params ? JSON.stringify(info.params) : '';
    recorded.push(`${info.action.pageId}${params}`);
  });
  provider = new ScriptedSearchProvider();
  // The provider must exist first, since the controller asks it for trending as soon as it starts.
  // A fresh RouteObserver keeps the tests off the app's shared one.
  logic = Get.put(new ExploreSearchLogic(provider, new RouteObserver()));
});

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
  // The overlay stubs are made once for the whole file, so their calls are cleared here. Otherwise
  // the call counts would include those of earlier tests.
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
  vi.useRealTimers();
});

/**
 * Lets pending promise continuations and timers that are already due run, without moving the fake
 * clock forward.
 */
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};
const ids = (list: readonly { botId?: number }[]): (number | undefined)[] => list.map((b) => b.botId);
/**
 * Rows in full view: the visible extent equals the whole extent of 128, which makes a visible
 * share of 1.
 */
const rows = (...indexes: number[]): ObserveResult => ({
  displayingChildren: indexes.map((index) => ({ index, extent: 128, visibleExtent: 128 })),
});

/** Trending shows cards 1..count. */
async function trendingShows(count = 15): Promise<void> {
  provider.trending[0].resolve(botsPage(1, count));
  await settle();
}

/**
 * Types a text, searches and answers the request; `undefined` as the answer plays a failed search.
 * The request's index is taken before the call, and the optional access covers a search that sent
 * nothing.
 */
async function search(text: string, answer: ReturnType<typeof botsPage> | undefined): Promise<void> {
  logic.onSearchTextChanged(text);
  const sent = provider.searches.length;
  void logic.onSearchBots();
  await settle();
  provider.searches[sent]?.resolve(answer);
  await settle();
}

describe('search', () => {
  it.each<[string, string, string[]]>([
    ['blanks only send nothing', '   ', []],
    ['blanks around a word are dropped', ' Aria ', ['Aria']],
  ])('%s', async (_, text, sent) => {
    logic.onSearchTextChanged(text);
    void logic.onSearchBots();
    // No settling is needed, because the controller calls the provider before its first await.
    expect(provider.searches.map((s) => s.text)).toEqual(sent);
  });

  it('sends nothing while a search runs, and shows the overlay for the one that does', async () => {
    logic.onSearchTextChanged('Aria');
    void logic.onSearchBots();
    // The second call returns at once, since the first set `isSearching` before it began to wait.
    void logic.onSearchBots();
    expect(provider.searches).toHaveLength(1);
    expect(showLoading).toHaveBeenCalledTimes(1);
    provider.searches[0].resolve(botsPage(50, 2));
    await settle();
    expect([logic.state.isSearched, ids(logic.state.searchBots), logic.state.isSearching]).toEqual([
      true,
      [50, 51],
      false,
    ]);
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  // A failed search empties the results but leaves `isSearched` alone. With trending on show it
  // stays false; after a good search it stays true, so the page shows an empty result list. The
  // three trending cards survive both.
  it.each<[string, boolean, boolean]>([
    ['over trending, trending stays', false, false],
    ['over results, an empty result list shows', true, true],
  ])('a failed search %s', async (_, resultsFirst, searchedAfter) => {
    await trendingShows(3);
    if (resultsFirst) await search('Aria', botsPage(50, 2));
    await search('Kai', undefined);
    expect([logic.state.isSearched, logic.state.searchBots.length, logic.state.trendingBots.length]).toEqual([
      searchedAfter,
      0,
      3,
    ]);
    // The overlay is hidden once per search, the failed one included, because that happens in a
    // `finally` block.
    expect(hideLoading).toHaveBeenCalledTimes(resultsFirst ? 2 : 1);
  });

  // The record hangs on `isSearched` changing. The search for Kai finds it already true and adds
  // nothing, and clearing turns it false, which records trending.
  it('records SearchResult once for two searches, and SearchTrending with trending as it was when cleared', async () => {
    await trendingShows(3);
    await search(' Aria ', botsPage(50, 2));
    await search('Kai', botsPage(60, 1));
    logic.onClearSearchText();
    expect(recorded).toEqual(['SearchResult{"search_text":"Aria"}', 'SearchTrending']);
    expect([logic.state.isSearched, ids(logic.state.trendingBots)]).toEqual([false, [1, 2, 3]]);
  });

  it('typing the text away returns to trending', async () => {
    await search('Aria', botsPage(50, 2));
    // Shortening the text keeps the results; only a fully empty text leaves them.
    logic.onSearchTextChanged('Ar');
    expect(logic.state.isSearched).toBe(true);
    logic.onSearchTextChanged('');
    expect(logic.state.isSearched).toBe(false);
  });
});

describe('trending pages', () => {
  it('asks from the offset of the cards it has', async () => {
    await trendingShows(15);
    void logic.loadMoreTrendingBotsList();
    // Dropped, as the call before it is still loading. The offset grows by the cards received, so
    // 15 and then 15 more make the next request start at 30.
    void logic.loadMoreTrendingBotsList();
    expect(provider.trending.map((t) => t.offset)).toEqual([0, 15]);
    provider.trending[1].resolve(botsPage(16, 15));
    await settle();
    void logic.loadMoreTrendingBotsList();
    expect(provider.trending.map((t) => t.offset)).toEqual([0, 15, 30]);
  });

  // Both cases ask at 0 and 15. An empty page leaves the loading guard up, so the last call sends
  // nothing, while a failure lowers it and offset 15 is asked for again.
  it.each<[string, ReturnType<typeof botsPage> | undefined, number[]]>([
    ['a page without cards ends loading more', botsPage(16, 0), [0, 15]],
    ['a failed page is asked again when a row near the end is built', undefined, [0, 15, 15]],
  ])('%s', async (_, answer, offsets) => {
    await trendingShows(15);
    void logic.loadMoreTrendingBotsList();
    provider.trending[1].resolve(answer);
    await settle();
    void logic.loadMoreTrendingBotsList();
    expect(provider.trending.map((t) => t.offset)).toEqual(offsets);
  });

  // Without cards the page goes on showing placeholders, and the offset stays at 0.
  it('keeps its placeholders when the first page fails', async () => {
    provider.trending[0].resolve(undefined);
    await settle();
    expect([logic.state.trendingBots.length, logic.state.trendingOffset]).toEqual([0, 0]);
  });
});

describe('impressions', () => {
  it.each<[string, () => void]>([
    ['a page pushed over the search page', () => logic.didPushNext()],
    ['closing the page', () => Get.delete(ExploreSearchLogic)],
  ])('%s reports the rows seen', async (_, trigger) => {
    await trendingShows(5);
    // Row indexes start at 0 and ids at 1, so rows 0 and 1 are bots 1 and 2.
    logic.onListObserved(rows(0, 1));
    trigger();
    expect(provider.reports.map((r) => r.botIds)).toEqual([[1, 2]]);
  });

  it('keeps an id seen while a report is on its way for the next report', async () => {
    await trendingShows(5);
    logic.onListObserved(rows(0, 1));
    logic.didPushNext();
    await vi.advanceTimersByTimeAsync(400);
    // Bot 2 is seen again and bot 3 for the first time while the report of 1 and 2 is still open.
    // Its success removes just the ids it carried, which leaves 3.
    logic.onListObserved(rows(1, 2));
    provider.reports[0].resolve(true);
    await settle();
    expect(logic.state.pendingExposureBotIds).toEqual([3]);
    logic.didPushNext();
    expect(provider.reports.map((r) => r.botIds)).toEqual([[1, 2], [3]]);
  });

  it('keeps the ids of a failed report, and shares one record between trending and results', async () => {
    await trendingShows(5);
    logic.onListObserved(rows(0));
    logic.didPushNext();
    provider.reports[0].resolve(false);
    await settle();
    await search('Bot', botsPage(1, 2));
    // Stays below the 500 ms after which the results would start their own impression pass, so the
    // rows below come from the test alone.
    await vi.advanceTimersByTimeAsync(400);
    logic.onListObserved(rows(0, 1));
    // Bot 1 is still waiting after the failed report and is not added twice, though it now appears
    // among the results; bot 2 joins it.
    expect(logic.state.pendingExposureBotIds).toEqual([1, 2]);
  });

  // Trending has not been answered here, so the list is empty and the observation is dropped
  // before it reaches the exposure record.
  it('sends nothing with nothing seen, and makes no pass over an empty list', async () => {
    logic.onListObserved(rows(0, 1));
    logic.didPushNext();
    expect([provider.reports.length, logic.exposureRecordMap.size]).toEqual([0, 0]);
  });
});
