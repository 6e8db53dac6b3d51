import { runInAction } from 'mobx';
import { UpdateSessionEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { clock, delay } from '@/kit/clock';
import { logUtil } from '@/base/log_util';
import { UserUtil } from '@/utils/user_util';
import type { ChatListKey } from '../chat_list_key';
import { ChatMessageSender, ChatMessageType } from '../chat_message_type';
import type { ChatMessagingProvider } from '../chat_messaging_provider';
import type { ChatMessagingState } from '../chat_messaging_state';
import { AnswerOperation, type AnswerStatus } from './answer_operation';
import { type Conversation, insertDurationMs } from './conversation';

/** The send can start again this long after the answer has typed out. */
export const sendCooldownMs = 700;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The integer in a marker's JSON object `{"message_id": "812"}`, or undefined when unreadable. */
function readMarkerMessageId(rest: string): number | undefined {
  try {
    const json: unknown = JSON.parse(rest);
    if (typeof json !== 'object' || json === null) return undefined;
    const value = (json as Record<string, unknown>).message_id;
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
    if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : undefined;
  } catch (e) {
    logUtil.log(`ChatMessagingLogic: marker not readable (${errorText(e)})`);
    return undefined;
  }
}

/** The signed-in user's name, id and audit flag; a guest without a record is treated as audited. */
export function safeUser(): { nickname: string; uid: number | undefined; isAudit: boolean } {
  try {
    const user = UserUtil.userInfo;
    return { nickname: user?.nickname ?? '', uid: user?.uid, isAudit: UserUtil.isAuditUser };
  } catch (e) {
    logUtil.log(`ChatMessagingLogic: no user record (${errorText(e)})`);
    return { nickname: '', uid: undefined, isAudit: true };
  }
}

export function newMessage(fields: {
  id: number | undefined;
  messageType: number;
  sender: number;
  content?: string;
}): ChatMessageEntity {
  const message = new ChatMessageEntity();
  message.id = fields.id;
  message.message_type = fields.messageType;
  message.sender = fields.sender;
  if (fields.content !== undefined) message.content = fields.content;
  return message;
}

export interface AnswersDeps {
  readonly state: ChatMessagingState;
  readonly provider: ChatMessagingProvider;
  readonly conversation: Conversation;
  readonly listKey: ChatListKey;
  readonly user: () => { nickname: string; uid: number | undefined; isAudit: boolean };
  /** Called when a send's stream has ended: the earned-photo check. */
  readonly onSendEnded: () => void;
  /** Called when a send has typed out (its photo inserted first). */
  readonly onSendTypedOut: () => void;
  readonly resetReadAloud: (message: ChatMessageEntity) => void;
}

/**
 * The send and regenerate answers: each is one `AnswerOperation`, made here when its stream opens and
 * advanced here alone; the row it shows derives its status from it.
 */
export class Answers {
  constructor(private readonly deps: AnswersDeps) {}

  /** The answer in progress or the last one (kept in the state, where its completers are read). */
  get current(): AnswerOperation | undefined {
    return this.state.answer;
  }

  private set current(op: AnswerOperation | undefined) {
    runInAction(() => {
      this.state.answer = op;
    });
  }

  /** An answer is streaming or typing, or a send has not made its insertions yet. */
  get busy(): boolean {
    return this.current?.busy === true;
  }

  private get state(): ChatMessagingState {
    return this.deps.state;
  }

  private setStatus(op: AnswerOperation, status: AnswerStatus): void {
    runInAction(() => {
      op.status = status;
    });
  }

  /** Makes `op` the answer in progress; any earlier one is cancelled and its typing stopped. */
  private begin(op: AnswerOperation): AnswerOperation {
    const previous = this.current;
    if (previous) this.cancel(previous);
    this.stopTyping();
    this.current = op;
    this.deps.conversation.items.setAnswer(op.shown, op);
    return op;
  }

  private stopTyping(): void {
    const typing = this.state.typingAnimationState;
    typing.cancelTyping();
    typing.clearAnimationFinishCallbacks();
  }

  /**
   * Sends `message`: the failed pair goes, the stream opens (`onOpen` first), the question comes in
   * (`onQuestionShown` after it) and then the reply.
   */
  async send(message: string, hooks: { onOpen: () => void; onQuestionShown: () => void }): Promise<void> {
    const state = this.state;
    const conversation = this.deps.conversation;
    const reply = conversation.adopt(
      newMessage({ id: clock.now(), messageType: ChatMessageType.text, sender: ChatMessageSender.character }),
    );
    const question = conversation.adopt(
      newMessage({
        id: undefined,
        messageType: ChatMessageType.text,
        sender: ChatMessageSender.user,
        content: message,
      }),
    );
    const op = this.begin(new AnswerOperation('send', reply));
    op.question = question;
    try {
      await conversation.removeFailedPair();
      if (op.cancelled) return;
      hooks.onOpen();
      runInAction(() => {
        state.isSending = true;
      });
      void this.deps.provider.listenChatAnswerWithStream(
        state.botId,
        message,
        () => this.onEnd(op),
        (error) => this.onError(op, error),
        (payload) => this.onPayload(op, payload, (marker) => this.onSendMarker(op, marker)),
        this.deps.user().nickname,
        op.abort.signal,
      );
      await this.deps.listKey.animateToNewest(insertDurationMs);
      if (op.cancelled) return;
      runInAction(() => {
        question.id = clock.now();
      });
      conversation.insertNewest(question);
      hooks.onQuestionShown();
      await delay(insertDurationMs);
      if (op.cancelled) return;
      conversation.insertNewest(reply);
    } finally {
      op.settled = true;
    }
  }

  /** Starts a new answer in place of `shown`, the newest reply. */
  regenerate(shown: ChatMessageEntity): void {
    const state = this.state;
    const reply = newMessage({
      id: clock.now(),
      messageType: ChatMessageType.text,
      sender: ChatMessageSender.character,
    });
    const op = this.begin(new AnswerOperation('regenerate', reply, this.deps.conversation.adopt(shown)));
    runInAction(() => {
      state.isSending = true;
      state.isRegenerating = true;
      shown.like_status = 0;
    });
    // Markers without a use here.
    const unused = ['[chat_photo]', '[finish]', '[finished]'];
    void this.deps.provider.listenRegenerateChatMessageWithStream(
      state.botId,
      () => this.onEnd(op),
      (error) => this.onError(op, error),
      (payload) => this.onPayload(op, payload, (marker) => unused.some((m) => marker.startsWith(m))),
      this.deps.user().nickname,
      op.abort.signal,
    );
  }

  /**
   * The first sign of the answer (a payload, or an end without any). The reply starts typing once the
   * payloads that came with it are in, unless the answer has ended meanwhile: an answer that failed
   * never starts typing. The typing loop belongs to this answer; a failure or a cancel stops it.
   */
  private start(op: AnswerOperation): void {
    if (op.status !== 'connecting') return;
    this.setStatus(op, 'typing');
    op.connect.complete(true);
    void op.connect.future.then(() => {
      if (this.current !== op || !op.live) return;
      void this.state.typingAnimationState.startTyping(() => {
        if (this.current !== op || !op.live) return;
        runInAction(() => {
          op.textShown = true;
        });
      });
    });
  }

  /** The markers both answer streams share; other payloads are answer text unless `ownMarker` takes them. */
  private onPayload(op: AnswerOperation, payload: string, ownMarker: (payload: string) => boolean): void {
    if (!op.live) return;
    if (payload.startsWith('[message]')) {
      const id = readMarkerMessageId(payload.slice('[message]'.length));
      if (id !== undefined) {
        runInAction(() => {
          op.reply.id = id;
        });
      }
    } else if (payload.startsWith('[done]')) {
      // The last character of a "[done]" payload is the censored flag.
      const show = payload.endsWith('1') && !this.deps.user().isAudit;
      runInAction(() => {
        this.state.showCensoredTip = show;
      });
    } else if (!ownMarker(payload)) {
      runInAction(() => {
        op.reply.content = (op.reply.content ?? '') + payload;
      });
      this.state.typingAnimationState.addSourceText(payload);
    }
    this.start(op);
  }

  private onSendMarker(op: AnswerOperation, payload: string): boolean {
    if (payload.startsWith('[photo_message]')) {
      const id = readMarkerMessageId(payload.slice('[photo_message]'.length));
      if (id === undefined) return true;
      const photo = newMessage({
        id,
        messageType: ChatMessageType.sentPhoto,
        sender: ChatMessageSender.character,
      });
      photo.bot_id = this.state.botId;
      photo.user_id = this.deps.user().uid;
      op.photoMessage = photo;
      return true;
    }
    if (payload.startsWith('[photo_url]')) {
      if (op.photoMessage) op.photoMessage.content = payload.slice('[photo_url]'.length).trim();
      return true;
    }
    // Markers without a use here.
    return payload.startsWith('[finished]') || payload.startsWith('[chat_photo]');
  }

  /** The stream has ended: the rest types out, then the answer is done. */
  private onEnd(op: AnswerOperation): void {
    if (!op.live) return;
    const state = this.state;
    const typing = state.typingAnimationState;
    typing.isSourceDone = true;
    op.finish.complete(true);
    // An answer without any payload is typed as an empty one.
    this.start(op);
    if (op.kind === 'send') {
      this.deps.onSendEnded();
      const photo = op.photoMessage;
      if (photo) typing.addAnimationFinishCallback(() => this.deps.conversation.insertNewest(photo));
      typing.addAnimationFinishCallback(() => this.deps.onSendTypedOut());
      typing.addAnimationFinishCallback(() => this.onSendTypedOut(op));
      GlobalEventBus.fire(
        new UpdateSessionEvent(state.botId, photo ? '[Photo]' : (op.reply.content ?? ''), true),
      );
      return;
    }
    op.regenerated?.complete(op.reply);
    this.deps.resetReadAloud(op.shown);
    typing.addAnimationFinishCallback(() => {
      if (!op.live) return;
      runInAction(() => {
        op.shown.copyFrom(op.reply);
      });
      this.setStatus(op, 'done');
      this.endRegenerate();
    });
    GlobalEventBus.fire(new UpdateSessionEvent(state.botId, op.reply.content ?? '', true));
  }

  private onSendTypedOut(op: AnswerOperation): void {
    if (!op.live) return;
    this.setStatus(op, 'done');
    clock.setTimeout(() => {
      // A restart or a newer answer in between has ended the send already.
      if (this.current !== op) return;
      runInAction(() => {
        this.state.isSending = false;
      });
    }, sendCooldownMs);
  }

  private endRegenerate(): void {
    runInAction(() => {
      this.state.isSending = false;
      this.state.isRegenerating = false;
    });
  }

  private onError(op: AnswerOperation, error: unknown): void {
    if (!op.live) return;
    logUtil.log(`ChatMessagingLogic: ${op.kind} stream failed: ${errorText(error)}`);
    const started = op.status === 'typing';
    this.setStatus(op, 'failed');
    this.stopTyping();
    // Text that had come before the failure stays in the retry bubble.
    if (op.kind === 'regenerate' && started) {
      runInAction(() => {
        op.shown.copyFrom(op.reply);
      });
    }
    this.endRegenerate();
    this.deps.conversation.recordFailure(op);
    op.finish.complete(false);
    op.regenerated?.complete(op.reply);
    op.connect.complete(false);
  }

  /** Ends `op` without an answer: its stream is cut and nothing it sends later changes anything. */
  private cancel(op: AnswerOperation): void {
    if (!op.live) return;
    this.setStatus(op, 'cancelled');
    op.abort.abort();
    op.finish.complete(false);
    op.regenerated?.complete(op.reply);
    op.connect.complete(false);
  }

  /**
   * Ends the answer in progress for a restart or for leaving: its stream is cut, its typing and finish
   * callbacks are dropped, and no send stays open.
   */
  endInProgress(): void {
    const op = this.current;
    this.current = undefined;
    if (op) this.cancel(op);
    this.stopTyping();
    this.endRegenerate();
  }
}
