import { BotsListEntity } from '@/data/models/bots_recommend_list_entity';
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { clock } from '@/kit/clock';
import { logUtil } from '@/utils/log_util';

export const searchPageSize = 15;
/** The impression report's `type` for the search page. */
export const searchImpressionType = 1;

/** The search page's requests. None of them throws or retries. */
export class ExploreSearchProvider {
  async requestTrendingBotsList(offset: number): Promise<BotsListEntity | undefined> {
    try {
      return await NetworkService.request('/bot/trend', {
        method: HttpMethod.get,
        params: { num: searchPageSize, offset },
        type: BotsListEntity,
      });
    } catch (e) {
      logUtil.log(`ExploreSearchProvider.requestTrendingBotsList(${offset}): ${String(e)}`);
      return undefined;
    }
  }

  async requestSearchBotsList(text: string): Promise<BotsListEntity | undefined> {
    try {
      return await NetworkService.request('/bot/search', {
        method: HttpMethod.get,
        params: { num: searchPageSize, search: text },
        type: BotsListEntity,
      });
    } catch (e) {
      logUtil.log(`ExploreSearchProvider.requestSearchBotsList: ${String(e)}`);
      return undefined;
    }
  }

  /** True when the report went through; the reply's content is not looked at. */
  async requestReportExposure(botIds: readonly number[]): Promise<boolean> {
    try {
      await NetworkService.request('/recommend/report/bot_impression', {
        method: HttpMethod.post,
        data: { botIds: [...botIds], type: searchImpressionType, timestamp: clock.now() },
        type: SuccessResponseEntity,
      });
      return true;
    } catch (e) {
      logUtil.log(`ExploreSearchProvider.requestReportExposure: ${String(e)}`);
      return false;
    }
  }
}
