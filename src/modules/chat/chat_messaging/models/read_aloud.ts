import { runInAction } from 'mobx';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import type { ChatMessageEntity, MessageTTSUrlEntity } from '@/data/models/chat_message_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { showNormalToast } from '@/utils/toast_util';
import type { ChatMessagingProvider } from '../chat_messaging_provider';
import type { ChatMessagingState } from '../chat_messaging_state';
import { hasVoiceText } from '../utils/rich_styled_text_spans';
import { TTSState, TTSStatus } from '../utils/tts_state';

/** Each message's read-aloud state, and the one message of the page that plays. */
export class ReadAloud {
  constructor(
    private readonly state: ChatMessagingState,
    private readonly provider: ChatMessagingProvider,
  ) {}

  /** The message's read-aloud state, made and wired to this page on first use. */
  of(message: ChatMessageEntity): TTSState {
    const known = message.ttsState;
    if (known instanceof TTSState) return known;
    return this.reset(message);
  }

  /** Gives the message a fresh read-aloud state, dropping a cached audio address. */
  reset(message: ChatMessageEntity): TTSState {
    const state = this.state;
    const tts = new TTSState();
    runInAction(() => {
      message.ttsState = tts;
    });
    tts.registerTTSState(
      () => {
        const playing = state.playingTtsState;
        if (playing && playing !== tts) playing.onReset?.();
        runInAction(() => {
          state.playingTtsState = tts;
          tts.status = TTSStatus.playing;
        });
      },
      () => {
        if (tts.status === TTSStatus.loading) return;
        runInAction(() => {
          tts.status = TTSStatus.loading;
        });
      },
      () => {
        runInAction(() => {
          tts.status = TTSStatus.idle;
        });
      },
      () => this.requestUrl(message),
    );
    return tts;
  }

  private async requestUrl(message: ChatMessageEntity): Promise<MessageTTSUrlEntity | undefined> {
    const answer = await this.provider.requestTTSMessage(this.state.botId, message.id ?? -1);
    if (answer !== false) return answer;
    showNormalToast(IntlState.current.toast_bad_network_state);
    return undefined;
  }

  /** Reads the message aloud, stops it, or does nothing while it loads. A reply records the listen first. */
  toggle(message: ChatMessageEntity, isReply: boolean): void {
    const tts = this.of(message);
    if (tts.status === TTSStatus.idle) {
      const content = message.content;
      if (content && hasVoiceText(content)) {
        if (isReply) UserActionTools.chatListen(message.bot_id, message.id);
        void tts.onRequestTTSVoice();
      } else {
        showNormalToast(IntlState.current.toast_chat_message_no_voice_content);
      }
    } else if (tts.status === TTSStatus.playing) {
      void tts.onTTSVoiceReset();
    }
  }
}
