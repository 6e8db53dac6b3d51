import { BotSessionInfoListEntity } from '@/data/models/session_info_list_entity';
import { ApiException } from '@/data/network/api_exception';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { logUtil } from '@/utils/log_util';

/** A failed list request is repeated at once, this many requests in all. */
export const sessionListAttempts = 3;

function describe(error: unknown): string {
  return error instanceof ApiException ? error.toString() : String(error);
}

/** The conversation list's requests; none of them throws. */
export class ChatHomeProvider {
  async requestBotSessionInfoList(): Promise<BotSessionInfoListEntity | undefined> {
    for (let attempt = 1; attempt <= sessionListAttempts; attempt++) {
      try {
        return await NetworkService.request('/chat/bot/list', {
          method: HttpMethod.get,
          type: BotSessionInfoListEntity,
        });
      } catch (e) {
        logUtil.log(
          `ChatHomeProvider.requestBotSessionInfoList ${attempt}/${sessionListAttempts}: ${describe(e)}`,
        );
      }
    }
    return undefined;
  }

  async requestHideSession(botId: number): Promise<void> {
    try {
      await NetworkService.request('/chat/bot/hide', { method: HttpMethod.post, data: { botId } });
    } catch (e) {
      logUtil.log(`ChatHomeProvider.requestHideSession: ${describe(e)}`);
    }
  }

  async requestDeleteSession(botId: number): Promise<void> {
    try {
      await NetworkService.request('/chat/history', { method: HttpMethod.delete, params: { botId } });
    } catch (e) {
      logUtil.log(`ChatHomeProvider.requestDeleteSession: ${describe(e)}`);
    }
  }
}
