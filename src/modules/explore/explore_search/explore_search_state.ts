import { makeObservable, observable, type IObservableArray } from 'mobx';
import type { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';

/** The search page's data; only its controller writes it. */
export class ExploreSearchState {
  readonly trendingBots: IObservableArray<BotSummaryEntity> = observable.array([], { deep: false });
  readonly searchBots: IObservableArray<BotSummaryEntity> = observable.array([], { deep: false });
  /** The results, not trending, are shown. */
  isSearched = false;
  /** The search field has the keyboard focus; its border follows it. */
  hasFocus = false;
  /** The field's text, as the view shows it. */
  searchText = '';
  isSearching = false;
  trendingOffset = 0;
  /** Left set for good once a load-more came back without cards. */
  isLoadingMore = false;
  /** Ids seen fully visible and not yet reported, without repeats. */
  readonly pendingExposureBotIds: number[] = [];
  /** Raised at every search that brings results, so their entrance plays again. */
  resultsGeneration = 0;

  constructor() {
    makeObservable(this, {
      isSearched: observable,
      hasFocus: observable,
      searchText: observable,
      resultsGeneration: observable,
    });
  }
}
