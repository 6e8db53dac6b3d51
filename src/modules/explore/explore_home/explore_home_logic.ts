import { observable, runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { RefreshBotsInfoListEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { ScrollVisibilityController, type ObserveResult } from '@/common/mixin/scroll_visibility_controller';
import { VisibilityExposureMixin } from '@/common/mixin/visibility_exposure_mixin';
import type { BotsListEntity } from '@/data/models/bots_recommend_list_entity';
import { clock } from '@/kit/clock';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { rootNavigator } from '@/kit/navigator';
import { prefetchRoutesWhenIdle, whenQuiet } from '@/kit/prefetch';
import { loadArtwork } from '@/assets/artwork';
import { logUtil } from '@/base/log_util';
import { chatMessagingRoute } from '@/modules/chat/conversation_entry';
import { sessionHooks } from '@/utils/user_util';
import {
  NestedNavigationLogic,
  NestedNavigationPeers,
  type ExploreTabController,
} from '@/modules/nested_navigation';
import { TabController } from '@/modules/explore/widgets';
import { ExploreHomeProvider } from './explore_home_provider';
import { ExploreHomeState } from './explore_home_state';
import { ScrollPositionStore } from './scroll_position_store';

/** The first category of the file; its first page is loaded at once. */
const recommendCategory = 'Recommend';

/** The page recorded for each tab index; tabs beyond the list record nothing. */
const categoryPages: readonly UIActions[] = [
  UIActions.exploreRecommendPage,
  UIActions.exploreOCPage,
  UIActions.exploreAnimePage,
  UIActions.exploreGamePage,
  UIActions.exploreMovieTVPage,
  UIActions.exploreCelebritiesPage,
  UIActions.exploreNovelPage,
];

function cardsOf(page: BotsListEntity): NonNullable<BotsListEntity['bots']> {
  return page.bots ?? [];
}

/**
 * The explore tab's controller: categories, one card list per category loaded page by page, and the
 * impressions of the cards seen. Registered once and kept for the whole process.
 */
export class ExploreHomeLogic extends Controller implements ExploreTabController {
  readonly state = new ExploreHomeState();
  /** Shared by every category grid; only the selected one is attached. */
  readonly gridObserverController = new ScrollVisibilityController();
  refreshBotsInfoSubscription: (() => void) | undefined;

  private readonly exposure = new VisibilityExposureMixin();
  private readonly _tabController = observable.box<TabController | undefined>(undefined, { deep: false });
  private stopTabListener: (() => void) | undefined;
  /**
   * Per category, raised by every refresh and reload: a page that answers a request sent before the
   * latest one is dropped, so a late page never lands on a list that was loaded again meanwhile.
   */
  private readonly generations = new Map<string, number>();
  private readonly refreshesInFlight = new Map<string, number>();
  /** The load-more that set `isLoadingMore`; only it clears the guard. */
  private loadMoreRun = 0;

  constructor(readonly provider: ExploreHomeProvider = new ExploreHomeProvider()) {
    super();
  }

  /** Absent until the category file has arrived (observable). */
  get tabController(): TabController | undefined {
    return this._tabController.get();
  }

  get exposureRecordMap(): Map<unknown, boolean> {
    return this.exposure.exposureRecordMap;
  }

  get canHandleExposure(): boolean {
    return this.exposure.canHandleExposure;
  }

  private pagesPrefetched = false;

  override onInit(): void {
    this.exposure.initExposure(this.gridObserverController);
    void this.initCategoryInfo();
    void this.initRecommendBotsList();
    this._registerSubscriptionListener();
  }

  override onReady(): void {
    UIActionTools.recordPage(
      new PageInfo({
        action: UIActions.explorePage,
        child: new PageInfo({ action: UIActions.exploreRecommendPage }),
      }),
    );
  }

  override onClose(): void {
    this.refreshBotsInfoSubscription?.();
    this.refreshBotsInfoSubscription = undefined;
    this.stopTabListener?.();
    this.tabController?.dispose();
    this.exposure.disposeExposure();
  }

  async initCategoryInfo(): Promise<void> {
    const info = await this.provider.requestCategoryInfo();
    if (!info || this.isClosed) return;
    const names = info.category ?? [];
    const state = this.state;
    runInAction(() => {
      for (const name of names) {
        state.listOf(name);
        if (!state.offsetByCategory.has(name)) state.offsetByCategory.set(name, 0);
        if (!state.scrollBucketByCategory.has(name)) {
          state.scrollBucketByCategory.set(name, new ScrollPositionStore());
        }
      }
    });
    const tab = new TabController(names.length);
    this.stopTabListener = tab.addListener(() => this.onTabChanged(tab));
    runInAction(() => this._tabController.set(tab));
  }

  async initRecommendBotsList(): Promise<void> {
    const generation = this.generationOf(recommendCategory);
    const page = await this.provider.requestBotsListByCategory(recommendCategory, 0);
    if (!page || this.isClosed || generation !== this.generationOf(recommendCategory)) return;
    const cards = cardsOf(page);
    const state = this.state;
    runInAction(() => {
      state.listOf(recommendCategory).push(...cards);
      const offset = state.offsetByCategory.get(recommendCategory) ?? 0;
      state.offsetByCategory.set(recommendCategory, offset + cards.length);
    });
    clock.afterFrame(() => this.dispatchOnceObserve());
  }

  /**
   * A grid has drawn its first cards: the first screen is on show, so the artwork and the pages it leads
   * to load while nothing else is going on, the conversation (what a card opens) first. Once per
   * controller.
   */
  onCardsDrawn(): void {
    if (this.pagesPrefetched) return;
    this.pagesPrefetched = true;
    whenQuiet(() => {
      loadArtwork().catch((e: unknown) => logUtil.log(`ExploreHomeLogic: artwork not loaded: ${String(e)}`));
    });
    const routes = rootNavigator.unloadedRoutes();
    const conversationFirst = routes.includes(chatMessagingRoute)
      ? [chatMessagingRoute, ...routes.filter((name) => name !== chatMessagingRoute)]
      : routes;
    clock.afterFrame(
      () =>
        void prefetchRoutesWhenIdle(rootNavigator, conversationFirst).then(() =>
          NestedNavigationLogic.prefetchTabs(),
        ),
    );
  }

  /** Reloads the first page of the selected category. */
  async refreshBotsList(): Promise<void> {
    const tab = this.tabController;
    if (!tab) return;
    const category = this.state.categories[tab.index];
    if (category === undefined) return;
    const state = this.state;
    const generation = this.nextGeneration(category);
    runInAction(() => {
      state.isLoadingMore = false;
      state.offsetByCategory.set(category, 0);
    });
    this.refreshesInFlight.set(category, (this.refreshesInFlight.get(category) ?? 0) + 1);
    let page: BotsListEntity | undefined;
    try {
      page = await this.provider.requestBotsListByCategory(category, 0);
    } finally {
      this.refreshesInFlight.set(category, (this.refreshesInFlight.get(category) ?? 1) - 1);
    }
    if (this.isClosed || generation !== this.generationOf(category)) return;
    if (!page) {
      // The cards stay, so the next page is still the one after them.
      state.offsetByCategory.set(category, state.botsByCategory.get(category)?.length ?? 0);
      return;
    }
    const cards = cardsOf(page);
    runInAction(() => {
      state.listOf(category).replace(cards);
      state.offsetByCategory.set(category, (state.offsetByCategory.get(category) ?? 0) + cards.length);
      state.noMoreByCategory.set(category, false);
    });
    state.pendingExposureBotIds.length = 0;
    this.resetExposureRecordMap();
    if (exploreTabShows()) clock.afterFrame(() => this.dispatchOnceObserve());
  }

  /** The next page of a category; the grid asks whenever it builds one of the last five cards. */
  async loadMoreBotsList(category: string): Promise<void> {
    const state = this.state;
    if (state.isLoadingMore || state.noMoreByCategory.get(category) === true) return;
    // Its offset is 0 until that refresh answers: the page asked for now would repeat the first.
    if ((this.refreshesInFlight.get(category) ?? 0) > 0) return;
    const run = ++this.loadMoreRun;
    const generation = this.generationOf(category);
    runInAction(() => {
      state.isLoadingMore = true;
    });
    try {
      const page = await this.provider.requestBotsListByCategory(
        category,
        state.offsetByCategory.get(category) ?? 0,
      );
      if (!page || this.isClosed || generation !== this.generationOf(category)) return;
      const cards = cardsOf(page);
      runInAction(() => {
        if (cards.length === 0) {
          state.noMoreByCategory.set(category, true);
          return;
        }
        state.listOf(category).push(...cards);
        state.offsetByCategory.set(category, (state.offsetByCategory.get(category) ?? 0) + cards.length);
      });
    } finally {
      if (run === this.loadMoreRun) {
        runInAction(() => {
          state.isLoadingMore = false;
        });
      }
    }
  }

  /** Sends the ids seen since the last successful report; called by the tab shell. */
  async reportExposure(): Promise<void> {
    const pending = this.state.pendingExposureBotIds;
    if (pending.length === 0) return;
    const sent = new Set(pending);
    const ok = await this.provider.requestReportExposure([...sent]);
    if (!ok) return;
    // Ids seen while the report was on its way were not in it: they wait for the next one.
    const left = pending.filter((id) => !sent.has(id));
    pending.splice(0, pending.length, ...left);
  }

  /** One observation of a category grid's displayed cards; true when it made an impression pass. */
  onGridObserved(category: string, result: ObserveResult): boolean {
    const list = this.state.botsByCategory.get(category);
    if (!list || list.length === 0 || !this.canHandleExposure) return false;
    this.handleExposure(
      (index) => list[index]?.botId,
      result,
      (index) => this.exposeCard(category, index),
    );
    return true;
  }

  /** Card `index` of `category` was seen: it waits for the next report, once. */
  exposeCard(category: string, index: number): void {
    const botId = this.state.botsByCategory.get(category)?.[index]?.botId;
    if (botId === undefined || botId === null) return;
    const pending = this.state.pendingExposureBotIds;
    if (pending.includes(botId)) return;
    pending.push(botId);
    UserActionTools.characterExpose(category, botId);
  }

  handleExposure(
    keyOf: ((index: number) => unknown) | undefined,
    result: ObserveResult,
    onExpose: (index: number) => void,
  ): void {
    this.exposure.handleExposure(keyOf, result, onExpose);
  }

  dispatchOnceObserve(): void {
    this.exposure.dispatchOnceObserve();
  }

  resetExposureRecordMap(): void {
    this.exposure.resetExposureRecordMap();
  }

  private onTabChanged(tab: TabController): void {
    const index = tab.index;
    const category = this.state.categories[index];
    if (category !== undefined && (this.state.botsByCategory.get(category)?.length ?? 0) === 0) {
      void this.refreshBotsList();
    }
    const page = categoryPages[index];
    if (page) UIActionTools.recordPage(new PageInfo({ action: page }));
  }

  private _registerSubscriptionListener(): void {
    this.refreshBotsInfoSubscription = GlobalEventBus.on(RefreshBotsInfoListEvent, () =>
      this.onReloadEvent(),
    );
  }

  private onReloadEvent(): void {
    const state = this.state;
    runInAction(() => {
      for (const [category, list] of state.botsByCategory) {
        list.clear();
        state.offsetByCategory.set(category, 0);
        state.noMoreByCategory.set(category, false);
        this.nextGeneration(category);
      }
    });
    void this.refreshBotsList();
  }

  private generationOf(category: string): number {
    return this.generations.get(category) ?? 0;
  }

  private nextGeneration(category: string): number {
    const next = this.generationOf(category) + 1;
    this.generations.set(category, next);
    return next;
  }
}

function exploreTabShows(): boolean {
  return Get.isRegistered(NestedNavigationLogic) && Get.find(NestedNavigationLogic).state.currentIndex === 0;
}

function refreshRegisteredExplore(): Promise<void> | undefined {
  return Get.isRegistered(ExploreHomeLogic) ? Get.find(ExploreHomeLogic).refreshBotsList() : undefined;
}

/** Lets the tab shell and the session reach the registered controller. Called at start-up. */
export function installExploreHomeHooks(): void {
  NestedNavigationPeers.exploreHomeLogic.install(ExploreHomeLogic);
  sessionHooks.refreshBotsList.add(refreshRegisteredExplore);
}
