import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { clock } from '@/kit/clock';
import { logUtil } from '@/utils/log_util';

/** The detail page's requests; none throws, retries or shows anything. */
export class BotDetailProvider {
  requestLikeBot(botId: number, likeStatus: number): Promise<boolean> {
    return this.succeeded('requestLikeBot', '/bot/like', {
      method: HttpMethod.post,
      data: { botId, likeStatus },
    });
  }

  async requestReportShare(botId: number): Promise<void> {
    try {
      await NetworkService.request('/recommend/report/bot_forward', {
        method: HttpMethod.post,
        data: { botId, timestamp: clock.now() },
      });
    } catch (e) {
      logUtil.log(`BotDetailProvider.requestReportShare(${botId}): ${String(e)}`);
    }
  }

  requestChooseProfilePhoto(botId: number, photoIndex: number): Promise<boolean> {
    return this.succeeded('requestChooseProfilePhoto', '/bot/profile/choose/photo', {
      method: HttpMethod.post,
      data: { botId, photoIndex },
    });
  }

  requestDeleteDetailPhoto(botId: number, url: string): Promise<boolean> {
    return this.succeeded('requestDeleteDetailPhoto', '/bot/photo/delete', {
      method: HttpMethod.delete,
      params: { botId, url },
    });
  }

  /** The answer's `success`; false when it is absent and after any failure. */
  private async succeeded(
    name: string,
    path: string,
    args: { method: HttpMethod; data?: Record<string, unknown>; params?: Record<string, unknown> },
  ): Promise<boolean> {
    try {
      const answer = await NetworkService.request(path, { ...args, type: SuccessResponseEntity });
      return answer?.success ?? false;
    } catch (e) {
      logUtil.log(`BotDetailProvider.${name}: ${String(e)}`);
      return false;
    }
  }
}
