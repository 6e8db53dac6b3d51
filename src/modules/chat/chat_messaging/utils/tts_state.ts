/*
 * Drives the app's shared audio player for one item and tells the item's owner what to show. A
 * play request first obtains the URL, from the cache or from the owner's request, then loads it
 * and starts playback either at once or when the player reports buffering. Callbacks must be
 * registered beforehand, and the owner must update the status inside them, since the handling of
 * load states depends on it.
 */
import { makeObservable, observable } from 'mobx';
import type { MessageTTSUrlEntity } from '@/data/models/chat_message_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { AudioLoadState, AudioUtil } from '@/utils/audio_util';
import { showNormalToast } from '@/utils/toast_util';

/** 0 idle, 1 loading, 2 playing. */
export const TTSStatus = { idle: 0, loading: 1, playing: 2 } as const;

export type TTSUrlRequest = () => Promise<MessageTTSUrlEntity | undefined>;

function showBadNetwork(): void {
  showNormalToast(IntlState.current.toast_bad_network_state);
}

/**
 * Read-aloud state of one playable item over the app's one audio player. The owner draws it and keeps
 * `status` current from the three callbacks; the operations only read it.
 */
export class TTSState {
  status: number = TTSStatus.idle;
  /** Cached after the first successful request; clearing it makes the next play ask again. */
  url: string | undefined = undefined;
  onPlay: (() => void) | undefined = undefined;
  onLoading: (() => void) | undefined = undefined;
  onReset: (() => void) | undefined = undefined;
  urlRequest: TTSUrlRequest | undefined = undefined;

  constructor() {
    // Only the status is observable; changes to the URL or the callbacks trigger no redraw.
    makeObservable(this, { status: observable });
  }

  registerTTSState(
    onPlay: () => void,
    onLoading: () => void,
    onReset: () => void,
    urlRequest: TTSUrlRequest,
  ): void {
    this.onPlay = onPlay;
    this.onLoading = onLoading;
    this.onReset = onReset;
    this.urlRequest = urlRequest;
  }

  async onRequestTTSVoice(): Promise<void> {
    // Whatever is playing stops before the request goes out, so it is not heard while this item
    // loads.
    await AudioUtil.resetAndPause();
    if (this.url !== undefined) {
      await this.onTTSVoicePlay();
      return;
    }
    this.onLoading?.();
    const answer = await this.urlRequest?.();
    const url = answer?.url;
    // A missing answer and an empty URL both return the owner to idle without a toast, and nothing
    // is cached.
    if (url === undefined || url === '') {
      this.onReset?.();
      return;
    }
    this.url = url;
    await this.onTTSVoicePlay();
  }

  async onTTSVoicePlay(): Promise<void> {
    const url = this.url;
    // Without a URL this does nothing and calls no callback.
    if (url === undefined) return;
    // Registered before the source is set, so that states reported during loading already reach
    // this item. It also takes the listener over from an item played earlier.
    AudioUtil.setLoadStateListener((state) => this._onLoadState(state));
    await AudioUtil.resetAndPause();
    const loaded = await AudioUtil.setSource(url);
    if (!loaded) {
      this.onReset?.();
      showBadNetwork();
      return;
    }
    const processing = AudioUtil.processingState;
    // A player that is still loading is not started here; its later buffering report does that.
    if (processing === AudioLoadState.idle || processing === AudioLoadState.ready) {
      void AudioUtil.play();
      this.onPlay?.();
    }
  }

  async onTTSVoiceReset(): Promise<void> {
    // The listener goes first, so that pausing and rewinding are not reported back to this item.
    await AudioUtil.removeLoadStateListener();
    await AudioUtil.resetAndPause();
    this.onReset?.();
  }

  private _onLoadState(state: AudioLoadState): void {
    switch (state) {
      case AudioLoadState.loading:
        this.onLoading?.();
        break;
      case AudioLoadState.buffering:
        // Buffering can also occur in the middle of playback; the check keeps it from starting the
        // player again.
        if (this.status !== TTSStatus.playing) {
          this.onPlay?.();
          void AudioUtil.play();
        }
        break;
      case AudioLoadState.completed:
        // A finished item gives up the listener, so later reports of the shared player do not
        // change it.
        void AudioUtil.removeLoadStateListener();
        void AudioUtil.resetAndPause();
        this.onReset?.();
        break;
      case AudioLoadState.error:
        this.onReset?.();
        showBadNetwork();
        break;
      default:
        break;
    }
  }
}
