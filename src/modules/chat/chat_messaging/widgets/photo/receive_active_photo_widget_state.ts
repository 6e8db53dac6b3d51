import { makeObservable, observable, runInAction } from 'mobx';
import { TransitionAnimation } from '@/common/custom_widgets/transition_animation';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { clock, delay } from '@/kit/clock';
import { Get } from '@/kit/get';
import { logUtil } from '@/utils/log_util';
import { UserUtil } from '@/utils/user_util';
import { MessageStatus } from '@/modules/chat/chat_messaging/chat_message_type';
import { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import {
  ChatPhotoGenerateState,
  ChatPhotoGenerateUtil,
  PhotoLockingState,
} from '@/modules/chat/chat_messaging/utils/chat_photo_generate_util';

export const pollPauseMs = 1000;
export const revealDelayMs = 250;
export const revealDurationMs = 750;
export const blurAtRest = 10;

/** Generations with a polling loop running; a rebuilt bubble joins the loop instead of starting another. */
const polling = new WeakSet<ChatPhotoGenerateState>();

function registeredLogic(): ChatMessagingLogic | undefined {
  return Get.isRegistered(ChatMessagingLogic) ? Get.find(ChatMessagingLogic) : undefined;
}

/** The shown progress: 0.456 reads "46%". */
export function progressText(progress: number): string {
  return `${(progress * 100).toFixed(0)}%`;
}

/**
 * The requested-photo bubble's state: the message's generation (kept by the tracker, so it survives
 * rebuilds), its polling, the loading overlay switch and the reveal.
 */
export class ReceiveActivePhotoWidgetState {
  readonly chatPhotoGenerateState: ChatPhotoGenerateState;
  /** 0 at rest, 1 at the end of the reveal. */
  readonly animationController = new TransitionAnimation(revealDurationMs);
  isImageLoading = false;
  private switchedOn = false;
  private switchedOff = false;
  private revealTimer: number | undefined;
  private disposed = false;
  private readonly botId: number;

  constructor(
    readonly message: ChatMessageEntity,
    logic: ChatMessagingLogic,
    readonly tracker: ChatPhotoGenerateUtil = ChatPhotoGenerateUtil.ensureRegistered(),
  ) {
    this.botId = logic.state.botId;
    const id = message.id ?? -1;
    let state = tracker.findChatPhotoState(id);
    if (!state) {
      state = new ChatPhotoGenerateState({
        messageId: id,
        progress: 0,
        lockingState:
          message.status !== MessageStatus.done
            ? PhotoLockingState.generating
            : PhotoLockingState.finishedBefore,
      });
      tracker.addChatPhotoState(state);
    }
    this.chatPhotoGenerateState = state;
    makeObservable<ReceiveActivePhotoWidgetState>(this, { isImageLoading: observable });
    void this.updatePhotoGenerateProgress(logic);
  }

  /** The blur strength: 10 at rest, 0 at the end of the reveal. */
  get blur(): number {
    return blurAtRest * (1 - this.animationController.value);
  }

  /** The tint's opacity over the picture: 0.25 at rest, 0 at the end. */
  get tintOpacity(): number {
    return 0x40 / 0xff - (0x40 / 0xff) * this.animationController.value;
  }

  async updatePhotoGenerateProgress(logic: ChatMessagingLogic): Promise<void> {
    const generation = this.chatPhotoGenerateState;
    if (generation.lockingState !== PhotoLockingState.generating) return;
    logic.setPhotoGenerating(true);
    if (generation.taskId !== undefined) {
      void this.pollGenerateProgress(generation.taskId);
      return;
    }
    const answer = await logic.state.requestChatPhotoFuture;
    if (generation.taskId !== undefined) return;
    const response = answer?.response;
    if (!answer || !response || answer.taskId === undefined) {
      // Nothing to follow: the bubble settles as a failed photo and the next request is accepted.
      logUtil.log('ReceiveActivePhotoWidget: the photo request brought no task to follow');
      runInAction(() => {
        generation.lockingState = PhotoLockingState.finishedBefore;
        this.message.status = MessageStatus.failed;
      });
      logic.setPhotoGenerating(false);
      return;
    }
    response.status = MessageStatus.waiting;
    this.message.copyFrom(response);
    runInAction(() => {
      generation.messageId = response.id ?? generation.messageId;
      generation.taskId = answer.taskId;
    });
    void this.pollGenerateProgress(answer.taskId);
    void UserUtil.updateUserInfo();
  }

  /** Polls until the generation ends or no conversation is open; each cycle lasts at least 1 s. */
  async pollGenerateProgress(taskId: string): Promise<void> {
    const generation = this.chatPhotoGenerateState;
    if (polling.has(generation)) return;
    polling.add(generation);
    try {
      for (;;) {
        const logic = registeredLogic();
        if (!logic) return;
        const [answer] = await Promise.all([
          logic.provider.requestGenerateImagesProgress(taskId),
          delay(pollPauseMs),
        ]);
        const status = answer?.status;
        if (status === 0 || status === 3) {
          const current = registeredLogic();
          runInAction(() => {
            generation.lockingState = PhotoLockingState.finishedShown;
            this.message.status = MessageStatus.done;
            if (current && current.state.botId === this.botId) {
              current.setPhotoGenerating(false);
              const shown = current.state.chatMessageList.find((m) => m.id === generation.messageId);
              if (shown) shown.status = MessageStatus.done;
            }
          });
          return;
        }
        if (status === 2) {
          runInAction(() => {
            generation.progress = answer?.progress ?? 0;
          });
        }
      }
    } finally {
      polling.delete(generation);
    }
  }

  /** Only the first request to switch on, and the first to switch off, take effect, after the frame. */
  onSwitchImageLoading(on: boolean): void {
    if (on ? this.switchedOn : this.switchedOff) return;
    if (on) this.switchedOn = true;
    else this.switchedOff = true;
    clock.afterFrame(() => {
      if (this.disposed) return;
      runInAction(() => {
        this.isImageLoading = on;
      });
    });
  }

  /** The finished photo has downloaded: the overlay goes and, 250 ms later, the reveal runs. */
  onPhotoLoaded(): void {
    this.onSwitchImageLoading(false);
    if (this.chatPhotoGenerateState.lockingState !== PhotoLockingState.finishedShown) return;
    if (this.revealTimer !== undefined) return;
    this.revealTimer = clock.setTimeout(() => {
      if (this.disposed) return;
      const remove = this.animationController.addStatusListener((status) => {
        if (status !== 'completed') return;
        remove();
        runInAction(() => {
          this.chatPhotoGenerateState.lockingState = PhotoLockingState.finishedBefore;
        });
      });
      this.animationController.forward();
    }, revealDelayMs);
  }

  dispose(): void {
    this.disposed = true;
    if (this.revealTimer !== undefined) clock.clearTimeout(this.revealTimer);
    this.animationController.dispose();
  }
}
