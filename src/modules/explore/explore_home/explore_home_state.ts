import { makeObservable, observable, type IObservableArray, type ObservableMap } from 'mobx';
import type { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { AppTheme, ThemeStatus } from '@/theme/app_theme';
import { ExploreHomeTheme } from './explore_home_theme';
import { ScrollPositionStore } from './scroll_position_store';

export type BotCardList = IObservableArray<BotSummaryEntity>;

function newBotCardList(): BotCardList {
  return observable.array<BotSummaryEntity>([], { deep: false });
}

/** The explore tab's data; its controller lives for the whole process, so this does too. */
export class ExploreHomeState {
  readonly darkTheme = ExploreHomeTheme.dark;
  readonly lightTheme = ExploreHomeTheme.light;
  /** Category name → its cards; the key order is the tab order. */
  readonly botsByCategory: ObservableMap<string, BotCardList> = observable.map(undefined, { deep: false });
  /** Category name → offset of its next page. */
  readonly offsetByCategory = new Map<string, number>();
  /** Category name → a load-more page came back without cards; absent counts as false. */
  readonly noMoreByCategory = new Map<string, boolean>();
  readonly scrollBucketByCategory = new Map<string, ScrollPositionStore>();
  /** Ids seen fully visible and not yet reported, without repeats. */
  readonly pendingExposureBotIds: number[] = [];
  /** One guard for the load-mores of every category. */
  isLoadingMore = false;

  constructor() {
    makeObservable(this, { isLoadingMore: observable });
  }

  get theme(): ExploreHomeTheme {
    return AppTheme.currentTheme === ThemeStatus.light ? this.lightTheme : this.darkTheme;
  }

  /** The category's list, made empty when it has none. */
  listOf(category: string): BotCardList {
    let list = this.botsByCategory.get(category);
    if (!list) {
      list = newBotCardList();
      this.botsByCategory.set(category, list);
    }
    return list;
  }

  get categories(): string[] {
    return [...this.botsByCategory.keys()];
  }
}
