/*
 * Drives the explore controller through its public methods, the event bus and the session hook,
 * with a scripted provider in place of the network. A request stays open until the test resolves
 * it, so each test decides the order in which replies arrive. The usual path is to register the
 * controller, answer its start-up requests, act, let the promises settle, then compare the state
 * with the requests recorded as `category@offset`. The provider and controller are shared
 * variables rebuilt before each test, so no cards or generations carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { RefreshBotsInfoListEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { BotsListEntity } from '@/data/models/bots_recommend_list_entity';
import { createElement } from 'react';
import { Get, lazyRoute, resetKit, rootNavigator, type PageModule } from '@/kit';
import { chatMessagingRoute } from '@/modules/chat/conversation_entry';
import { sessionHooks } from '@/utils/user_util';
import { ExploreHomeBinding } from './explore_home_binding';
import { ExploreHomeLogic, installExploreHomeHooks } from './explore_home_logic';
import {
  ScriptedExploreProvider,
  botsPage,
  card,
  categoryInfo,
  sevenCategories,
} from './explore_home_test_support';

let provider: ScriptedExploreProvider;
let logic: ExploreHomeLogic;

// Fake timers go in before the controller is registered, so what it schedules at start-up already
// runs on the test's clock. The provider has to exist first as well: registration sends the
// category request and the first Recommend request, which the tests then answer.
beforeEach(() => {
  vi.useFakeTimers();
  resetKit();
  GlobalEventBus.reset();
  UIActionTools.reset();
  UserActionTools.reset();
  installExploreHomeHooks();
  provider = new ScriptedExploreProvider();
  logic = Get.put(new ExploreHomeLogic(provider), { permanent: true });
});

afterEach(() => {
  resetKit();
  GlobalEventBus.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Runs pending promise continuations and timers that are already due without moving the clock on.
 * A reply changes the state only after this, because the controller awaits the provider.
 */
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

const ids = (category: string): (number | undefined)[] | undefined =>
  logic.state.botsByCategory.get(category)?.map((b) => b.botId);

const offset = (category: string): number | undefined => logic.state.offsetByCategory.get(category);

/** Categories loaded and the first Recommend page (ids 1–20) shown. */
async function started(names: string[] = sevenCategories): Promise<void> {
  provider.categoryRequests[0].resolve(categoryInfo(names));
  provider.page('Recommend').resolve(botsPage(1, 20));
  await settle();
}

/**
 * Selecting a tab whose list is empty also sends a request for its first page. The animation's
 * promise is not awaited, and without a tab controller the call does nothing.
 */
async function selectTab(index: number): Promise<void> {
  void logic.tabController?.animateTo(index);
  await settle();
}

describe('categories and the first page', () => {
  // The two start-up requests are independent. When the page comes first it has already set the
  // offset to 20, and the category file must fill in offsets only where none exists; otherwise
  // Recommend would go back to 0 and its first page would be loaded twice.
  it.each(['file first', 'page first'])(
    'keeps the Recommend page under tab 0 whichever arrives first (%s)',
    async (order) => {
      const file = (): void => provider.categoryRequests[0].resolve(categoryInfo());
      const page = (): void => provider.page('Recommend').resolve(botsPage(1, 20));
      if (order === 'file first') file();
      else page();
      await settle();
      if (order === 'file first') page();
      else file();
      await settle();
      expect(logic.state.categories).toEqual(sevenCategories);
      expect([ids('Recommend')?.length, offset('Recommend'), offset('OC')]).toEqual([20, 20, 0]);
      expect([logic.tabController?.length, logic.tabController?.index]).toEqual([7, 0]);
    },
  );

  // Refreshing needs a tab controller to know the selected category, so it returns before any
  // request. The one request listed is the one sent at registration.
  it('without a category file has no tabs, and refresh and the reload event send nothing', async () => {
    provider.categoryRequests[0].resolve(undefined);
    provider.page('Recommend').resolve(botsPage(1, 20));
    await settle();
    await logic.refreshBotsList();
    GlobalEventBus.fire(new RefreshBotsInfoListEvent());
    await settle();
    expect(logic.tabController).toBeUndefined();
    expect(provider.pagesAsked).toEqual(['Recommend@0']);
  });

  it('records Explore › ExploreRecommend when ready', async () => {
    await vi.advanceTimersByTimeAsync(50);
    // The path names the child page before its parent.
    expect(UIActionTools.getPathStr()).toBe('ExploreRecommend/Explore');
  });
});

describe('paging', () => {
  it('stops loading more of a category after an empty page, until it is refreshed', async () => {
    await started();
    void logic.loadMoreBotsList('Recommend');
    // Zero cards mark Recommend as finished, so its next load-more stops at the guard while OC,
    // with its own mark, still loads.
    provider.page('Recommend').resolve(botsPage(21, 0));
    await settle();
    void logic.loadMoreBotsList('Recommend');
    void logic.loadMoreBotsList('OC');
    provider.page('OC').resolve(botsPage(100, 20));
    await settle();
    expect(provider.pagesAsked).toEqual(['Recommend@0', 'Recommend@20', 'OC@0']);
    expect([logic.state.noMoreByCategory.get('Recommend'), ids('OC')?.length]).toEqual([true, 20]);

    // The mark is cleared when the refresh is answered, not when it is sent, so the reply must
    // settle before the next load-more. The offset is then 0 + 20, hence `Recommend@20`.
    void logic.refreshBotsList();
    provider.page('Recommend').resolve(botsPage(1, 20));
    await settle();
    void logic.loadMoreBotsList('Recommend');
    expect(provider.pagesAsked.at(-1)).toBe('Recommend@20');
  });

  // One loading flag serves all categories. The refused OC call is not queued, so it has to be
  // made again once the Recommend page has landed and moved that offset from 20 to 40.
  it('sends no load-more while another category is loading more', async () => {
    await started();
    void logic.loadMoreBotsList('Recommend');
    void logic.loadMoreBotsList('OC');
    expect(provider.pagesAsked).toEqual(['Recommend@0', 'Recommend@20']);
    provider.page('Recommend').resolve(botsPage(21, 20));
    await settle();
    void logic.loadMoreBotsList('OC');
    expect(provider.pagesAsked.at(-1)).toBe('OC@0');
    expect(offset('Recommend')).toBe(40);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a load-more page that arrives after a refresh',
      async () => {
        void logic.loadMoreBotsList('Recommend');
        // Held before the refresh is sent, because the same lookup afterwards gives the refresh's
        // request. This one carries generation 0 and the refresh raises it to 1; appended anyway,
        // its cards would make the list 40 long.
        const late = provider.page('Recommend');
        void logic.refreshBotsList();
        provider.page('Recommend').resolve(botsPage(1, 20));
        await settle();
        late.resolve(botsPage(21, 20));
      },
    ],
    [
      'an older refresh that answers after the newer one',
      async () => {
        // The two refreshes take generations 1 and 2. Without that check the older reply would
        // replace the list with ids 501 to 520.
        void logic.refreshBotsList();
        const older = provider.page('Recommend');
        void logic.refreshBotsList();
        provider.page('Recommend').resolve(botsPage(1, 20));
        await settle();
        older.resolve(botsPage(501, 20));
      },
    ],
  ])('drops %s', async (_, play) => {
    await started();
    await play();
    await settle();
    expect([ids('Recommend'), offset('Recommend')]).toEqual([botsPage(1, 20).bots?.map((b) => b.botId), 20]);
  });

  it('drops the first Recommend page when a refresh of Recommend was sent after it', async () => {
    // Only the category file is answered here: the refresh needs the tabs, while the first page
    // must still be open. Accepting both replies would append the same 20 cards twice.
    provider.categoryRequests[0].resolve(categoryInfo());
    await settle();
    const first = provider.page('Recommend');
    void logic.refreshBotsList();
    provider.page('Recommend').resolve(botsPage(1, 20));
    await settle();
    first.resolve(botsPage(1, 20));
    await settle();
    expect([ids('Recommend')?.length, offset('Recommend')]).toEqual([20, 20]);
  });

  it('keeps the cards after a failed refresh and loads the page after them next', async () => {
    await started();
    void logic.refreshBotsList();
    // Sending a refresh sets the offset to 0 at once. A failed reply puts it back to the number of
    // cards kept, 20, so the next request does not repeat the first page.
    expect(offset('Recommend')).toBe(0);
    provider.page('Recommend').resolve(undefined);
    await settle();
    void logic.loadMoreBotsList('Recommend');
    expect([ids('Recommend')?.length, provider.pagesAsked.at(-1)]).toEqual([20, 'Recommend@20']);
  });

  it('asks no more of a category whose refresh is still out, but of others', async () => {
    await started();
    void logic.refreshBotsList();
    void logic.loadMoreBotsList('Recommend');
    void logic.loadMoreBotsList('OC');
    expect(provider.pagesAsked).toEqual(['Recommend@0', 'Recommend@0', 'OC@0']);
  });

  it('counts a reply without a card list as a page without cards', async () => {
    await started();
    void logic.loadMoreBotsList('Recommend');
    provider.page('Recommend').resolve(new BotsListEntity());
    await settle();
    expect([logic.state.noMoreByCategory.get('Recommend'), logic.state.isLoadingMore]).toEqual([true, false]);
  });
});

describe('tabs and reloads', () => {
  it.each<[number, UIActions | undefined]>([
    [1, UIActions.exploreOCPage],
    [6, UIActions.exploreNovelPage],
    [7, undefined],
  ])('selecting tab %i loads its empty list and records %s', async (index, page) => {
    // The table of recorded pages has seven entries, so the eighth tab, index 7, loads its list
    // but records no page.
    const names = [...sevenCategories, 'Extra'];
    await started(names);
    const record = vi.spyOn(UIActionTools, 'recordPage');
    await selectTab(index);
    expect(provider.pagesAsked.at(-1)).toBe(`${names[index]}@0`);
    expect(record.mock.calls.map(([info]) => info.action)).toEqual(page ? [page] : []);
  });

  it('does not reload a category that has cards when its tab is selected again', async () => {
    await started();
    await selectTab(1);
    provider.page('OC').resolve(botsPage(100, 20));
    await selectTab(0);
    expect(provider.pagesAsked).toEqual(['Recommend@0', 'OC@0']);
  });

  it('empties every category on the reload event and reloads only the selected one, the rest when selected', async () => {
    await started();
    await selectTab(1);
    provider.page('OC').resolve(botsPage(100, 20));
    await selectTab(0);
    // Brings OC to its end with 20 cards, so that the event has a list, an offset and an end mark
    // to reset.
    void logic.loadMoreBotsList('OC');
    provider.page('OC').resolve(botsPage(120, 0));
    await settle();

    GlobalEventBus.fire(new RefreshBotsInfoListEvent());
    await settle();
    expect([ids('Recommend'), ids('OC'), offset('OC'), logic.state.noMoreByCategory.get('OC')]).toEqual([
      [],
      [],
      0,
      false,
    ]);
    expect(provider.pagesAsked.slice(-1)).toEqual(['Recommend@0']);
    await selectTab(1);
    expect(provider.pagesAsked.slice(-1)).toEqual(['OC@0']);
  });

  it('reloads the selected category when the session asks', async () => {
    await started();
    await selectTab(2);
    provider.page('Anime').resolve(botsPage(200, 20));
    await settle();
    // Goes through the hook installed before each test, which finds the registered controller. The
    // request is sent before the first await, so no settling is needed.
    sessionHooks.refreshBotsList.run();
    expect(provider.pagesAsked.at(-1)).toBe('Anime@0');
  });

  it('keeps the registered controller when the explore route is opened again', () => {
    ExploreHomeBinding.dependencies();
    expect(Get.find(ExploreHomeLogic)).toBe(logic);
  });
});

describe('impressions', () => {
  const fullyVisible = (...indexes: number[]) => ({
    displayingChildren: indexes.map((index) => ({ index, extent: 300, visibleExtent: 300 })),
  });

  async function withCards(cards: ReturnType<typeof card>[]): Promise<void> {
    provider.categoryRequests[0].resolve(categoryInfo());
    const page = new BotsListEntity();
    page.bots = cards;
    provider.page('Recommend').resolve(page);
    await settle();
  }

  it('adds each seen id once while pending, never a card without an id, and records its exposure', async () => {
    const expose = vi.spyOn(UserActionTools, 'characterExpose');
    await withCards([card(11), card(undefined), card(12)]);
    // Card 1 has no id and is skipped. The direct call below finds 11 already pending and returns
    // before recording, so two exposures are recorded, not three.
    logic.onGridObserved('Recommend', fullyVisible(0, 1, 2));
    logic.exposeCard('Recommend', 0);
    expect(logic.state.pendingExposureBotIds).toEqual([11, 12]);
    expect(expose.mock.calls).toEqual([
      ['Recommend', 11],
      ['Recommend', 12],
    ]);
  });

  it('sends nothing when nothing is pending', async () => {
    await withCards([card(11)]);
    await logic.reportExposure();
    expect(provider.reports).toEqual([]);
  });

  it('keeps the ids after a failed report and sends them with newer ones next time', async () => {
    await withCards([card(11), card(12)]);
    logic.exposeCard('Recommend', 0);
    const first = logic.reportExposure();
    provider.reports[0].resolve(false);
    await first;
    logic.exposeCard('Recommend', 1);
    void logic.reportExposure();
    expect(provider.reports.map((r) => r.botIds)).toEqual([[11], [11, 12]]);
  });

  it('after a successful report keeps only the ids seen while it was on its way', async () => {
    await withCards([card(11), card(12)]);
    logic.exposeCard('Recommend', 0);
    const report = logic.reportExposure();
    // Card 12 is seen after the ids were copied for sending. Success removes just the copied id
    // 11; emptying the whole list would lose 12.
    logic.exposeCard('Recommend', 1);
    provider.reports[0].resolve(true);
    await report;
    expect(logic.state.pendingExposureBotIds).toEqual([12]);
  });

  it('discards pending ids and the exposure record on a refresh', async () => {
    await withCards([card(11), card(12)]);
    logic.onGridObserved('Recommend', fullyVisible(0));
    void logic.refreshBotsList();
    // The same ids, 11 and 12, come back, so the later pass can show that a card seen before the
    // refresh counts again. Pending ids are dropped when this reply arrives.
    provider.page('Recommend').resolve(botsPage(11, 2));
    await settle();
    expect([logic.state.pendingExposureBotIds, logic.exposureRecordMap.size]).toEqual([[], 0]);
    // A pass is ignored while the controller cannot handle exposure, so the clock moves on before
    // the grid is observed again.
    await vi.advanceTimersByTimeAsync(400);
    logic.onGridObserved('Recommend', fullyVisible(0));
    expect(logic.state.pendingExposureBotIds).toEqual([11]);
  });
});

describe('once the first cards are drawn', () => {
  it('loads the pages ahead, the conversation a card opens first, the others in table order, once', async () => {
    const loaded: string[] = [];
    const route = (name: string) =>
      lazyRoute(name, 'none', () => {
        loaded.push(name);
        return Promise.resolve<PageModule>({ page: () => createElement('div') });
      });
    // The conversation sits in the middle of the table, so moving it to the front is visible in
    // the result. The routes must be configured first, since the first call reads the unloaded
    // ones immediately.
    rootNavigator.configure({ routes: [route('/a'), route(chatMessagingRoute), route('/b')] });
    logic.onCardsDrawn();
    logic.onCardsDrawn();
    await vi.runAllTimersAsync();
    expect(loaded).toEqual([chatMessagingRoute, '/a', '/b']);
  });
});
