/*
 * Sends the search page's three requests through NetworkService, each wrapped in requestOr with a
 * label and the value to give back on failure. A failed list comes back as undefined, which
 * callers can tell from a page without cards, and a failed report as false.
 */
import { BotsListEntity } from '@/data/models/bots_recommend_list_entity';
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';
import { clock } from '@/kit/clock';

/**
 * Shared by both lists. Trending moves on by its offset, while search sends none and so asks for a
 * single page of 15.
 */
const searchPageSize = 15;
/** The impression report's `type` for the search page. */
const searchImpressionType = 1;

/** The search page's requests. None of them throws or retries. */
export class ExploreSearchProvider {
  async requestTrendingBotsList(offset: number): Promise<BotsListEntity | undefined> {
    return requestOr(`ExploreSearchProvider.requestTrendingBotsList(${offset})`, undefined, () =>
      NetworkService.request('/bot/trend', {
        method: HttpMethod.get,
        params: { num: searchPageSize, offset },
        type: BotsListEntity,
      }),
    );
  }

  async requestSearchBotsList(text: string): Promise<BotsListEntity | undefined> {
    // The label leaves out the searched text, whereas the trending label carries its offset.
    return requestOr(`ExploreSearchProvider.requestSearchBotsList`, undefined, () =>
      NetworkService.request('/bot/search', {
        method: HttpMethod.get,
        params: { num: searchPageSize, search: text },
        type: BotsListEntity,
      }),
    );
  }

  /** True when the report went through; the reply's content is not looked at. */
  async requestReportExposure(botIds: readonly number[]): Promise<boolean> {
    return requestOr(`ExploreSearchProvider.requestReportExposure`, false, async () => {
      // The await keeps a rejection inside the callback, where requestOr can turn it into false;
      // without it, true would be returned before the answer came. The ids are copied, so later
      // changes to the caller's array do not reach the request data.
      await NetworkService.request('/recommend/report/bot_impression', {
        method: HttpMethod.post,
        data: { botIds: [...botIds], type: searchImpressionType, timestamp: clock.now() },
        type: SuccessResponseEntity,
      });
      return true;
    });
  }
}
