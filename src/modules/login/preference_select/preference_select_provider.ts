/*
 * Fetches the interests on offer and posts the user's choice, both at the same path with different
 * HTTP methods. Both calls go through requestOr with undefined as the fallback, so the logic tests
 * a plain value to decide whether to try again; no retry happens at this level.
 */
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { UserPreferListEntity } from '@/data/models/user_prefer_list_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';
import type { PreferGender } from './preference_select_state';

const preferListPath = '/user/prefer/list';

export class PreferenceSelectProvider {
  /** The interests on offer, or undefined when the request failed. */
  static async requestUserPreferList(): Promise<UserPreferListEntity | undefined> {
    return requestOr(`requestUserPreferList`, undefined, () =>
      NetworkService.request(preferListPath, { type: UserPreferListEntity }),
    );
  }

  /** True when the back end took the choice. */
  static async setUserPreferList(gender: PreferGender, preferList: readonly string[]): Promise<boolean> {
    const answer = await requestOr(`setUserPreferList`, undefined, () =>
      NetworkService.request(preferListPath, {
        method: HttpMethod.post,
        data: { gender, preferList: [...preferList] },
        type: SuccessResponseEntity,
      }),
    );
    // A missing answer, a missing flag and success: false all come out as false.
    return answer?.success === true;
  }
}
