/*
 * Adapts the controller to the narrow interface the rows use: reads go to its state or its
 * per-message lookups, and row events go to its handlers. No value is stored here, so a row gets
 * the current one whenever it asks.
 */
import type { ChatMessagingLogic } from './chat_messaging_logic';
import type { ChatRowActions } from './widgets/chat_row_actions';

/** What the rows show of the controller and the callbacks they fire. */
export function rowActionsOf(logic: ChatMessagingLogic): ChatRowActions {
  const state = logic.state;
  return {
    // Getters read the field at each access; a plain property would keep the value from when this
    // object was built.
    get imageUrl() {
      return state.imageUrl;
    },
    get isVoiceMessageAvailable() {
      return state.isVoiceMessageAvailable;
    },
    get isRegenerating() {
      return state.isRegenerating;
    },
    typingSpans: () => state.typingAnimationState.textSpans,
    statusOf: (message) => logic.statusOf(message),
    dislikeStatusOf: (message) => logic.dislikeStatusOf(message),
    readAloudStatusOf: (message) => logic.readAloudOf(message).status,
    photoGenerationOf: (message) => logic.photoGenerationOf(message),
    onRegenerate: () => logic.onRegenerateChatMessage(),
    // `void` drops the handler's result, so the row neither waits for it nor learns how it ended.
    onDislike: (message) => void logic.onDislikeReply(message),
    onEdit: (message) => void logic.onEditReply(message),
    onReadAloud: (message, isReply) => logic.onReadAloud(message, { isReply }),
    onRetry: (message) => logic.onRetryReply(message),
    onCollectPhoto: (message) => void logic.onCollectPhotoToGallery(message),
    onFetchHistory: () => logic.onFetchHistoryMessage(),
    onTapBackground: () => logic.onTapBackground(),
  };
}
