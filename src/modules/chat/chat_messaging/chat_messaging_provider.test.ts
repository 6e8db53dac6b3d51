/*
 * Pins down what the provider sends and what it returns when a request fails, with NetworkService
 * replaced so that nothing reaches the network. Each test gets a new `request` mock that answers
 * undefined unless told otherwise, and inspects the arguments it recorded or the value that comes
 * back. The tables run one body over several methods: first paths and payloads, then attempts and
 * failure values, and last the answer streams, which go through listenStream instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatBeginInfoEntity } from '@/data/models/chat_message_entities';
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { ApiException } from '@/data/network/api_exception';
import { NetworkService, type RequestArgs } from '@/data/network/network_service';
import { showNormalToast } from '@/utils/toast_util';
import { ChatMessagingProvider } from './chat_messaging_provider';

// Vitest hoists this call above the imports, so the provider and this test both get the mocked
// toasts.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

type Request = (path: string, args?: RequestArgs) => Promise<unknown>;

let request: ReturnType<typeof vi.fn<Request>>;
/**
 * One instance serves all the tests, as the provider has no fields that could carry state from one
 * to the next.
 */
const provider = new ChatMessagingProvider();

beforeEach(() => {
  request = vi.fn<Request>(async () => undefined);
  // Installed anew for each test because restoreAllMocks removes the spy afterwards. The cast gets
  // the plain mock past the method's generic signature.
  vi.spyOn(NetworkService, 'request').mockImplementation(request as never);
  // The toast mock is created once for the file, so its recorded calls are cleared here; otherwise
  // a "not called" check could see those of an earlier test.
  vi.mocked(showNormalToast).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Passing undefined models an answer that arrived without its success field, which differs from no
 * answer at all.
 */
function success(value: boolean | undefined): SuccessResponseEntity {
  const answer = new SuccessResponseEntity();
  answer.success = value;
  return answer;
}

describe('requests', () => {
  // Each row holds the method's name, the call, then the path, HTTP method and body expected from
  // it.
  it.each([
    [
      'requestChatBeginInfo',
      () => provider.requestChatBeginInfo(7, 5),
      '/chat/enter',
      'post',
      { botId: 7, enterFrom: 5 },
    ],
    ['requestResetChat', () => provider.requestResetChat(-1), '/chat/reset', 'post', { botId: -1 }],
    [
      'requestTTSMessage',
      () => provider.requestTTSMessage(7, 9),
      '/chat/tts',
      'post',
      { botId: 7, messageId: 9 },
    ],
    [
      'requestChatPhoto',
      () => provider.requestChatPhoto(7, 'Send me a photo of you', 'sit', undefined, undefined, 'beach'),
      '/bot/chat_photo/request',
      'post',
      { botId: 7, message: 'Send me a photo of you', photoAction: 'sit', photoScene: 'beach' },
    ],
    [
      'requestEditMessage',
      () => provider.requestEditMessage(7, 'new'),
      '/chat/edit/bot/message',
      'post',
      { botId: 7, content: 'new' },
    ],
    [
      'requestFeedbackMessage',
      () => provider.requestFeedbackMessage(7, 9, -1),
      '/chat/message/like',
      'post',
      { botId: 7, messageId: 9, likeStatus: -1 },
    ],
    ['requestLikeBot', () => provider.requestLikeBot(7, 0), '/bot/like', 'post', { botId: 7, likeStatus: 0 }],
    [
      'requestSwitchChatPersona',
      () => provider.requestSwitchChatPersona(7, 1),
      '/chat/persona/type',
      'post',
      { botId: 7, personaType: 1 },
    ],
    [
      'requestUnlockProfilePhoto',
      () => provider.requestUnlockProfilePhoto(7),
      '/bot/unlock/photo',
      'post',
      { botId: 7 },
    ],
    [
      'requestCollectPhotoToGallery',
      () => provider.requestCollectPhotoToGallery(7, 9),
      '/chat/collect/chat_photo',
      'post',
      { botId: 7, messageId: 9 },
    ],
  ])('%s posts its keys in order', async (_name, call, path, method, data) => {
    await call();
    // The default mock resolves, so even a method with several attempts sends just once and the
    // first call is the one to read.
    const [sentPath, args] = request.mock.calls[0];
    expect(sentPath).toBe(path);
    expect(args?.method).toBe(method);
    // Absent values are dropped by the client before sending.
    const sent = Object.fromEntries(Object.entries(args?.data ?? {}).filter(([, v]) => v !== undefined));
    // toEqual ignores the order of keys, so the key lists are compared separately. In the chat
    // photo row clothing and accessory are undefined, which leaves botId, message, photoAction and
    // photoScene in that order.
    expect(Object.keys(sent)).toEqual(Object.keys(data));
    expect(sent).toEqual(data);
  });

  it.each([
    [
      'requestChatHistory',
      () => provider.requestChatHistory(7, 40),
      '/chat/history',
      { botId: 7, offset: 40, num: 20 },
    ],
    [
      'requestGenerateImagesProgress',
      () => provider.requestGenerateImagesProgress('t1'),
      '/bot/image/progress',
      { taskId: 't1' },
    ],
  ])('%s sends its query', async (_name, call, path, params) => {
    await call();
    const [sentPath, args] = request.mock.calls[0];
    expect(sentPath).toBe(path);
    expect(args?.method).toBe('get');
    // The caller gives only the id and the offset; `num: 20` is the provider's own page size.
    expect(args?.params).toEqual(params);
  });
});

describe('attempts and failure values', () => {
  it('repeats the begin info right after each failure, four attempts in all', async () => {
    const answer = new ChatBeginInfoEntity();
    // Two failures use up attempts one and two, and the third returns the record, so three calls
    // are expected and the fourth attempt is never made.
    request
      .mockRejectedValueOnce(new ApiException(500, 'a'))
      .mockRejectedValueOnce(new Error('b'))
      .mockResolvedValueOnce(answer);
    expect(await provider.requestChatBeginInfo(1, 0)).toBe(answer);
    expect(request).toHaveBeenCalledTimes(3);
    // Resetting also clears the call count, so the four calls expected below belong to the second
    // request alone.
    request.mockReset();
    request.mockRejectedValue(new Error('down'));
    expect(await provider.requestChatBeginInfo(1, 0)).toBeUndefined();
    expect(request).toHaveBeenCalledTimes(4);
  });

  it('gives the history up after three failed attempts', async () => {
    // Every call rejects, so the count shows the limit itself: three calls and then undefined.
    request.mockRejectedValue(new Error('down'));
    expect(await provider.requestChatHistory(1, 0)).toBeUndefined();
    expect(request).toHaveBeenCalledTimes(3);
  });

  // The three methods in the body share one path through the provider, so each kind of answer must
  // give all of them the same boolean. Only an explicit true counts as success.
  it.each([
    ['success true', async () => success(true), true],
    ['success false', async () => success(false), false],
    ['no success field', async () => success(undefined), false],
    ['no answer', async () => undefined, false],
    [
      'an error',
      async () => {
        throw new ApiException(1, 'x');
      },
      false,
    ],
  ])('a success-flag request with %s answers %s', async (_name, answer, expected) => {
    request.mockImplementation(answer);
    expect(await provider.requestLikeBot(1, 1)).toBe(expected);
    expect(await provider.requestFeedbackMessage(1, 2, -1)).toBe(expected);
    expect(await provider.requestSwitchChatPersona(1, 0)).toBe(expected);
  });

  // Collecting follows another rule than the success-flag requests: an answer with success false
  // still gives 0, since only a raised error changes the result. An ApiException passes its code
  // on, as 202016 here, and any other error becomes -1.
  it.each([
    ['an answer whose success is false', async () => success(false), 0],
    ['an already-collected photo', () => Promise.reject(new ApiException(202016, 'saved')), 202016],
    ['an error without a code', () => Promise.reject(new TypeError('bad')), -1],
  ])('collecting a photo with %s answers %i', async (_name, answer, expected) => {
    request.mockImplementation(answer);
    expect(await provider.requestCollectPhotoToGallery(1, 2)).toBe(expected);
  });

  it('answers false, and shows nothing, when the read-aloud address cannot be fetched', async () => {
    request.mockRejectedValue(new ApiException(-1, 'timeout'));
    // False stands for a failed fetch here, while undefined would mean that the request went
    // through without a record.
    expect(await provider.requestTTSMessage(1, 2)).toBe(false);
    expect(showNormalToast).not.toHaveBeenCalled();
  });
});

describe('answer streams', () => {
  it.each([
    ['listenChatAnswerWithStream', '/chat/stream', { botId: 3, userName: 'Ann', message: 'hi' }],
    ['listenRegenerateChatMessageWithStream', '/chat/stream/regenerate', { botId: 3, userName: 'Ann' }],
    ['listenInspirationWithStream', '/chat/stream/inspire', { botId: 3, userName: 'Ann', index: 2 }],
  ])('%s hands its body and callbacks to the stream reader and never throws', async (name, path, data) => {
    // The reader rejects in every case, so each row also proves that the provider swallows the
    // rejection.
    const listen = vi
      .spyOn(NetworkService, 'listenStream')
      .mockRejectedValue(new ApiException(500, 'after onError'));
    const onDone = vi.fn();
    const onError = vi.fn();
    const onData = vi.fn();
    const token = new AbortController().signal;
    // The wrappers hide the different parameter orders: the inspiration stream takes its token and
    // index before the callbacks, the other two take the token last.
    const calls: Record<string, () => Promise<void>> = {
      listenChatAnswerWithStream: () =>
        provider.listenChatAnswerWithStream(3, 'hi', onDone, onError, onData, 'Ann', token),
      listenRegenerateChatMessageWithStream: () =>
        provider.listenRegenerateChatMessageWithStream(3, onDone, onError, onData, 'Ann', token),
      listenInspirationWithStream: () =>
        provider.listenInspirationWithStream(3, token, 2, onDone, onError, onData, 'Ann'),
    };
    await expect(calls[name]()).resolves.toBeUndefined();
    const [sentPath, body, done, error, dataCallback, options] = listen.mock.calls[0];
    expect([sentPath, body]).toEqual([path, data]);
    // Functions are equal only by identity, so this shows that the callbacks are passed on
    // unwrapped and in the order done, error, data.
    expect([done, error, dataCallback]).toEqual([onDone, onError, onData]);
    expect(options?.cancelToken).toBe(token);
  });
});
