/*
 * Plays one audio address at a time through a single media element and turns the element's events
 * into the player's load states. `setUrl` starts a load and leaves its promise in `pendingLoad`;
 * the "canplay" or "error" handler, a newer `setUrl` or `stop` settles it. `hasSource` tells
 * events of a wanted source from those caused by unloading, so it must change before the element
 * is touched. The current state lives in the broadcast, which also informs the subscribers.
 */
import { logUtil } from '@/base/log_util';
import {
  type AudioElementLike,
  type AudioLoadState,
  type AudioPlayer,
  type AudioProcessingState,
  StateBroadcast,
} from './audio_player';
import { PlatformError, errorText } from './platform_error';

/**
 * The two ends of the promise `setUrl` returned, kept so that event handlers can settle it later.
 */
interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

export class BrowserAudioPlayer implements AudioPlayer {
  private element: AudioElementLike | undefined;
  private readonly broadcast = new StateBroadcast();
  private pendingLoad: PendingLoad | undefined;
  private hasSource = false;

  /**
   * The factory runs on first use rather than here, so constructing the player needs no document.
   */
  constructor(
    private readonly createElement: () => AudioElementLike = () => globalThis.document.createElement('audio'),
  ) {}

  get processingState(): AudioProcessingState {
    return this.broadcast.state;
  }

  subscribe(listener: (state: AudioLoadState) => void): () => void {
    return this.broadcast.subscribe(listener);
  }

  async configureSession(): Promise<void> {
    // A browser has no audio session to configure.
  }

  setUrl(url: string): Promise<void> {
    const element = this.audio();
    // Must run before the new pending load is stored: afterwards it would reject the new load and
    // leave the earlier caller waiting forever.
    this.settleLoad(new PlatformError('audioPlayer', 'loading replaced by another address'));
    return new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
      this.hasSource = true;
      this.broadcast.set('loading');
      element.preload = 'auto';
      element.src = url;
      element.load();
    });
  }

  /**
   * Does not wait for a pending load; the element itself begins once it has enough data.
   */
  async play(): Promise<void> {
    if (!this.hasSource) return;
    try {
      await this.audio().play();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') {
        // A pause or a new address arrived before playback began; nothing failed.
        logUtil.log('audioPlayer: play interrupted');
        return;
      }
      const refused = e instanceof DOMException && e.name === 'NotAllowedError';
      throw new PlatformError(
        'audioPlayer',
        refused
          ? 'the browser refused to start playback before a user gesture'
          : `play failed (${errorText(e)})`,
        { cause: e },
      );
    }
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async seek(positionMs: number): Promise<void> {
    const element = this.audio();
    // The element counts in seconds and negative positions are clamped: 1500 becomes 1.5 and -200
    // becomes 0.
    element.currentTime = Math.max(0, positionMs) / 1000;
  }

  async stop(): Promise<void> {
    const element = this.element;
    this.settleLoad(new PlatformError('audioPlayer', 'loading stopped'));
    // Cleared before the source is removed, so that events raised by emptying the element are not
    // taken for a failed load.
    this.hasSource = false;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.broadcast.set('idle');
  }

  /**
   * Settles the waiting load at most once. The field is emptied first, so a repeated "canplay",
   * which browsers raise after buffering or seeking, finds nothing to settle.
   */
  private settleLoad(error?: Error): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    if (!pending) return;
    if (error) pending.reject(error);
    else pending.resolve();
  }

  /**
   * Creates the element on first use and attaches the handlers exactly once; later calls return
   * the same element.
   */
  private audio(): AudioElementLike {
    if (this.element) return this.element;
    const element = this.createElement();
    const on = (type: string, handler: () => void): void => element.addEventListener(type, handler);
    on('loadstart', () => this.hasSource && this.broadcast.set('loading'));
    on('waiting', () => this.hasSource && this.broadcast.set('buffering'));
    // The load settles only once playback can start, so a caller that plays right after sees "ready".
    on('canplay', () => {
      // A finished track stays "completed" even if the element reports "canplay" again; "seeked",
      // "playing" or a new load moves it on.
      if (this.broadcast.state !== 'completed') this.broadcast.set('ready');
      this.settleLoad();
    });
    on('playing', () => this.broadcast.set('ready'));
    on('seeked', () => {
      if (this.broadcast.state === 'completed') this.broadcast.set('ready');
    });
    on('ended', () => this.broadcast.set('completed'));
    on('error', () => {
      // Unloading the source raises an error event too; only a failure of a real source counts.
      if (!this.hasSource) return;
      const code = element.error?.code ?? 0;
      const error = new PlatformError(
        'audioPlayer',
        `the audio could not be loaded or decoded (media error ${code})`,
      );
      // From here on the address counts as unloaded, so `play` does nothing until the next
      // `setUrl`. "error" is only notified, never stored, which leaves the processing state at
      // "idle".
      this.hasSource = false;
      this.settleLoad(error);
      this.broadcast.set('idle');
      this.broadcast.notify('error');
    });
    this.element = element;
    return element;
  }
}
