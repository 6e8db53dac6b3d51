import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { logUtil } from '@/utils/log_util';

export class SettingsHomeProvider {
  async requestDeleteAccount(): Promise<boolean> {
    try {
      const answer = await NetworkService.request('/user/', {
        method: HttpMethod.delete,
        type: SuccessResponseEntity,
      });
      return answer?.success === true;
    } catch (e) {
      logUtil.log(`SettingsHomeProvider.requestDeleteAccount: ${String(e)}`);
      return false;
    }
  }
}
