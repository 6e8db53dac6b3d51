import { action, makeObservable, observable, runInAction } from 'mobx';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { IntlState } from '@/generated/l10n/intl_state';
import { logUtil } from '@/base/log_util';
import { showNormalToast } from '@/utils/toast_util';
import type { AsrService } from '@/third_party_service/asr_service';
import type {
  ChatMessagingState,
  VoiceOverlayHandle,
} from '@/modules/chat/chat_messaging/chat_messaging_state';

/** A finger more than this far above the hold area's top edge cancels the recording. */
const voiceCancelDistance = 80;

/** The voice overlay's one flag: the cancel look. */
export class VoiceInputOverlayState implements VoiceOverlayHandle {
  isCancel = false;

  constructor() {
    makeObservable(this, { isCancel: observable, updateCancelState: action });
  }

  updateCancelState(flag: boolean): void {
    this.isCancel = flag;
  }
}

/** Reaches the overlay's state while the overlay is built (the state's `voiceOverlayKey`). */
export interface VoiceOverlayKey {
  current: VoiceOverlayHandle | undefined;
}

/** What the gesture moves and calls: the page's state, its speech service and the send. */
export interface HoldToTalkDeps {
  readonly state: ChatMessagingState;
  readonly asrService: Pick<AsrService, 'startRecording' | 'stopRecord' | 'stopASR'>;
  onSendTextMessage(text: string): Promise<void>;
}

/**
 * Hold to talk: the finger going down starts recording, moving above the cancel line marks the
 * recording cancelled, lifting it stops and sends what was recognized (or drops it when cancelled).
 */
export class HoldToTalkGesture {
  private _starting: Promise<void> | undefined;

  constructor(
    private readonly deps: HoldToTalkDeps,
    private readonly overlayKey: VoiceOverlayKey,
  ) {}

  down(): void {
    const state = this.deps.state;
    runInAction(() => {
      state.isRecording = true;
      state.isVoiceCancel = false;
    });
    this._starting = this.deps.asrService
      .startRecording(
        () => showNormalToast(IntlState.current.toast_bad_network_state),
        (text) => this._onRecognized(text),
      )
      .catch((e: unknown) => logUtil.log(`HoldToTalkGesture: recording did not start: ${String(e)}`));
  }

  /** `y`: the finger's height relative to the hold area's top edge (negative above it). */
  move(y: number): void {
    const overlay = this.overlayKey.current;
    if (!overlay) return;
    const cancel = y < -voiceCancelDistance;
    overlay.updateCancelState(cancel);
    runInAction(() => {
      this.deps.state.isVoiceCancel = cancel;
    });
  }

  async up(): Promise<void> {
    const state = this.deps.state;
    runInAction(() => {
      state.isRecording = false;
    });
    const cancel = state.isVoiceCancel;
    // A release while the recorder is still starting would stop nothing and leave it recording.
    await this._starting;
    if (cancel) await this.deps.asrService.stopASR();
    else await this.deps.asrService.stopRecord();
  }

  private _onRecognized(text: string): void {
    const state = this.deps.state;
    if (state.isVoiceCancel) return;
    if (text.trim() !== '') {
      UserActionTools.voiceMessageSend(state.botId);
      void this.deps.onSendTextMessage(text);
    } else {
      showNormalToast(IntlState.current.toast_no_voice_content);
    }
  }
}
