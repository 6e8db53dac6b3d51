import { runInAction } from 'mobx';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import type { ChatMessagingProvider } from '../chat_messaging_provider';
import type { ChatMessagingState } from '../chat_messaging_state';
import { EditMessageDialog } from '../widgets/edit_message_dialog';

/** What the user does to a reply: edit the newest one, dislike any. */
export class ReplyActions {
  constructor(
    private readonly state: ChatMessagingState,
    private readonly provider: ChatMessagingProvider,
    private readonly resetReadAloud: (message: ChatMessageEntity) => void,
  ) {}

  /** The edit dialog's request: on success the newest message takes the edited reply. */
  async onEditNewestMessage(content: string): Promise<boolean> {
    const answer = await this.provider.requestEditMessage(this.state.botId, content);
    const response = answer?.response;
    const newest = this.state.chatMessageList[0];
    if (!response || !newest) return false;
    runInAction(() => {
      newest.copyFrom(response);
    });
    return true;
  }

  /** The edit control of the newest reply: the dialog sends the edit; a saved one is recorded. */
  async onEditReply(reply: ChatMessageEntity): Promise<void> {
    const saved = await EditMessageDialog.show(this.state.botId, reply.content ?? '', (content) =>
      this.onEditNewestMessage(content),
    );
    if (saved === true) this.onReplyEdited(reply);
  }

  /** After the edit dialog saved `reply`: the action is recorded and its read-aloud starts afresh. */
  onReplyEdited(reply: ChatMessageEntity): void {
    UserActionTools.chatMessageEdit(this.state.botId, reply.id);
    this.resetReadAloud(reply);
  }

  /** Answers whether the dislike was saved; a saved one is kept in the message's `like_status`. */
  async onDislikeMessage(messageId: number): Promise<boolean> {
    const state = this.state;
    UserActionTools.chatMessageDislike(state.botId);
    const saved = await this.provider.requestFeedbackMessage(state.botId, messageId, -1);
    if (saved) {
      const message = state.chatMessageList.find((m) => m.id === messageId);
      if (message) {
        runInAction(() => {
          message.like_status = -1;
        });
      }
    }
    return saved;
  }

  /** The dislike control of `reply`: spins while the request runs, then shows the saved dislike. */
  async onDislikeReply(reply: ChatMessageEntity): Promise<void> {
    const pending = this.state.pendingDislikes;
    if (pending.has(reply)) return;
    runInAction(() => {
      pending.add(reply);
    });
    const saved = await this.onDislikeMessage(reply.id ?? -1);
    runInAction(() => {
      pending.delete(reply);
      if (saved) reply.like_status = -1;
    });
  }

  /** What the dislike control of `reply` shows: its `like_status`, or 2 while a dislike is saved. */
  dislikeStatusOf(reply: ChatMessageEntity): number {
    return this.state.pendingDislikes.has(reply) ? 2 : (reply.like_status ?? 0);
  }
}
