import { platform, type AudioLoadState as PlayerLoadState, type AudioProcessingState } from '@/platform';
import { logUtil } from '@/base/log_util';

/** What the one load-state listener hears: the player's processing states, plus `error`. */
export const AudioLoadState = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
  error: 'error',
} as const satisfies Record<PlayerLoadState, PlayerLoadState>;

export type AudioLoadState = (typeof AudioLoadState)[keyof typeof AudioLoadState];

export type AudioLoadStateListener = (state: AudioLoadState) => void;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app's one audio player: one address loaded at a time, one listener of its load states. */
export class AudioUtil {
  private static _instance: AudioUtil | undefined;

  private source: string | undefined;
  private loadStateListener: AudioLoadStateListener | undefined;
  private playerStateSubscription: (() => void) | undefined;
  private listening = false;

  static get instance(): AudioUtil {
    AudioUtil._instance ??= new AudioUtil();
    return AudioUtil._instance;
  }

  /** Forgets the singleton (tests install a fresh fake player). */
  static resetForTest(): void {
    AudioUtil._instance?.stopListening();
    AudioUtil._instance = undefined;
  }

  static warmUpAudio(): Promise<void> {
    return AudioUtil.instance.warmUpAudio();
  }

  static setSource(url: string): Promise<boolean> {
    return AudioUtil.instance.setSource(url);
  }

  static play(): Promise<void> {
    return AudioUtil.instance.play();
  }

  static resetAndPause(): Promise<void> {
    return AudioUtil.instance.resetAndPause();
  }

  static get processingState(): AudioProcessingState {
    return platform.audioPlayer.processingState;
  }

  static setLoadStateListener(listener: AudioLoadStateListener): void {
    AudioUtil.instance.setLoadStateListener(listener);
  }

  static removeLoadStateListener(): Promise<void> {
    return AudioUtil.instance.removeLoadStateListener();
  }

  /** The address currently loaded, if any. */
  static get source(): string | undefined {
    return AudioUtil.instance.source;
  }

  /**
   * Sets the audio machinery up before its first real use. With nothing loaded the player has nothing to
   * start; a browser that refuses playback before a user gesture is expected here and only logged.
   */
  async warmUpAudio(): Promise<void> {
    const player = platform.audioPlayer;
    try {
      await player.configureSession();
      await player.play();
    } catch (e) {
      logUtil.log(`AudioUtil.warmUpAudio: ${errorMessage(e)}`);
    }
  }

  async setSource(url: string): Promise<boolean> {
    if (url === this.source) return true;
    try {
      await platform.audioPlayer.setUrl(url);
      this.source = url;
      return true;
    } catch (e) {
      logUtil.log(`AudioUtil.setSource: ${errorMessage(e)}`);
      this.source = undefined;
      return false;
    }
  }

  /**
   * Callers start playback without waiting, so a refusal cannot reach them as an error: the listener
   * hears it as `error`, and a read-aloud that never starts does not stay shown as playing.
   */
  async play(): Promise<void> {
    try {
      await platform.audioPlayer.play();
    } catch (e) {
      logUtil.log(`AudioUtil.play: ${errorMessage(e)}`);
      this.loadStateListener?.(AudioLoadState.error);
    }
  }

  async resetAndPause(): Promise<void> {
    const player = platform.audioPlayer;
    try {
      await player.pause();
      await player.seek(0);
    } catch (e) {
      logUtil.log(`AudioUtil.resetAndPause: ${errorMessage(e)}`);
    }
  }

  setLoadStateListener(listener: AudioLoadStateListener): void {
    this.loadStateListener = listener;
    if (this.listening) return;
    this.listening = true;
    this.playerStateSubscription = platform.audioPlayer.subscribe((state) => {
      this.loadStateListener?.(state);
    });
  }

  async removeLoadStateListener(): Promise<void> {
    this.loadStateListener = undefined;
    this.stopListening();
  }

  private stopListening(): void {
    this.playerStateSubscription?.();
    this.playerStateSubscription = undefined;
    this.listening = false;
  }
}
