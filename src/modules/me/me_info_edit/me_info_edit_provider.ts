/*
 * Sends a profile change to the server as one POST and reduces the outcome to a boolean, with
 * false as the fallback handed to requestOr.
 */
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';

/**
 * Undefined marks a field that does not change; an empty string or 0 passes the `??` below and is
 * sent as a value.
 */
export interface ProfileChange {
  age?: number;
  avatar?: string;
  gender?: string;
  nickname?: string;
}

export class MeInfoEditProvider {
  /** The keys in this order; absent ones are null and left out by the client, so one key travels. */
  async requestModifyUserInfo({ age, avatar, gender, nickname }: ProfileChange): Promise<boolean> {
    return requestOr('MeInfoEditProvider.requestModifyUserInfo', false, async () => {
      const answer = await NetworkService.request('/user/modify', {
        method: HttpMethod.post,
        data: {
          avatar: avatar ?? null,
          nickname: nickname ?? null,
          gender: gender ?? null,
          age: age ?? null,
        },
        type: SuccessResponseEntity,
      });
      // A missing answer yields undefined here, and the strict comparison makes that false.
      return answer?.success === true;
    });
  }
}
