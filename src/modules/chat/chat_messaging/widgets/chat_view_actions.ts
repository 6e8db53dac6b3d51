import { runInAction } from 'mobx';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { IntlState } from '@/generated/l10n/intl_state';
import type { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import { ChatBottomPanel, ChatInputMode } from '@/modules/chat/chat_messaging/chat_messaging_state';
import type { InspirationItemState } from '@/modules/chat/chat_messaging/inspiration_item_state';
import { InspirationStatus } from '@/modules/chat/chat_messaging/inspiration_item_state';
import type { TTSState } from '@/modules/chat/chat_messaging/utils/tts_state';

/** A ready suggestion with text; a blank one is never sent or put into the input. */
function isSendable(item: InspirationItemState): boolean {
  return item.status === InspirationStatus.ready && item.text.trim() !== '';
}

/**
 * What the page's controls change in the conversation state. The views call these and only read the
 * state themselves.
 */
export const ChatViewActions = {
  /** The microphone: hold to talk. */
  onTapMicrophone(logic: ChatMessagingLogic): void {
    runInAction(() => {
      logic.state.inputMode = ChatInputMode.holdToTalk;
      logic.state.bottomPanel = ChatBottomPanel.none;
    });
  },

  /** The keyboard image of hold-to-talk, and the close image of the photo input. */
  onTapTextInput(logic: ChatMessagingLogic): void {
    runInAction(() => {
      logic.state.inputMode = ChatInputMode.text;
    });
  },

  onTapPhotoRequestEntry(logic: ChatMessagingLogic): void {
    runInAction(() => {
      logic.state.inputMode = ChatInputMode.photoRequest;
    });
  },

  /** The suggestion icon while holding to talk: the text input returns with the panel open. */
  onTapHoldSuggestion(logic: ChatMessagingLogic): void {
    const state = logic.state;
    if (state.bottomPanel === ChatBottomPanel.inspiration) {
      runInAction(() => {
        state.bottomPanel = ChatBottomPanel.none;
      });
      return;
    }
    runInAction(() => {
      state.bottomPanel = ChatBottomPanel.inspiration;
      state.inputMode = ChatInputMode.text;
    });
    void logic.requestInspirationData();
  },

  onTapMore(logic: ChatMessagingLogic): void {
    const state = logic.state;
    runInAction(() => {
      if (state.bottomPanel === ChatBottomPanel.moreActions) {
        state.bottomPanel = ChatBottomPanel.none;
      } else {
        state.bottomPanel = ChatBottomPanel.moreActions;
        state.inputMode = ChatInputMode.text;
      }
    });
  },

  /** The send button and the keyboard's send key. */
  onSendTyped(logic: ChatMessagingLogic): void {
    UserActionTools.textMessageSend(logic.state.botId);
    void logic.onSendTextMessage();
  },

  /** The photo send button: the photo input's text, or the default request. */
  onSendPhotoRequest(logic: ChatMessagingLogic): void {
    const text = logic.photoInputController.text;
    const sendMe = IntlState.current.chat_send_me + ' ';
    void logic.onTapRequestChatPhoto(sendMe + (text === '' ? 'a photo of you' : text));
  },

  /** A ready suggestion is sent as it is, and the panel closes. */
  onSendInspiration(logic: ChatMessagingLogic, item: InspirationItemState): void {
    if (!isSendable(item)) return;
    UserActionTools.inspireMessageSend(logic.state.botId);
    void logic.onSendTextMessage(item.text);
    runInAction(() => {
      logic.state.bottomPanel = ChatBottomPanel.none;
    });
  },

  /** A ready suggestion goes into the input for editing; the input's focus closes the panel. */
  onEditInspiration(logic: ChatMessagingLogic, item: InspirationItemState): void {
    if (!isSendable(item)) return;
    UserActionTools.inspireMessageEdit(logic.state.botId);
    logic.inputController.setText(item.text);
    logic.inputFocusNode.requestFocus();
    runInAction(() => {
      logic.state.isInputActive = true;
    });
  },

  /** The content setting page closed with `allowed`: the tip stays only while sensitive content is off. */
  onContentSettingResult(logic: ChatMessagingLogic, allowed: unknown): void {
    if (typeof allowed !== 'boolean') return;
    runInAction(() => {
      logic.state.showCensoredTip = !allowed;
    });
  },

  setPlayingTtsState(logic: ChatMessagingLogic, tts: TTSState): void {
    runInAction(() => {
      logic.state.playingTtsState = tts;
    });
  },
};
