import { FollowingWithFollowerEntity } from '@/data/models/follow_info_entity';
import { NetworkService } from '@/data/network/network_service';
import { logUtil } from '@/utils/log_util';

export class MeFollowProvider {
  async requestFollowingWithFollowerList(): Promise<FollowingWithFollowerEntity | undefined> {
    try {
      return await NetworkService.request('/creator/follow/info', { type: FollowingWithFollowerEntity });
    } catch (e) {
      logUtil.log(`MeFollowProvider.requestFollowingWithFollowerList: ${String(e)}`);
      return undefined;
    }
  }
}
