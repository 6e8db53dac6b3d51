/*
 * Sends one persona to the back end and reduces the outcome of up to three requests to true or
 * false.
 */
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestAttempts } from '@/data/network/provider_request';

const setPersonaAttempts = 3;

export class ChatPersonaProvider {
  /** True once the back end said success; a refusal or a failure is repeated at once, three requests in all. */
  async requestSetPersona(
    botId: number,
    chatName: string,
    chatGender: string,
    chatDescription: string,
    attempt = 0,
  ): Promise<boolean> {
    // Counting starts at `first`: 0 allows three requests, 2 allows one and 3 none.
    const saved = await requestAttempts(
      'ChatPersonaProvider.requestSetPersona',
      { attempts: setPersonaAttempts, first: attempt },
      async () => {
        const answer = await NetworkService.request('/chat/persona', {
          method: HttpMethod.post,
          data: { botId, chatName, chatGender, chatDescription },
          type: SuccessResponseEntity,
        });
        // Thrown so that a refusal or a missing answer uses up an attempt and is repeated just as
        // a failed request is.
        if (answer?.success !== true) throw new Error('not saved');
        return true;
      },
    );
    // No value is left when the attempts run out, which callers see as false.
    return saved ?? false;
  }
}
