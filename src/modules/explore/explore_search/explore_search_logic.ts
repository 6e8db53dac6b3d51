import { reaction, runInAction } from 'mobx';
import { mainRouteObserver } from '@/common/config/main_route_observer';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { ScrollVisibilityController, type ObserveResult } from '@/common/mixin/scroll_visibility_controller';
import { VisibilityExposureMixin } from '@/common/mixin/visibility_exposure_mixin';
import type { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { clock } from '@/kit/clock';
import { Controller } from '@/kit/controller';
import { rootNavigator } from '@/kit/navigator';
import type { RouteAware, RouteObserver } from '@/kit/route_observer';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { logUtil } from '@/base/log_util';
import { FocusNode } from '@/common/custom_widgets/focus_node';
import { exploreSearchRoute } from '@/modules/explore/explore_home';
import { ExploreSearchProvider } from './explore_search_provider';
import { ExploreSearchState } from './explore_search_state';

/** How long after results arrive their first impression pass runs, so their entrance has played. */
const resultsObserveDelayMs = 500;

/**
 * The search page's controller: trending cards page by page, one search at a time, and the impressions
 * of both lists, reported when a page covers the search page and when it closes.
 */
export class ExploreSearchLogic extends Controller implements RouteAware {
  readonly state = new ExploreSearchState();
  readonly searchFocusNode = new FocusNode();
  readonly listObserverController = new ScrollVisibilityController();
  pageRecordWorker: (() => void) | undefined;

  private readonly exposure = new VisibilityExposureMixin();
  private stopFocusListener: (() => void) | undefined;
  private resultsObserveTimer: number | undefined;

  constructor(
    readonly provider: ExploreSearchProvider = new ExploreSearchProvider(),
    private readonly routeObserver: RouteObserver = mainRouteObserver,
  ) {
    super();
  }

  /** The rows the list shows now. */
  get shownBots(): readonly BotSummaryEntity[] {
    return this.state.isSearched ? this.state.searchBots : this.state.trendingBots;
  }

  get exposureRecordMap(): Map<unknown, boolean> {
    return this.exposure.exposureRecordMap;
  }

  override onInit(): void {
    this.exposure.initExposure(this.listObserverController);
    void this.initTrendingBotsList();
    this.registerSubscriptionListener();
  }

  override onReady(): void {
    const route = rootNavigator.stack.findLast((r) => r.name === exploreSearchRoute);
    if (route) this.routeObserver.subscribe(this, route);
    else logUtil.log('ExploreSearchLogic: no search route to follow');
    UIActionTools.recordPage(
      new PageInfo({
        action: UIActions.searchMainPage,
        child: new PageInfo({ action: UIActions.searchTrendingPage }),
      }),
    );
  }

  override onClose(): void {
    this.routeObserver.unsubscribe(this);
    this.stopFocusListener?.();
    this.searchFocusNode.dispose();
    this.pageRecordWorker?.();
    this.pageRecordWorker = undefined;
    clock.clearTimeout(this.resultsObserveTimer);
    this.exposure.disposeExposure();
    UIActionTools.removeRecord(UIActions.searchMainPage);
    void this.reportExposure();
  }

  registerSubscriptionListener(): void {
    this.stopFocusListener = this.searchFocusNode.addListener(() =>
      runInAction(() => {
        this.state.hasFocus = this.searchFocusNode.hasFocus;
      }),
    );
    this.pageRecordWorker ??= reaction(
      () => this.state.isSearched,
      (searched) =>
        UIActionTools.recordPage(
          searched
            ? new PageInfo({
                action: UIActions.searchResultPage,
                params: { search_text: this.state.searchText.trim() },
              })
            : new PageInfo({ action: UIActions.searchTrendingPage }),
        ),
    );
  }

  /** A page was pushed over the search page, such as a conversation opened from a row. */
  didPushNext(): void {
    this.searchFocusNode.unfocus();
    void this.reportExposure();
  }

  async initTrendingBotsList(): Promise<void> {
    const page = await this.provider.requestTrendingBotsList(this.state.trendingOffset);
    if (!page || this.isClosed) return;
    this.appendTrending(page.bots ?? []);
    this.exposure.dispatchOnceObserve();
  }

  /** The trending list asks whenever it builds one of its last five rows. */
  async loadMoreTrendingBotsList(): Promise<void> {
    const state = this.state;
    if (state.isLoadingMore) return;
    state.isLoadingMore = true;
    const page = await this.provider.requestTrendingBotsList(state.trendingOffset);
    if (this.isClosed) return;
    if (!page) {
      state.isLoadingMore = false;
      return;
    }
    const cards = page.bots ?? [];
    // A page without cards is the end: the guard stays up for the life of the page.
    if (cards.length === 0) return;
    this.appendTrending(cards);
    state.isLoadingMore = false;
  }

  /** The field's text changed: an empty field shows trending again. */
  onSearchTextChanged(text: string): void {
    runInAction(() => {
      this.state.searchText = text;
      if (text === '') this.state.isSearched = false;
    });
  }

  onClearSearchText(): void {
    this.onSearchTextChanged('');
  }

  /** The keyboard's search action. */
  async onSearchBots(): Promise<void> {
    const state = this.state;
    const text = state.searchText.trim();
    if (text === '' || state.isSearching) return;
    state.isSearching = true;
    showLoading();
    try {
      const page = await this.provider.requestSearchBotsList(text);
      if (this.isClosed) return;
      runInAction(() => {
        state.searchBots.clear();
        if (!page) return;
        state.isSearched = true;
        state.searchBots.push(...(page.bots ?? []));
        state.resultsGeneration++;
      });
      if (page) {
        clock.clearTimeout(this.resultsObserveTimer);
        this.resultsObserveTimer = clock.setTimeout(() => {
          this.resultsObserveTimer = undefined;
          this.exposure.dispatchOnceObserve();
        }, resultsObserveDelayMs);
      }
    } finally {
      hideLoading();
      state.isSearching = false;
    }
  }

  /** One observation of the shown list's rows: an impression pass while it has rows. */
  onListObserved(result: ObserveResult): void {
    const list = this.shownBots;
    if (list.length === 0) return;
    if (this.state.isSearched) {
      const shown = result.displayingChildren;
      logUtil.log(
        `index -- ${JSON.stringify(shown.map((c) => c.index))} -- ${JSON.stringify(
          shown.map((c) => (c.extent === 0 ? 0 : Math.min(1, Math.max(0, c.visibleExtent / c.extent)))),
        )}`,
      );
    }
    this.exposure.handleExposure(
      (index) => list[index]?.botId,
      result,
      (index) => this.expose(list[index]?.botId),
    );
  }

  /** Sends the ids seen since the last successful report. */
  async reportExposure(): Promise<void> {
    const pending = this.state.pendingExposureBotIds;
    if (pending.length === 0) return;
    const sent = new Set(pending);
    if (!(await this.provider.requestReportExposure([...sent]))) return;
    // Ids seen while the report was on its way were not in it: they wait for the next one.
    const left = pending.filter((id) => !sent.has(id));
    pending.splice(0, pending.length, ...left);
  }

  private expose(botId: number | undefined): void {
    if (botId === undefined || botId === null) return;
    const pending = this.state.pendingExposureBotIds;
    if (!pending.includes(botId)) pending.push(botId);
  }

  private appendTrending(cards: readonly BotSummaryEntity[]): void {
    runInAction(() => {
      this.state.trendingBots.push(...cards);
      this.state.trendingOffset += cards.length;
    });
  }
}
