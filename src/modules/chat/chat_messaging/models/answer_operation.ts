import { makeObservable, observable } from 'mobx';
import { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { MessageStatus } from '../chat_message_type';
import { Completer } from '../utils/completer';

/**
 * Where one answer is:
 * - `connecting`: the stream is open and nothing has come yet;
 * - `typing`: payloads have come; the text types out (the stream may still be running);
 * - `done`: the answer has typed out into its message;
 * - `failed`: the stream failed; its message shows the retry;
 * - `cancelled`: a restart, a newer answer or leaving the page ended it.
 * Only `connecting` and `typing` are live: once an answer has left them nothing of it changes again.
 */
export type AnswerStatus = 'connecting' | 'typing' | 'done' | 'failed' | 'cancelled';

export type AnswerKind = 'send' | 'regenerate' | 'suggestion';

/**
 * One send, regenerate or suggestion stream and everything that belongs to it. The conversation's
 * controller makes it, advances its `status` and alone reads its completers; what its row shows is
 * derived from it.
 */
export class AnswerOperation {
  readonly abort = new AbortController();
  status: AnswerStatus = 'connecting';
  /** The typed text has begun to show in the row. */
  textShown = false;
  /** A send has made all its insertions (or given them up); until then no other answer may start. */
  settled: boolean;
  /** True at the first payload (or an end without any), false on an error or a cancel. */
  readonly connect = new Completer<boolean>();
  /** True when the stream has ended, false on an error or a cancel. */
  readonly finish = new Completer<boolean>();
  /** The regenerated reply, once its stream has ended or failed. */
  readonly regenerated: Completer<ChatMessageEntity> | undefined;
  /** The send stream's "[photo_message]", shown once the answer has typed out. */
  photoMessage: ChatMessageEntity | undefined = undefined;
  /** The user's message a send answers; set when it is made. */
  question: ChatMessageEntity | undefined = undefined;

  constructor(
    readonly kind: AnswerKind,
    /** The message the streamed text goes into; a suggestion keeps its text in its own item. */
    readonly reply: ChatMessageEntity = new ChatMessageEntity(),
    /** The message the list shows for it: the reply itself, or for a regenerate the reply it replaces. */
    readonly shown: ChatMessageEntity = reply,
  ) {
    this.regenerated = kind === 'regenerate' ? new Completer<ChatMessageEntity>() : undefined;
    this.settled = kind !== 'send';
    makeObservable(this, { status: observable, textShown: observable });
  }

  get cancelled(): boolean {
    return this.status === 'cancelled';
  }

  get live(): boolean {
    return this.status === 'connecting' || this.status === 'typing';
  }

  /** Live and its stream has neither ended nor failed: payloads still count. */
  get streaming(): boolean {
    return this.live && !this.finish.isCompleted;
  }

  /** A send between its guard and its last insertion, or an answer being streamed or typed. */
  get busy(): boolean {
    return this.live || !this.settled;
  }

  /**
   * The `MessageStatus` its row shows: a regenerate keeps the reply it replaces until its text types;
   * a send shows its dots until then.
   */
  get displayStatus(): number {
    if (this.status === 'failed') return MessageStatus.failed;
    if (this.status === 'done') return MessageStatus.done;
    if (this.textShown) return MessageStatus.typing;
    return this.kind === 'regenerate' ? MessageStatus.done : MessageStatus.waiting;
  }
}

/** A send or regenerate that failed: the reply showing the retry and the user's message it answered. */
export interface FailedPair {
  readonly reply: ChatMessageEntity;
  readonly question: ChatMessageEntity | undefined;
}
