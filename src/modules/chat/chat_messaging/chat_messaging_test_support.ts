// Fakes for the conversation controller's tests: scripted streams, a recording list, a signed-in user.
import { vi } from 'vitest';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { UpdateSessionEvent } from '@/common/event_bus/events';
import {
  LocalStorageService,
  LoginStorageKeys,
  alreadyChattedBotKey,
} from '@/data/local/local_storage_service';
import { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import {
  ChatBeginInfoEntity,
  ChatMessageEntity,
  ResetChatMessageEntity,
  ResetChatResultEntity,
} from '@/data/models/chat_message_entities';
import { HttpClientError } from '@/data/network/http_client_error';
import { clock, delay } from '@/kit/clock';
import { Get } from '@/kit/get';
import { rootNavigator } from '@/kit/navigator';
import { installFakePlatform, resetPlatform } from '@/platform';
import { AudioUtil } from '@/utils/audio_util';
import { UserUtil } from '@/utils/user_util';
import type { ChatListAnimator, ChatListScrollMetrics } from './chat_list_key';
import { ChatMessagingLogic } from './chat_messaging_logic';
import {
  ChatMessagingProvider,
  type StreamData,
  type StreamDone,
  type StreamError,
} from './chat_messaging_provider';
import { ChatMessagingRouteParams, EnterFromScene } from './chat_messaging_route_params';

/**
 * Shared by the route parameters, the character's details and the visited flag, so that all of
 * them refer to the same chat.
 */
export const botId = 7;

/** One answer stream opened through the provider; the test plays the server's side. */
export class FakeStream {
  aborted = false;

  constructor(
    readonly path: string,
    readonly data: Record<string, unknown>,
    private readonly onDone: StreamDone,
    private readonly onError: StreamError,
    private readonly onData: StreamData,
    readonly signal: AbortSignal | undefined,
  ) {
    // The flag is set synchronously on abort, so a test can check it right after the cancelling
    // call, while the error callback comes in a microtask. A stream opened without a signal never
    // becomes aborted.
    signal?.addEventListener('abort', () => {
      this.aborted = true;
      // As the reader does: a cancelled request ends in the error callback, a little later.
      queueMicrotask(() => this.onError(new HttpClientError('cancel', 'cancelled')));
    });
  }

  /**
   * Calls the controller synchronously, payload by payload, so no promise callback runs between
   * two of them. There is no check for an ended or failed stream: tests use this to send late
   * payloads.
   */
  emit(...payloads: string[]): void {
    for (const payload of payloads) this.onData(payload);
  }

  end(): void {
    this.onDone();
  }

  /**
   * The default is a plain error, as for a lost connection; pass an ApiException to play an error
   * answered by the server.
   */
  fail(error: unknown = new Error('connection lost')): void {
    this.onError(error);
  }
}

/** The animated list, as a log of what the controller asked of it, with the time of each request. */
class FakeChatList implements ChatListAnimator {
  readonly ops: string[] = [];
  /**
   * Row count kept apart from the state's list. openChat sets it to the opening length, and
   * insertions and removals move it from there.
   */
  itemCount = 0;
  metrics: ChatListScrollMetrics | undefined = undefined;
  private start = clock.now();

  /**
   * An entry looks like '450: insert 0 x1 450ms': milliseconds since the last clearOps, the
   * request, then its animation length.
   */
  private log(text: string): void {
    this.ops.push(`${clock.now() - this.start}: ${text}`);
  }

  insertItems(index: number, count: number, durationMs: number): void {
    this.itemCount += count;
    this.log(`insert ${index} x${count} ${durationMs}ms`);
  }

  removeItem(index: number, removed: ChatMessageEntity | undefined, durationMs: number): void {
    this.itemCount--;
    // A message without content is logged as '?', a missing message as '-'. An empty string stays
    // empty, because ?? replaces just null and undefined.
    this.log(`remove ${index} ${removed ? (removed.content ?? '?') : '-'} ${durationMs}ms`);
  }

  async animateToNewest(durationMs: number): Promise<void> {
    this.log(`scroll ${durationMs}ms`);
    // Resolves after the scroll's full length on the clock, so a caller that awaits it goes on 450
    // ms later for a 450 ms scroll.
    await delay(durationMs);
  }

  scrollMetrics(): ChatListScrollMetrics | undefined {
    // Returns whatever the test has put in metrics; undefined until then.
    return this.metrics;
  }

  /** Forgets the log; times count from now. */
  clearOps(): void {
    // Empties the array in place, so a reference a test already holds to ops sees the cleared log
    // too.
    this.ops.length = 0;
    this.start = clock.now();
  }
}

/**
 * Types used by the helpers here are 0 greeting, 1 text and 2 scenario, and the send test uses 6
 * for a photo. Sender 1 is the user, 0 the character. The id stays undefined unless given.
 */
export function msg(type: number, sender: number, content: string, id?: number): ChatMessageEntity {
  const m = new ChatMessageEntity();
  m.message_type = type;
  m.sender = sender;
  m.content = content;
  m.id = id;
  return m;
}

export const scenario = (content = 'scenario'): ChatMessageEntity => msg(2, 0, content);
export const greeting = (content = 'greeting'): ChatMessageEntity => msg(0, 0, content);
export const userText = (content: string): ChatMessageEntity => msg(1, 1, content);
export const reply = (content: string): ChatMessageEntity => msg(1, 0, content);

export function detail(fields: Partial<BotDetailInfoEntity> = {}): BotDetailInfoEntity {
  // The fields are applied last, so a test can override any default, such as liked.
  return Object.assign(new BotDetailInfoEntity(), { botId, name: 'Aria', liked: 0 }, fields);
}

export function beginInfo(
  history: ChatMessageEntity[],
  fields: Partial<ChatBeginInfoEntity> = {},
): ChatBeginInfoEntity {
  // Builds a new detail object per call, so a change made by one chat, such as its unlocked photo
  // count, does not reach another.
  return Object.assign(new ChatBeginInfoEntity(), { chatHistory: history, botDetailInfo: detail() }, fields);
}

export function resetAnswer(
  messages: ChatMessageEntity[] | undefined,
  success = true,
): ResetChatResultEntity {
  const answer = new ResetChatResultEntity();
  answer.success = success;
  // Undefined leaves firstMessage as the entity has it, while an empty array is truthy and gives a
  // firstMessage with no messages.
  if (messages) {
    answer.firstMessage = new ResetChatMessageEntity();
    answer.firstMessage.messages = messages;
  }
  return answer;
}

export interface ChatHarness {
  logic: ChatMessagingLogic;
  list: FakeChatList;
  /**
   * Live arrays: streams and events that arrive after openChat returns appear here as well.
   */
  streams: FakeStream[];
  events: UpdateSessionEvent[];
  /** The newest stream to `path`. */
  stream(path: string): FakeStream;
}

/** Platform fakes, storage with a signed-in user, and nothing registered. */
export async function setUpEnvironment({ auditUser = false } = {}): Promise<void> {
  // Fake timers come first, so that timers started by the setup and by the chat run on the clock
  // the tests move.
  vi.useFakeTimers();
  installFakePlatform();
  AudioUtil.resetForTest();
  await LocalStorageService.initStorage();
  // Tests rely on these values: nickname Ann is the userName in requests, and uid 42 is the
  // user_id of a photo message.
  await LocalStorageService.loginStorage.write(LoginStorageKeys.userInfo, {
    uid: 42,
    nickname: 'Ann',
    auditUser,
    defaultChatName: 'Annie',
  });
  UserUtil.reset();
}

export function tearDownEnvironment(): void {
  Get.reset();
  rootNavigator.reset();
  GlobalEventBus.reset();
  LocalStorageService.reset();
  UserUtil.reset();
  AudioUtil.resetForTest();
  resetPlatform();
  // Takes off the prototype spies set by openChat; they would otherwise still be in place for the
  // next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
}

export function markVisited(): Promise<void> {
  // Call it after setUpEnvironment, which initialises the storage; tearDownEnvironment resets it.
  return LocalStorageService.basicStorage.write(alreadyChattedBotKey(botId), true);
}

/**
 * A controller whose provider answers from `begin` and records every stream; opened (onInit, onReady)
 * and shown with a fake list once the opening has settled.
 */
/** `null`: the begin-info request has no answer. */
export async function openChat(
  begin: ChatBeginInfoEntity | null = beginInfo([scenario(), greeting()]),
  {
    enterFromScene = EnterFromScene.chatSessionList,
    category,
  }: { enterFromScene?: EnterFromScene; category?: string } = {},
): Promise<ChatHarness> {
  const streams: FakeStream[] = [];
  const proto = ChatMessagingProvider.prototype;
  // Spied on the prototype before the controller is built, so its own provider instance is
  // covered. A null begin becomes undefined here; null is needed because passing undefined would
  // pick the default history.
  vi.spyOn(proto, 'requestChatBeginInfo').mockResolvedValue(begin ?? undefined);
  vi.spyOn(proto, 'requestUnlockProfilePhoto').mockResolvedValue(undefined);
  // Makes a provider method that records the stream and resolves at once. The promise says nothing
  // about the answer, which goes on through the callbacks.
  const record =
    (path: string) =>
    (
      data: Record<string, unknown>,
      onDone: StreamDone,
      onError: StreamError,
      onData: StreamData,
      signal?: AbortSignal,
    ) => {
      streams.push(new FakeStream(path, data, onDone, onError, onData, signal));
      return Promise.resolve();
    };
  vi.spyOn(proto, 'listenChatAnswerWithStream').mockImplementation(
    (id, message, onDone, onError, onData, userName, signal) =>
      record('/chat/stream')({ botId: id, message, userName }, onDone, onError, onData, signal),
  );
  vi.spyOn(proto, 'listenRegenerateChatMessageWithStream').mockImplementation(
    (id, onDone, onError, onData, userName, signal) =>
      record('/chat/stream/regenerate')({ botId: id, userName }, onDone, onError, onData, signal),
  );
  // This method takes the signal and the index before the callbacks, unlike the two above where
  // the signal comes last; the wrapper puts them into the common order.
  vi.spyOn(proto, 'listenInspirationWithStream').mockImplementation(
    (id, signal, index, onDone, onError, onData, userName) =>
      record('/chat/stream/inspire')({ botId: id, index, userName }, onDone, onError, onData, signal),
  );
  const events: UpdateSessionEvent[] = [];
  GlobalEventBus.on(UpdateSessionEvent, (e) => events.push(e));
  const logic = new ChatMessagingLogic(
    new ChatMessagingRouteParams({
      botId,
      botName: 'Aria',
      imageUrl: 'https://img/a.png',
      enterFromScene,
      category,
    }),
  );
  logic.onInit();
  // The opening gets 900 ms between onInit and onReady to settle before the list is attached, so
  // its own insertions are not in the log.
  await vi.advanceTimersByTimeAsync(900);
  logic.onReady();
  const list = new FakeChatList();
  // Must be read after the opening, once the history is in the state; otherwise the fake would
  // start with the wrong row count.
  list.itemCount = logic.state.chatMessageList.length;
  logic.chatListKey.attach(list);
  return {
    logic,
    list,
    streams,
    events,
    stream: (path) => {
      const found = streams.filter((s) => s.path === path).at(-1);
      // Fails with the path in the message, so a request that was never made is reported here and
      // not as a later error on undefined.
      if (!found) throw new Error(`no stream to ${path}`);
      return found;
    },
  };
}

/** The contents of the list, newest first. */
export function contents(logic: ChatMessagingLogic): (string | undefined)[] {
  // A reply still waiting for text shows up as undefined, so a list just after a send starts with
  // undefined.
  return logic.state.chatMessageList.map((m) => m.content);
}

/** What a row shows of `message`: its fields and the display status its operation gives it. */
export function rowOf(
  logic: ChatMessagingLogic,
  message: ChatMessageEntity,
): Pick<ChatMessageEntity, 'id' | 'message_type' | 'sender' | 'content'> & { status: number } {
  // The status is asked from the controller and not read from the message, so it follows the state
  // of the answer the message belongs to.
  return {
    id: message.id,
    message_type: message.message_type,
    sender: message.sender,
    content: message.content,
    status: logic.statusOf(message),
  };
}
