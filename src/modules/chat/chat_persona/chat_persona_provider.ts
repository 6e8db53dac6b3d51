import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { ApiException } from '@/data/network/api_exception';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { logUtil } from '@/utils/log_util';

export const setPersonaAttempts = 3;

export class ChatPersonaProvider {
  /** True once the back end said success; a refusal or a failure is repeated at once, three requests in all. */
  async requestSetPersona(
    botId: number,
    chatName: string,
    chatGender: string,
    chatDescription: string,
    attempt = 0,
  ): Promise<boolean> {
    for (let current = attempt; current < setPersonaAttempts; current++) {
      try {
        const answer = await NetworkService.request('/chat/persona', {
          method: HttpMethod.post,
          data: { botId, chatName, chatGender, chatDescription },
          type: SuccessResponseEntity,
        });
        if (answer?.success === true) return true;
        logUtil.log(`ChatPersonaProvider.requestSetPersona ${current + 1}/${setPersonaAttempts}: not saved`);
      } catch (e) {
        const text = e instanceof ApiException ? e.toString() : String(e);
        logUtil.log(`ChatPersonaProvider.requestSetPersona ${current + 1}/${setPersonaAttempts}: ${text}`);
      }
    }
    return false;
  }
}
