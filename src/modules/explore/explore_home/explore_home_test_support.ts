// A scripted provider for the explore controller's tests: every request waits until the test answers it.
import {
  BotSummaryEntity,
  BotsListEntity,
  CategoryInfoEntity,
} from '@/data/models/bots_recommend_list_entity';
import { ExploreHomeProvider } from './explore_home_provider';

/**
 * There is no reject: the real provider does not throw either, so a test plays a failure by
 * resolving with `undefined`, or `false` for a report.
 */
interface Pending<T> {
  resolve(value: T): void;
}

export interface PageRequest extends Pending<BotsListEntity | undefined> {
  category: string;
  offset: number;
}

export interface ReportRequest extends Pending<boolean> {
  botIds: number[];
}

export const sevenCategories = ['Recommend', 'OC', 'Anime', 'Game', 'Movie & TV', 'Celebrities', 'Novel'];

/**
 * `fields` is applied last and wins over the default id and name. An undefined id is allowed, for
 * cards that come without one.
 */
export function card(botId: number | undefined, fields: Partial<BotSummaryEntity> = {}): BotSummaryEntity {
  return Object.assign(new BotSummaryEntity(), { botId, charName: `Bot ${botId}` }, fields);
}

/** A page of cards with ids `from` .. `from + count - 1`. */
export function botsPage(from: number, count: number): BotsListEntity {
  const page = new BotsListEntity();
  // `botsPage(1, 20)` gives ids 1 to 20; a count of 0 gives a page without cards.
  page.bots = Array.from({ length: count }, (_, i) => card(from + i));
  return page;
}

export function categoryInfo(names: string[] = sevenCategories): CategoryInfoEntity {
  const info = new CategoryInfoEntity();
  // The array is not copied, so changing the entity's names would change `sevenCategories` for
  // later tests too.
  info.category = names;
  return info;
}

/**
 * Overrides each of the three requests, so none reaches the network. Answered requests stay in the
 * arrays, which keep the order of sending.
 */
export class ScriptedExploreProvider extends ExploreHomeProvider {
  readonly categoryRequests: Pending<CategoryInfoEntity | undefined>[] = [];
  readonly pageRequests: PageRequest[] = [];
  readonly reports: ReportRequest[] = [];

  /**
   * One call makes one entry; the retries of the real method do not take place here.
   */
  override requestCategoryInfo(): Promise<CategoryInfoEntity | undefined> {
    // A promise runs its executor at once, so the request is listed as soon as the call returns,
    // before anything is awaited.
    return new Promise((resolve) => this.categoryRequests.push({ resolve }));
  }

  override requestBotsListByCategory(category: string, offset: number): Promise<BotsListEntity | undefined> {
    return new Promise((resolve) => this.pageRequests.push({ category, offset, resolve }));
  }

  override requestReportExposure(botIds: readonly number[]): Promise<boolean> {
    // The ids are copied, so the record still shows what was sent if the caller empties its array
    // afterwards.
    return new Promise((resolve) => this.reports.push({ botIds: [...botIds], resolve }));
  }

  /** The requests sent so far, as "category@offset". */
  get pagesAsked(): string[] {
    return this.pageRequests.map((r) => `${r.category}@${r.offset}`);
  }

  /** The newest page request of `category`. */
  page(category: string): PageRequest {
    const found = this.pageRequests.filter((r) => r.category === category).at(-1);
    // Failing here names the category, where a missing entry would otherwise surface as an unclear
    // error on `resolve`.
    if (!found) throw new Error(`no page request of ${category}`);
    return found;
  }
}
