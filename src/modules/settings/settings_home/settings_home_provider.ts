/*
 * Sends the account deletion request and reduces its answer to a yes or no.
 */
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';

export class SettingsHomeProvider {
  async requestDeleteAccount(): Promise<boolean> {
    const answer = await requestOr(`SettingsHomeProvider.requestDeleteAccount`, undefined, () =>
      NetworkService.request('/user/', {
        method: HttpMethod.delete,
        type: SuccessResponseEntity,
      }),
    );
    // An undefined answer counts as a refusal, as does any success value other than true.
    return answer?.success === true;
  }
}
