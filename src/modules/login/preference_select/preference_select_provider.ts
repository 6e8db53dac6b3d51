import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { UserPreferListEntity } from '@/data/models/user_prefer_list_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { logUtil } from '@/utils/log_util';
import type { PreferGender } from './preference_select_state';

const preferListPath = '/user/prefer/list';

export class PreferenceSelectProvider {
  /** The interests on offer, or undefined when the request failed. */
  static async requestUserPreferList(): Promise<UserPreferListEntity | undefined> {
    try {
      return await NetworkService.request(preferListPath, { type: UserPreferListEntity });
    } catch (e) {
      logUtil.log(`requestUserPreferList: ${String(e)}`);
      return undefined;
    }
  }

  /** True when the back end took the choice. */
  static async setUserPreferList(gender: PreferGender, preferList: readonly string[]): Promise<boolean> {
    try {
      const answer = await NetworkService.request(preferListPath, {
        method: HttpMethod.post,
        data: { gender, preferList: [...preferList] },
        type: SuccessResponseEntity,
      });
      return answer?.success === true;
    } catch (e) {
      logUtil.log(`setUserPreferList: ${String(e)}`);
      return false;
    }
  }
}
