/*
 * Turns the conversation page's actions into calls on NetworkService and turns raised errors into
 * plain return values. Most requests go through _attempt, which logs an error and tries again up
 * to a limit; _success narrows such a result to a boolean, and _stream does the same guarding for
 * answers that arrive through callbacks. Fetching the read-aloud address and collecting a photo
 * catch errors themselves, because their failure values differ from undefined. The class keeps no
 * state, so calls do not depend on one another.
 */
import {
  ChatAnswerResultEntity,
  ChatBeginInfoEntity,
  ChatHistoryMessageEntity,
  ChatPhotoAnswerEntity,
  MessageTTSUrlEntity,
  ResetChatResultEntity,
  UnlockProfilePhotosEntity,
} from '@/data/models/chat_message_entities';
import { GenerateImagesProgressEntity } from '@/data/models/generate_images_progress_entity';
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { ApiException } from '@/data/network/api_exception';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import type { JsonRecordClass } from '@/generated/json/base/json_convert_content';
import { logUtil } from '@/base/log_util';

/**
 * Counts all tries including the first, so 4 means at most three repeats.
 */
const beginInfoAttempts = 4;
const historyAttempts = 3;
/**
 * Sent as `num` with each history request; callers choose only the offset.
 */
const historyPageSize = 20;
/** The answer of collecting a photo that is in the album already. */
export const photoAlreadyCollectedCode = 202016;

export type StreamDone = () => void;
export type StreamError = (error: unknown) => void;
/**
 * The payload is handed over as text, and parsing it is left to the receiver.
 */
export type StreamData = (payload: string) => void;

/**
 * Text for the log only. A thrown value need not be an Error, so anything but an ApiException goes
 * through String.
 */
function describe(error: unknown): string {
  return error instanceof ApiException ? error.toString() : String(error);
}

/** The conversation page's requests. Never throws: each request ends with its result or its failure value. */
export class ChatMessagingProvider {
  /**
   * Lets errors through, so it must be called from something that catches them, such as _attempt.
   */
  private async _post<R>(
    path: string,
    data: Record<string, unknown>,
    type: JsonRecordClass<R>,
  ): Promise<R | undefined> {
    return NetworkService.request(path, { method: HttpMethod.post, data, type });
  }

  /** A request that yields its record, or undefined after `attempts` raised errors. */
  private async _attempt<R>(
    name: string,
    attempts: number,
    run: () => Promise<R | undefined>,
  ): Promise<R | undefined> {
    // Attempts follow each other without a pause. With `attempts` 3 and two failures, the third
    // run's result is returned; a third failure ends the loop and gives undefined. A run that
    // resolves to undefined counts as an answer and is not repeated.
    for (let attempt = 1; attempt <= attempts; attempt++) {
      try {
        // The await matters: returning the bare promise would leave the try block before it
        // settles, and a rejection would then skip both the catch and the remaining attempts.
        return await run();
      } catch (e) {
        logUtil.log(`ChatMessagingProvider.${name} attempt ${attempt}/${attempts}: ${describe(e)}`);
      }
    }
    return undefined;
  }

  private async _success(name: string, path: string, data: Record<string, unknown>): Promise<boolean> {
    const answer = await this._attempt(name, 1, () => this._post(path, data, SuccessResponseEntity));
    // A failed request, an empty answer and an answer without the flag all become false, so
    // callers cannot tell them apart from a refusal.
    return answer?.success ?? false;
  }

  /**
   * Runs the stream once, without repeats. The returned promise resolves after a failure too, so
   * callers have to learn the outcome from onDone and onError, not from the promise.
   */
  private async _stream(
    name: string,
    path: string,
    data: Record<string, unknown>,
    onDone: StreamDone,
    onError: StreamError,
    onData: StreamData,
    cancelToken: AbortSignal | undefined,
  ): Promise<void> {
    try {
      await NetworkService.listenStream(path, data, onDone, onError, onData, { cancelToken });
    } catch (e) {
      // The reader has handed this failure to onError already.
      logUtil.log(`ChatMessagingProvider.${name}: ${describe(e)}`);
    }
  }

  /**
   * A request that keeps failing is sent four times before the caller sees undefined.
   */
  requestChatBeginInfo(botId: number, enterFrom: number): Promise<ChatBeginInfoEntity | undefined> {
    return this._attempt('requestChatBeginInfo', beginInfoAttempts, () =>
      this._post('/chat/enter', { botId, enterFrom }, ChatBeginInfoEntity),
    );
  }

  /**
   * An offset of 40 asks for the 20 entries from there on; undefined means that three attempts
   * failed or that no record came back.
   */
  requestChatHistory(botId: number, offset: number): Promise<ChatHistoryMessageEntity | undefined> {
    return this._attempt('requestChatHistory', historyAttempts, () =>
      NetworkService.request('/chat/history', {
        method: HttpMethod.get,
        params: { botId, offset, num: historyPageSize },
        type: ChatHistoryMessageEntity,
      }),
    );
  }

  listenChatAnswerWithStream(
    botId: number,
    message: string,
    onDone: StreamDone,
    onError: StreamError,
    onData: StreamData,
    userName: string,
    cancelToken?: AbortSignal,
  ): Promise<void> {
    const data = { botId, userName, message };
    return this._stream(
      'listenChatAnswerWithStream',
      '/chat/stream',
      data,
      onDone,
      onError,
      onData,
      cancelToken,
    );
  }

  listenRegenerateChatMessageWithStream(
    botId: number,
    onDone: StreamDone,
    onError: StreamError,
    onData: StreamData,
    userName: string,
    cancelToken?: AbortSignal,
  ): Promise<void> {
    // No message is sent, only the character's id and the user's name.
    const data = { botId, userName };
    return this._stream(
      'listenRegenerateChatMessageWithStream',
      '/chat/stream/regenerate',
      data,
      onDone,
      onError,
      onData,
      cancelToken,
    );
  }

  /**
   * Unlike the other two streams, this one requires the token and takes it before the index and
   * the callbacks, so arguments cannot be carried over by position.
   */
  listenInspirationWithStream(
    botId: number,
    cancelToken: AbortSignal,
    index: number,
    onDone: StreamDone,
    onError: StreamError,
    onData: StreamData,
    userName: string,
  ): Promise<void> {
    const data = { botId, userName, index };
    return this._stream(
      'listenInspirationWithStream',
      '/chat/stream/inspire',
      data,
      onDone,
      onError,
      onData,
      cancelToken,
    );
  }

  /**
   * Sent once only, so a failed reset is not repeated unless the caller asks again.
   */
  requestResetChat(botId: number): Promise<ResetChatResultEntity | undefined> {
    return this._attempt('requestResetChat', 1, () =>
      this._post('/chat/reset', { botId }, ResetChatResultEntity),
    );
  }

  /** The read-aloud address; false when the request failed. */
  async requestTTSMessage(
    botId: number,
    messageId: number,
  ): Promise<MessageTTSUrlEntity | undefined | false> {
    try {
      // Three outcomes are possible: the record, undefined when the request succeeded without one,
      // and false from the catch. The last two are both falsy, so a caller that treats them
      // differently has to compare with false. The await keeps a rejection inside this try.
      return await this._post('/chat/tts', { botId, messageId }, MessageTTSUrlEntity);
    } catch (e) {
      logUtil.log(`ChatMessagingProvider.requestTTSMessage: ${describe(e)}`);
      return false;
    }
  }

  requestChatPhoto(
    botId: number,
    message: string,
    photoAction?: string,
    photoClothing?: string,
    photoAccessory?: string,
    photoScene?: string,
    photoBody?: string,
    additional?: string,
  ): Promise<ChatPhotoAnswerEntity | undefined> {
    // Options left out stay in the body as keys with the value undefined, and the client drops
    // them before sending. With only an action and a scene given, four keys go out: botId,
    // message, photoAction and photoScene.
    const data = {
      botId,
      message,
      photoAction,
      photoClothing,
      photoAccessory,
      photoScene,
      photoBody,
      additional,
    };
    return this._attempt('requestChatPhoto', 1, () =>
      this._post('/bot/chat_photo/request', data, ChatPhotoAnswerEntity),
    );
  }

  /**
   * Asks once for the current progress; repeating the question until the task ends is up to the
   * caller.
   */
  requestGenerateImagesProgress(taskId: string): Promise<GenerateImagesProgressEntity | undefined> {
    return this._attempt('requestGenerateImagesProgress', 1, () =>
      NetworkService.request('/bot/image/progress', {
        method: HttpMethod.get,
        params: { taskId },
        type: GenerateImagesProgressEntity,
      }),
    );
  }

  /** 0 when the request raised no error, whatever it answered; else the error's code, or -1. */
  async requestCollectPhotoToGallery(botId: number, messageId: number): Promise<number> {
    try {
      // No record type is passed and the answer is not read, so only a raised error can lead to a
      // result other than 0.
      await NetworkService.request('/chat/collect/chat_photo', {
        method: HttpMethod.post,
        data: { botId, messageId },
      });
      return 0;
    } catch (e) {
      logUtil.log(`ChatMessagingProvider.requestCollectPhotoToGallery: ${describe(e)}`);
      // A photo that is in the album already raises code 202016, which callers can match against
      // photoAlreadyCollectedCode. An ApiException may carry -1 itself, so -1 does not prove that
      // the error had no code.
      return e instanceof ApiException ? e.code : -1;
    }
  }

  requestEditMessage(botId: number, content: string): Promise<ChatAnswerResultEntity | undefined> {
    return this._attempt('requestEditMessage', 1, () =>
      this._post('/chat/edit/bot/message', { botId, content }, ChatAnswerResultEntity),
    );
  }

  /**
   * The status is passed on unchanged, and -1 is used as well as the values listed for
   * requestLikeBot.
   */
  requestFeedbackMessage(botId: number, messageId: number, likeStatus: number): Promise<boolean> {
    return this._success('requestFeedbackMessage', '/chat/message/like', { botId, messageId, likeStatus });
  }

  /** `likeStatus` 1 like, 0 unlike. */
  requestLikeBot(botId: number, likeStatus: number): Promise<boolean> {
    return this._success('requestLikeBot', '/bot/like', { botId, likeStatus });
  }

  requestSwitchChatPersona(botId: number, personaType: number): Promise<boolean> {
    return this._success('requestSwitchChatPersona', '/chat/persona/type', { botId, personaType });
  }

  /**
   * Undefined covers both a failed request and an empty answer; the log has an entry only for the
   * failure.
   */
  requestUnlockProfilePhoto(botId: number): Promise<UnlockProfilePhotosEntity | undefined> {
    return this._attempt('requestUnlockProfilePhoto', 1, () =>
      this._post('/bot/unlock/photo', { botId }, UnlockProfilePhotosEntity),
    );
  }
}
