import { makeObservable, observable, runInAction } from 'mobx';
import { TransitionAnimation } from '@/common/custom_widgets/transition_animation';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { clock } from '@/kit/clock';
import {
  type ChatPhotoGenerateState,
  PhotoLockingState,
} from '@/modules/chat/chat_messaging/utils/chat_photo_generate_util';

const revealDelayMs = 250;
const revealDurationMs = 750;
const blurAtRest = 10;

/** The shown progress: 0.456 reads "46%". */
export function progressText(progress: number): string {
  return `${(progress * 100).toFixed(0)}%`;
}

/**
 * The requested-photo bubble's own state: the loading overlay switch and the reveal. The generation it
 * shows is followed by the conversation's controller.
 */
export class ReceiveActivePhotoWidgetState {
  /** 0 at rest, 1 at the end of the reveal. */
  readonly animationController = new TransitionAnimation(revealDurationMs);
  isImageLoading = false;
  private switchedOn = false;
  private switchedOff = false;
  private revealTimer: number | undefined;
  private disposed = false;

  constructor(
    readonly message: ChatMessageEntity,
    readonly chatPhotoGenerateState: ChatPhotoGenerateState,
  ) {
    makeObservable<ReceiveActivePhotoWidgetState>(this, { isImageLoading: observable });
  }

  /** The blur strength: 10 at rest, 0 at the end of the reveal. */
  get blur(): number {
    return blurAtRest * (1 - this.animationController.value);
  }

  /** The tint's opacity over the picture: 0.25 at rest, 0 at the end. */
  get tintOpacity(): number {
    return 0x40 / 0xff - (0x40 / 0xff) * this.animationController.value;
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
