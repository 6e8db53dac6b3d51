import { runInAction } from 'mobx';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import type { FocusNode } from '@/common/custom_widgets/focus_node';
import type { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import { delay } from '@/kit/clock';
import { logUtil } from '@/base/log_util';
import type { ChatMessagingProvider } from '../chat_messaging_provider';
import { ChatBottomPanel, ChatInputMode, type ChatMessagingState } from '../chat_messaging_state';
import { InspirationItemState, InspirationStatus } from '../inspiration_item_state';
import { AnswerOperation } from './answer_operation';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A ready suggestion with text; a blank one is never sent or put into the input. */
function isSendable(item: InspirationItemState): boolean {
  return item.status === InspirationStatus.ready && item.text.trim() !== '';
}

const keyboardCloseMs = 300;

export interface SuggestionsDeps {
  readonly state: ChatMessagingState;
  readonly provider: ChatMessagingProvider;
  readonly userName: () => string;
  /** The message input, which an edited suggestion goes into. */
  readonly input: TextEditingController;
  readonly focusNode: FocusNode;
  /** Sends a suggestion as the user's message. */
  readonly send: (text: string) => void;
}

/** The three suggested replies: loaded one after another while their panel is open, each as an answer. */
export class Suggestions {
  private run = 0;

  constructor(private readonly deps: SuggestionsDeps) {}

  private get state(): ChatMessagingState {
    return this.deps.state;
  }

  private setPanel(panel: number): void {
    runInAction(() => {
      this.state.bottomPanel = panel;
    });
  }

  /** The suggestion icon of the text input: the keyboard closes first, then the panel toggles. */
  async onTapInspirationBox(): Promise<void> {
    const focusNode = this.deps.focusNode;
    if (focusNode.hasFocus) {
      focusNode.unfocus();
      await delay(keyboardCloseMs);
    }
    const open = this.state.bottomPanel === ChatBottomPanel.inspiration;
    this.setPanel(open ? ChatBottomPanel.none : ChatBottomPanel.inspiration);
    void this.load();
  }

  /** The suggestion icon while holding to talk: the text input returns with the panel open. */
  onTapHoldSuggestion(): void {
    const state = this.state;
    if (state.bottomPanel === ChatBottomPanel.inspiration) {
      this.setPanel(ChatBottomPanel.none);
      return;
    }
    runInAction(() => {
      state.bottomPanel = ChatBottomPanel.inspiration;
      state.inputMode = ChatInputMode.text;
    });
    void this.load();
  }

  /** A ready suggestion is sent as it is, and the panel closes. */
  onSendInspiration(item: InspirationItemState): void {
    if (!isSendable(item)) return;
    UserActionTools.inspireMessageSend(this.state.botId);
    this.deps.send(item.text);
    this.setPanel(ChatBottomPanel.none);
  }

  /** A ready suggestion goes into the input for editing; the input's focus closes the panel. */
  onEditInspiration(item: InspirationItemState): void {
    if (!isSendable(item)) return;
    UserActionTools.inspireMessageEdit(this.state.botId);
    this.deps.input.setText(item.text);
    this.deps.focusNode.requestFocus();
    runInAction(() => {
      this.state.isInputActive = true;
    });
  }

  async load(): Promise<void> {
    const state = this.state;
    if (state.bottomPanel !== ChatBottomPanel.inspiration) return;
    if (state.isInspirationLoaded || state.isInspirationLoading) return;
    const run = ++this.run;
    // Suggestions left over from a failed load make way for the new three.
    for (const item of state.inspirationItems) item.cancelToken.abort();
    runInAction(() => {
      state.inspirationItems = [];
      state.isInspirationLoading = true;
    });
    for (const position of [1, 2, 3]) {
      if (run !== this.run || !state.isInspirationLoading) return;
      const item = new InspirationItemState(position);
      runInAction(() => {
        state.inspirationItems.push(item);
      });
      const loaded = await this.loadItem(item);
      if (run !== this.run) return;
      if (!loaded) {
        runInAction(() => {
          state.isInspirationLoading = false;
        });
        return;
      }
    }
    runInAction(() => {
      state.isInspirationLoaded = true;
      state.isInspirationLoading = false;
    });
  }

  /**
   * One suggestion's stream: true when it ended, false on an error or a cancel. What has come before an
   * error still types out; a suggestion without text stays loading.
   */
  loadItem(item: InspirationItemState): Promise<boolean> {
    const op = new AnswerOperation('suggestion');
    const typing = item.typingAnimationState;
    const setStatus = (status: AnswerOperation['status']): void =>
      runInAction(() => {
        op.status = status;
      });
    item.cancelToken.signal.addEventListener('abort', () => {
      if (!op.live) return;
      setStatus('cancelled');
      op.finish.complete(false);
      op.connect.complete(false);
    });
    typing.addAnimationFinishCallback(() => {
      if (op.status === 'typing') setStatus('done');
      if (item.text.trim() === '') return;
      runInAction(() => {
        item.status = InspirationStatus.ready;
      });
    });
    const end = (ok: boolean): void => {
      typing.isSourceDone = true;
      op.finish.complete(ok);
    };
    void this.deps.provider.listenInspirationWithStream(
      this.state.botId,
      item.cancelToken.signal,
      item.index,
      () => {
        if (op.streaming) end(true);
      },
      (error) => {
        if (!op.streaming) return;
        logUtil.log(`ChatMessagingLogic: suggestion ${item.index} ended: ${errorText(error)}`);
        setStatus('failed');
        op.connect.complete(false);
        end(false);
      },
      (payload) => {
        if (!op.streaming) return;
        op.connect.complete(true);
        if (op.status === 'connecting') setStatus('typing');
        if (!payload.startsWith('[message]') && !payload.startsWith('[done]')) {
          runInAction(() => {
            item.text += payload;
          });
          typing.addSourceText(payload);
        }
        if (!typing.isTyping) {
          void typing.startTyping(() => {
            if (item.status !== InspirationStatus.loading || item.text.trim() === '') return;
            runInAction(() => {
              item.status = InspirationStatus.typing;
            });
          });
        }
      },
      this.deps.userName(),
    );
    return op.finish.future;
  }

  /** Stops the suggestions: the loop, every item's stream, and the list. */
  stop(): void {
    const state = this.state;
    this.run++;
    const items = state.inspirationItems;
    runInAction(() => {
      state.isInspirationLoaded = false;
      state.isInspirationLoading = false;
      state.inspirationItems = [];
    });
    for (const item of items) item.cancelToken.abort();
  }
}
