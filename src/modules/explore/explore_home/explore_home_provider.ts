import { settings } from '@/base/settings';
import { BotsListEntity, CategoryInfoEntity } from '@/data/models/bots_recommend_list_entity';
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestAttempts, requestOr } from '@/data/network/provider_request';
import { clock } from '@/kit/clock';
import { joinAddress } from '@/third_party_service/oss_addresses';

const categoryFilePath = 'config/app/category.json';
const categoryFileAttempts = 4;
const botsPageSize = 20;
/** The impression report's `type` for the explore tab. */
const exploreImpressionType = 0;

/** The explore tab's requests. None of them throws. */
export class ExploreHomeProvider {
  /** The category file of the resource host; a failed attempt starts the next at once (four in all). */
  async requestCategoryInfo({ attempt = 0 }: { attempt?: number } = {}): Promise<
    CategoryInfoEntity | undefined
  > {
    return requestAttempts(
      'ExploreHomeProvider.requestCategoryInfo',
      { attempts: categoryFileAttempts, first: attempt },
      () =>
        NetworkService.request(joinAddress(settings().resourceHost, categoryFilePath), {
          method: HttpMethod.get,
          ossRequest: true,
          type: CategoryInfoEntity,
        }),
    );
  }

  /** One page of a category's cards. */
  async requestBotsListByCategory(category: string, offset: number): Promise<BotsListEntity | undefined> {
    return requestOr(`ExploreHomeProvider.requestBotsListByCategory(${category}, ${offset})`, undefined, () =>
      NetworkService.request('/bot/by/category', {
        method: HttpMethod.get,
        params: { category, num: botsPageSize, offset },
        type: BotsListEntity,
      }),
    );
  }

  /** True when the report went through; the reply's content is not looked at. */
  async requestReportExposure(botIds: readonly number[]): Promise<boolean> {
    return requestOr('ExploreHomeProvider.requestReportExposure', false, async () => {
      await NetworkService.request('/recommend/report/bot_impression', {
        method: HttpMethod.post,
        data: { botIds: [...botIds], type: exploreImpressionType, timestamp: clock.now() },
        type: SuccessResponseEntity,
      });
      return true;
    });
  }
}
