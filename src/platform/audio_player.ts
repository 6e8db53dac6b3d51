import { logUtil } from '@/utils/log_util';
import { FakePort } from './fake_port';
import { PlatformError, errorText } from './platform_error';

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
/** The processing states, plus `error` for a failure of the loaded source. */
export type AudioLoadState = AudioProcessingState | 'error';

export interface AudioPlayer {
  readonly processingState: AudioProcessingState;
  /** Loads `url`; resolves once it can be played, rejects when it cannot be loaded. */
  setUrl(url: string): Promise<void>;
  /** Resolves once playback has started; with nothing loaded it does nothing. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Unloads the source. */
  stop(): Promise<void>;
  /** Every change of load state; returns the function that unsubscribes. */
  subscribe(listener: (state: AudioLoadState) => void): () => void;
  /** Prepares the host's audio session for speech playback. */
  configureSession(): Promise<void>;
}

/** The part of HTMLAudioElement the player uses. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | 'src'
  | 'preload'
  | 'currentTime'
  | 'error'
  | 'load'
  | 'play'
  | 'pause'
  | 'removeAttribute'
  | 'addEventListener'
>;

class StateBroadcast {
  private readonly listeners = new Set<(state: AudioLoadState) => void>();
  state: AudioProcessingState = 'idle';

  subscribe(listener: (state: AudioLoadState) => void): () => void {
    const entry = (state: AudioLoadState): void => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  set(state: AudioProcessingState): void {
    if (state === this.state) return;
    this.state = state;
    this.notify(state);
  }

  notify(state: AudioLoadState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

export class BrowserAudioPlayer implements AudioPlayer {
  private element: AudioElementLike | undefined;
  private readonly broadcast = new StateBroadcast();
  private pendingLoad: PendingLoad | undefined;
  private hasSource = false;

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
    element.currentTime = Math.max(0, positionMs) / 1000;
  }

  async stop(): Promise<void> {
    const element = this.element;
    this.settleLoad(new PlatformError('audioPlayer', 'loading stopped'));
    this.hasSource = false;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.broadcast.set('idle');
  }

  private settleLoad(error?: Error): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    if (!pending) return;
    if (error) pending.reject(error);
    else pending.resolve();
  }

  private audio(): AudioElementLike {
    if (this.element) return this.element;
    const element = this.createElement();
    const on = (type: string, handler: () => void): void => element.addEventListener(type, handler);
    on('loadstart', () => this.hasSource && this.broadcast.set('loading'));
    on('waiting', () => this.hasSource && this.broadcast.set('buffering'));
    // The load settles only once playback can start, so a caller that plays right after sees "ready".
    on('canplay', () => {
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
      this.hasSource = false;
      this.settleLoad(error);
      this.broadcast.set('idle');
      this.broadcast.notify('error');
    });
    this.element = element;
    return element;
  }
}

/** A test drives the player's states with `emitState` and scripts failures per address. */
export class FakeAudioPlayer extends FakePort implements AudioPlayer {
  processingState: AudioProcessingState = 'idle';
  playing = false;
  positionMs = 0;
  source: string | undefined;
  readonly failingUrls = new Set<string>();
  /** When set, `play` rejects with it. */
  playError: Error | undefined;
  private readonly broadcast = new StateBroadcast();

  subscribe(listener: (state: AudioLoadState) => void): () => void {
    return this.broadcast.subscribe(listener);
  }

  async configureSession(): Promise<void> {
    this.record('configureSession');
  }

  async setUrl(url: string): Promise<void> {
    this.record('setUrl', url);
    if (this.failingUrls.has(url)) {
      this.source = undefined;
      this.emitState('idle');
      throw new PlatformError('audioPlayer', `the audio could not be loaded (${url})`);
    }
    this.source = url;
    this.positionMs = 0;
    this.emitState('ready');
  }

  async play(): Promise<void> {
    this.record('play');
    if (this.playError) throw this.playError;
    if (this.source !== undefined) this.playing = true;
  }

  async pause(): Promise<void> {
    this.record('pause');
    this.playing = false;
  }

  async seek(positionMs: number): Promise<void> {
    this.record('seek', positionMs);
    this.positionMs = positionMs;
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.playing = false;
    this.source = undefined;
    this.emitState('idle');
  }

  /** A state report from the player; `error` leaves the processing state as it was. */
  emitState(state: AudioLoadState): void {
    if (state === 'error') {
      this.broadcast.notify('error');
      return;
    }
    if (state === 'completed') this.playing = false;
    this.processingState = state;
    this.broadcast.state = state;
    this.broadcast.notify(state);
  }
}
