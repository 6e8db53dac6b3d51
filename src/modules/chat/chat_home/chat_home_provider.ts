/*
 * Wraps the three server calls behind the conversation list: fetching it, hiding one conversation
 * and deleting one. The fetch goes through the retrying helper and yields `undefined` when there
 * is no answer, whereas hide and delete go through the helper with a fallback value and report
 * nothing back to the caller.
 */
import { BotSessionInfoListEntity } from '@/data/models/session_info_list_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestAttempts, requestOr } from '@/data/network/provider_request';

/** A failed list request is repeated at once, this many requests in all. */
const sessionListAttempts = 3;

/** The conversation list's requests; none of them throws. */
export class ChatHomeProvider {
  async requestBotSessionInfoList(): Promise<BotSessionInfoListEntity | undefined> {
    return requestAttempts(
      'ChatHomeProvider.requestBotSessionInfoList',
      { attempts: sessionListAttempts },
      () =>
        NetworkService.request('/chat/bot/list', {
          method: HttpMethod.get,
          type: BotSessionInfoListEntity,
        }),
    );
  }

  async requestHideSession(botId: number): Promise<void> {
    await requestOr('ChatHomeProvider.requestHideSession', undefined, () =>
      NetworkService.request('/chat/bot/hide', { method: HttpMethod.post, data: { botId } }),
    );
  }

  async requestDeleteSession(botId: number): Promise<void> {
    // The id travels as a query parameter here, whereas hiding sends it in the request body.
    await requestOr('ChatHomeProvider.requestDeleteSession', undefined, () =>
      NetworkService.request('/chat/history', { method: HttpMethod.delete, params: { botId } }),
    );
  }
}
