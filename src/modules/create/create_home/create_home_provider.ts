/*
 * Sends the hub's requests and turns their failures into plain values, so callers branch on a
 * result instead of catching. Most calls go through `requestOr`, which takes the fallback value,
 * or `requestAttempts`, which also repeats a failed request. Creating a character has its own try
 * block because its caller needs to know why it failed. The class keeps no state, so its methods
 * can be called in any order.
 */
import { settings } from '@/base/settings';
import { BotAboutInfoEntity, BotIntroInfoEntity } from '@/data/models/bot_about_info_entities';
import { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { BotTagsInfoEntity, CreateBotResultEntity } from '@/data/models/create_bot_process_entities';
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { ApiException } from '@/data/network/api_exception';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { requestAttempts, requestOr } from '@/data/network/provider_request';
import { joinAddress } from '@/third_party_service/oss_service';
import { logUtil } from '@/base/log_util';

/**
 * Relative path; it is joined to the resource host when the request is made, so the host is read
 * from the settings at that moment.
 */
const tagsFilePath = 'config/app/tags.json';
const tagsFileAttempts = 2;
const optimizeAttempts = 2;
/** The answer code of a text the back end found sensitive words in. */
const sensitiveWordsCode = 101005;
/**
 * Each AI call passes its own receive timeout, as the three kinds of text are given different
 * limits.
 */
const aiTimeouts = { intro: 35_000, detail: 30_000, optimize: 40_000 } as const;

/** A body of POST "/bot/new/create" or "/bot/modify", its keys in the order the form table gives. */
export type BotBody = Record<string, unknown>;

/**
 * Callers switch on `kind`; `result` exists only on the created case, so the compiler demands the
 * check before it is read.
 */
export type CreateBotOutcome =
  { kind: 'created'; result: CreateBotResultEntity } | { kind: 'sensitive' } | { kind: 'failed' };

/** The creation hub's requests. None of them throws and none shows anything. */
export class CreateHomeProvider {
  requestBotDetailInfo(botId: number): Promise<BotDetailInfoEntity | undefined> {
    // The id goes into the label, which tells apart failures for different characters. Undefined
    // stands for a failed load.
    return requestOr(`CreateHomeProvider.requestBotDetailInfo(${botId})`, undefined, () =>
      NetworkService.request('/bot/detail', {
        method: HttpMethod.get,
        params: { botId },
        type: BotDetailInfoEntity,
      }),
    );
  }

  /** The tag catalogue of the resource host; a failed attempt starts the next at once (two in all). */
  requestBotTagsInfo(attempt = 0): Promise<BotTagsInfoEntity | undefined> {
    // `first` is the number of attempts already used: starting at 0 leaves two, starting at 1
    // leaves one, and starting at 2 leaves none.
    return requestAttempts(
      'CreateHomeProvider.requestBotTagsInfo',
      { attempts: tagsFileAttempts, first: attempt },
      () =>
        NetworkService.request(joinAddress(settings().resourceHost, tagsFilePath), {
          method: HttpMethod.get,
          ossRequest: true,
          type: BotTagsInfoEntity,
        }),
    );
  }

  /** One attempt; a 101005 answer is told apart so the hub can name the sensitive content. */
  async requestCreateBot(body: BotBody): Promise<CreateBotOutcome> {
    // `requestOr` would reduce the exception to a fallback and lose its code, so this method
    // catches for itself.
    try {
      // The shallow copy gives the network layer its own top-level object, so keys added there do
      // not reach the caller's body.
      const result = await NetworkService.request('/bot/new/create', {
        method: HttpMethod.post,
        data: { ...body },
        type: CreateBotResultEntity,
      });
      // An answer without a body counts as a failure, which lets the created case promise a
      // result.
      return result ? { kind: 'created', result } : { kind: 'failed' };
    } catch (e) {
      logUtil.log(`CreateHomeProvider.requestCreateBot: ${String(e)}`);
      // The type check comes first because a caught value can be anything. An ApiException with
      // code 101005 gives `sensitive`; one with another code, or a different error, gives
      // `failed`.
      return e instanceof ApiException && e.code === sensitiveWordsCode
        ? { kind: 'sensitive' }
        : { kind: 'failed' };
    }
  }

  /**
   * Returns the character as it stands after the change, and the save flow writes it back into the
   * state. Undefined means the save did not go through.
   */
  requestModifyBotAboutInfo(body: BotBody): Promise<BotDetailInfoEntity | undefined> {
    return requestOr('CreateHomeProvider.requestModifyBotAboutInfo', undefined, () =>
      NetworkService.request('/bot/modify', {
        method: HttpMethod.post,
        data: { ...body },
        type: BotDetailInfoEntity,
      }),
    );
  }

  /** True only when the answer says `success`. */
  requestDeleteBot(botId: number): Promise<boolean> {
    // A failed request gives false, the same as an answer that denies success, so the caller has
    // one failure case to handle.
    return requestOr(`CreateHomeProvider.requestDeleteBot(${botId})`, false, async () => {
      const answer = await NetworkService.request('/bot/', {
        method: HttpMethod.delete,
        params: { botId },
        type: SuccessResponseEntity,
      });
      // A missing answer or a missing flag becomes false, so a deletion is never reported without
      // confirmation from the server.
      return answer?.success ?? false;
    });
  }

  /**
   * Gender comes before name here. Both are strings, so swapped arguments would compile and send
   * the wrong values.
   */
  requestAIWriteAboutInfoIntroPart(gender: string, name: string): Promise<BotIntroInfoEntity | undefined> {
    return requestOr('CreateHomeProvider.requestAIWriteAboutInfoIntroPart', undefined, () =>
      NetworkService.request('/bot/ai/generate/intro', {
        method: HttpMethod.post,
        data: { name, gender },
        options: { method: 'post', receiveTimeout: aiTimeouts.intro },
        type: BotIntroInfoEntity,
      }),
    );
  }

  /**
   * Works from the introduction alone, unlike the intro request, which starts from name and
   * gender.
   */
  requestAIWriteAboutInfoFullPart(intro: string): Promise<BotAboutInfoEntity | undefined> {
    return requestOr('CreateHomeProvider.requestAIWriteAboutInfoFullPart', undefined, () =>
      NetworkService.request('/bot/ai/generate/detail', {
        method: HttpMethod.post,
        data: { intro },
        options: { method: 'post', receiveTimeout: aiTimeouts.detail },
        type: BotAboutInfoEntity,
      }),
    );
  }

  /** A failure asks again at once; at `retryCount` 2 it gives nothing without sending. */
  requestAIOptimizeAboutInfo(
    scenario: string,
    gender: string,
    firstMessage: string,
    introduction: string,
    name: string,
    { retryCount = 0 }: { retryCount?: number } = {},
  ): Promise<BotAboutInfoEntity | undefined> {
    // The five texts are all strings taken by position, so their order at the call site matters;
    // the body below names them by key. A `retryCount` of 1 leaves a single attempt.
    return requestAttempts(
      'CreateHomeProvider.requestAIOptimizeAboutInfo',
      { attempts: optimizeAttempts, first: retryCount },
      () =>
        NetworkService.request('/bot/ai/optimize/info', {
          method: HttpMethod.post,
          data: { name, gender, introduction, scenario, firstMessage },
          options: { method: 'post', receiveTimeout: aiTimeouts.optimize },
          type: BotAboutInfoEntity,
        }),
    );
  }
}
