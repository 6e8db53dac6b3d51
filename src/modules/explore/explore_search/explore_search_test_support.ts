// A scripted provider for the search page's tests: every request waits until the test answers it.
import { BotSummaryEntity, BotsListEntity } from '@/data/models/bots_recommend_list_entity';
import { ExploreSearchProvider } from './explore_search_provider';

/**
 * Only resolve is kept, so a test scripts a failure the way the real provider reports one: with
 * undefined for a list or false for a report.
 */
interface Pending<T> {
  resolve(value: T): void;
}

/**
 * The given fields are assigned last, so they win over the default botId and charName.
 */
function card(botId: number, fields: Partial<BotSummaryEntity> = {}): BotSummaryEntity {
  return Object.assign(new BotSummaryEntity(), { botId, charName: `Bot ${botId}` }, fields);
}

/** A page of cards with ids `from` .. `from + count - 1`. */
export function botsPage(from: number, count: number): BotsListEntity {
  const page = new BotsListEntity();
  // botsPage(16, 3) gives the ids 16, 17 and 18; a count of 0 gives a page without cards.
  page.bots = Array.from({ length: count }, (_, i) => card(from + i));
  return page;
}

/**
 * Each override records its arguments beside the promise's resolver, in call order, and never
 * calls the base class. Entries stay after being answered, and a test may answer them in any
 * order.
 */
export class ScriptedSearchProvider extends ExploreSearchProvider {
  readonly trending: (Pending<BotsListEntity | undefined> & { offset: number })[] = [];
  readonly searches: (Pending<BotsListEntity | undefined> & { text: string })[] = [];
  readonly reports: (Pending<boolean> & { botIds: number[] })[] = [];

  override requestTrendingBotsList(offset: number): Promise<BotsListEntity | undefined> {
    return new Promise((resolve) => this.trending.push({ offset, resolve }));
  }

  override requestSearchBotsList(text: string): Promise<BotsListEntity | undefined> {
    return new Promise((resolve) => this.searches.push({ text, resolve }));
  }

  override requestReportExposure(botIds: readonly number[]): Promise<boolean> {
    // Copied, so the record keeps the ids as they were at the call.
    return new Promise((resolve) => this.reports.push({ botIds: [...botIds], resolve }));
  }
}
