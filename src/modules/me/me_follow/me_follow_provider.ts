/*
 * Fetches both follow lists in a single request; undefined is the fallback, on which MeFollowLogic
 * keeps the lists it has.
 */
import { FollowingWithFollowerEntity } from '@/data/models/follow_info_entity';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';

export class MeFollowProvider {
  async requestFollowingWithFollowerList(): Promise<FollowingWithFollowerEntity | undefined> {
    return requestOr('MeFollowProvider.requestFollowingWithFollowerList', undefined, () =>
      NetworkService.request('/creator/follow/info', { type: FollowingWithFollowerEntity }),
    );
  }
}
