/*
 * Sends the chosen name and gender to the server and reduces the answer to a yes or no for the
 * set-up controller.
 */
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';

export class MeInfoInitProvider {
  async requestModifyUserInfo(gender: string, nickname: string): Promise<boolean> {
    return requestOr('MeInfoInitProvider.requestModifyUserInfo', false, async () => {
      const answer = await NetworkService.request('/user/modify', {
        method: HttpMethod.post,
        data: { nickname, gender },
        type: SuccessResponseEntity,
      });
      // A missing answer, or one whose success is not exactly true, counts as a refused save, and
      // the controller then shows its error toast.
      return answer?.success === true;
    });
  }
}
