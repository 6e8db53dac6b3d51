import { FakePort } from './fake_port';
import { PlatformError } from './platform_error';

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

export class StateBroadcast {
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
