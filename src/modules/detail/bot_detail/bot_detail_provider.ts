/*
 * Sends the character page's writes to the server through `NetworkService`, each one wrapped in
 * `requestOr`, whose second argument is what the caller gets if the request fails. The calls with
 * an outcome go through `succeeded`, which reduces the answer to one boolean, so a caller can wait
 * for true before it changes what it shows.
 */
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestOr } from '@/data/network/provider_request';
import { clock } from '@/kit/clock';

/** The detail page's requests; none throws, retries or shows anything. */
export class BotDetailProvider {
  requestLikeBot(botId: number, likeStatus: number): Promise<boolean> {
    return this.succeeded('requestLikeBot', '/bot/like', {
      method: HttpMethod.post,
      data: { botId, likeStatus },
    });
  }

  /**
   * Resolves with nothing whether or not the report got through, so callers cannot learn the
   * outcome.
   */
  async requestReportShare(botId: number): Promise<void> {
    await requestOr(`BotDetailProvider.requestReportShare(${botId})`, undefined, async () => {
      await NetworkService.request('/recommend/report/bot_forward', {
        method: HttpMethod.post,
        data: { botId, timestamp: clock.now() },
      });
    });
  }

  requestChooseProfilePhoto(botId: number, photoIndex: number): Promise<boolean> {
    return this.succeeded('requestChooseProfilePhoto', '/bot/profile/choose/photo', {
      method: HttpMethod.post,
      data: { botId, photoIndex },
    });
  }

  /**
   * Names the photo by its address, where `requestChooseProfilePhoto` uses an index, and sends
   * both values as `params` instead of `data`.
   */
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
    return requestOr(`BotDetailProvider.${name}`, false, async () => {
      // `type` follows the spread, so nothing in `args` can replace it.
      const answer = await NetworkService.request(path, { ...args, type: SuccessResponseEntity });
      return answer?.success ?? false;
    });
  }
}
