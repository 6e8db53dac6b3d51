/*
 * Fetches a creator's record and sends follow changes for the creator page. Both calls run inside
 * `requestOr`, whose second argument is handed back on failure: undefined for the record, false
 * for the follow. `CreatorDetailLogic` checks for these values and then leaves the shown record
 * and follow state as they were.
 */
import { CreatorInfoEntity } from '@/data/models/creator_info_entity';
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';

/** The creator page's requests; none throws or retries. */
export class CreatorDetailProvider {
  async requestCreatorInfo(creatorId: number): Promise<CreatorInfoEntity | undefined> {
    return requestOr(`CreatorDetailProvider.requestCreatorInfo(${creatorId})`, undefined, () =>
      NetworkService.request('/creator/info', {
        method: HttpMethod.get,
        params: { creatorId },
        type: CreatorInfoEntity,
      }),
    );
  }

  /** `followStatus` 1 follows, 0 unfollows; true when the answer says it succeeded. */
  async requestFollowCreator(creatorId: number, followStatus: number): Promise<boolean> {
    return requestOr(
      `CreatorDetailProvider.requestFollowCreator(${creatorId}, ${followStatus})`,
      false,
      async () => {
        // The creator's id travels as `followingId` here, but as `creatorId` in the record
        // request.
        const answer = await NetworkService.request('/creator/follow', {
          method: HttpMethod.post,
          data: { followingId: creatorId, followStatus },
          type: SuccessResponseEntity,
        });
        // An answer without `success` counts as a refusal.
        return answer?.success ?? false;
      },
    );
  }
}
