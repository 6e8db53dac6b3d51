import { runInAction } from 'mobx';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { clock } from '@/kit/clock';
import { MessageStatus } from './chat_message_type';
import type { ChatMessagingLogic } from './chat_messaging_logic';

/** The send can start again this long after the answer has typed out. */
export const sendCooldownMs = 700;

export interface ChatReplyView {
  /** Draws the message again (skipped by the view once it is gone). */
  redraw(): void;
  /** Gives the message a fresh read-aloud state, dropping a cached audio address. */
  resetTTSState?(): void;
}

/**
 * The newest reply bubble's side of an answer, without the view: waits on the state's completers,
 * types the answer through the page's typing state, and ends the send or the regenerate. The bubble
 * makes one for its message and calls it from its set-up and its regenerate control.
 */
export class ChatReplyFollower {
  constructor(
    private readonly logic: ChatMessagingLogic,
    private readonly message: ChatMessageEntity,
    private readonly view: ChatReplyView,
  ) {}

  private _setStatus(status: number): void {
    this.message.status = status;
    this.view.redraw();
  }

  /** Follows the streamed answer of a send into this (waiting) reply. */
  async followAnswerStream(): Promise<void> {
    const state = this.logic.state;
    const connect = state.requestMessageConnectCompleter;
    const finish = state.requestMessageFinishCompleter;
    const generation = this.logic.answerGeneration;
    const typing = state.typingAnimationState;
    if (!(await connect.future)) {
      this._setStatus(MessageStatus.failed);
      return;
    }
    void typing.startTyping(() => this._setStatus(MessageStatus.typing));
    if (!(await finish.future)) {
      this._setStatus(MessageStatus.failed);
      return;
    }
    typing.addAnimationFinishCallback(() => {
      this._setStatus(MessageStatus.done);
      clock.setTimeout(() => {
        // A restart in between has ended the send already; a later send is not this one's to end.
        if (this.logic.answerGeneration !== generation) return;
        runInAction(() => {
          state.isSending = false;
        });
      }, sendCooldownMs);
    });
  }

  /** The regenerate control: starts a new answer and follows it, unless an answer is running. */
  async regenerate(): Promise<boolean> {
    if (!this.logic.onRegenerateChatMessage()) return false;
    await this.onWaitingRegenerateMessage();
    return true;
  }

  async onWaitingRegenerateMessage(): Promise<void> {
    const state = this.logic.state;
    const connect = state.requestMessageConnectCompleter;
    const regenerated = state.regenerateAnswerMessageCompleter;
    const typing = state.typingAnimationState;
    runInAction(() => {
      state.isRegenerating = true;
    });
    this.message.like_status = 0;
    this.view.redraw();
    const endRegenerate = (): void => {
      runInAction(() => {
        state.isSending = false;
        state.isRegenerating = false;
      });
      this.view.redraw();
    };
    if (!(await connect.future) || !regenerated) {
      this.message.status = MessageStatus.failed;
      endRegenerate();
      return;
    }
    void typing.startTyping(() => this._setStatus(MessageStatus.typing));
    const reply = await regenerated.future;
    this.view.resetTTSState?.();
    if (reply.status === MessageStatus.done) {
      typing.addAnimationFinishCallback(() => {
        this.message.copyFrom(reply);
        endRegenerate();
      });
      return;
    }
    this.message.copyFrom(reply);
    endRegenerate();
  }
}
