/*
 * Wraps ports so that their implementation is fetched by the first call that needs it. Each class
 * passes its loader through `loadOnce` and awaits the shared result before forwarding a call, so a
 * failed load surfaces as that call's rejection. The audio player differs: only `setUrl` triggers
 * its load, and its other members act on the player if it is there or answer without it.
 */
import type { AudioLoadState, AudioPlayer, AudioProcessingState } from './audio_player';
import type { GallerySaveResult, GallerySaver } from './gallery_saver';
import type { EditedImage, ImageEditOptions, ImageEditor, ImageSize } from './image_editor';
import type { ObjectStorage, ObjectStorageResult, ObjectStorageTarget } from './object_storage';
import type { PcmListener, PcmRecorder, PcmSubscription } from './pcm_recorder';
import type { WebSocketConnection, WebSocketConnector } from './web_socket_connector';

// The ports below are rarely used at start, so their browser code loads on first use, not with the app.

/** Runs `load` on the first call and shares its result; a failed load is tried again on the next call. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    // The promise is stored before it settles, so calls made during a load join it instead of
    // starting another.
    pending ??= load().catch((e: unknown) => {
      // Cleared before the rethrow: a kept rejected promise would make each later call fail
      // without a new attempt. Callers already waiting on this load still see its error.
      pending = undefined;
      throw e;
    });
    return pending;
  };
}

export class LazyPcmRecorder implements PcmRecorder {
  private readonly port: () => Promise<PcmRecorder>;

  constructor(load: () => Promise<PcmRecorder>) {
    this.port = loadOnce(load);
  }

  async hasPermission(): Promise<boolean> {
    return (await this.port()).hasPermission();
  }

  async requestPermission(): Promise<boolean> {
    return (await this.port()).requestPermission();
  }

  async start(listener: PcmListener): Promise<PcmSubscription> {
    return (await this.port()).start(listener);
  }

  /**
   * Loads the recorder even if nothing was started, unlike `LazyAudioPlayer.stop`.
   */
  async stop(): Promise<void> {
    return (await this.port()).stop();
  }
}

export class LazyImageEditor implements ImageEditor {
  private readonly port: () => Promise<ImageEditor>;

  constructor(load: () => Promise<ImageEditor>) {
    this.port = loadOnce(load);
  }

  async measure(input: string | Blob): Promise<ImageSize> {
    return (await this.port()).measure(input);
  }

  async edit(input: string | Blob, options: ImageEditOptions, outputPath: string): Promise<EditedImage> {
    return (await this.port()).edit(input, options, outputPath);
  }
}

export class LazyObjectStorage implements ObjectStorage {
  private readonly port: () => Promise<ObjectStorage>;

  constructor(load: () => Promise<ObjectStorage>) {
    this.port = loadOnce(load);
  }

  async upload(
    source: Uint8Array | Blob | string,
    target: ObjectStorageTarget,
  ): Promise<ObjectStorageResult> {
    return (await this.port()).upload(source, target);
  }
}

export class LazyWebSocketConnector implements WebSocketConnector {
  private readonly port: () => Promise<WebSocketConnector>;

  constructor(load: () => Promise<WebSocketConnector>) {
    this.port = loadOnce(load);
  }

  async connect(url: string, headers?: Record<string, string>): Promise<WebSocketConnection> {
    return (await this.port()).connect(url, headers);
  }
}

export class LazyGallerySaver implements GallerySaver {
  private readonly port: () => Promise<GallerySaver>;

  constructor(load: () => Promise<GallerySaver>) {
    this.port = loadOnce(load);
  }

  async saveImage(
    image: Uint8Array | Blob,
    options: { quality: number; name?: string },
  ): Promise<GallerySaveResult> {
    return (await this.port()).saveImage(image, options);
  }
}

/**
 * A subscription made before the player exists. `unsubscribe` stays unset until the load hands the
 * listener over.
 */
interface WaitingListener {
  readonly listener: (state: AudioLoadState) => void;
  unsubscribe?: () => void;
}

/**
 * Loads the player with the first address. Until then nothing is loaded, so the controls have nothing
 * to act on and the state is idle; listeners subscribed early are handed to the player once it loads.
 */
export class LazyAudioPlayer implements AudioPlayer {
  private readonly port: () => Promise<AudioPlayer>;
  private player: AudioPlayer | undefined;
  private readonly waiting = new Set<WaitingListener>();

  constructor(load: () => Promise<AudioPlayer>) {
    this.port = loadOnce(async () => {
      const player = await load();
      // Set before the handover, so a listener that subscribes another one while being attached
      // goes straight to the player and does not grow the set being looped over. If `load`
      // rejects, this is not reached and the waiting listeners stay for the next attempt.
      this.player = player;
      for (const entry of this.waiting) entry.unsubscribe = player.subscribe(entry.listener);
      // Entries can leave the set because each returned unsubscribe function holds its own entry.
      this.waiting.clear();
      return player;
    });
  }

  get processingState(): AudioProcessingState {
    // Also idle while a load is running and after one has failed.
    return this.player?.processingState ?? 'idle';
  }

  subscribe(listener: (state: AudioLoadState) => void): () => void {
    if (this.player) return this.player.subscribe(listener);
    // A new object for each call, so the same function subscribed twice is kept twice and each
    // subscription ends separately.
    const entry: WaitingListener = { listener };
    this.waiting.add(entry);
    return () => {
      // Covers both sides of the load: before it, the delete keeps the listener from being handed
      // over; after it, the delete finds nothing and the player's own unsubscribe does the work.
      this.waiting.delete(entry);
      entry.unsubscribe?.();
    };
  }

  /**
   * Await this before calling `play`: until the load finishes, the controls below resolve without
   * effect and are not replayed later.
   */
  async setUrl(url: string): Promise<void> {
    return (await this.port()).setUrl(url);
  }

  play(): Promise<void> {
    return this.player?.play() ?? Promise.resolve();
  }

  pause(): Promise<void> {
    return this.player?.pause() ?? Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    return this.player?.seek(positionMs) ?? Promise.resolve();
  }

  stop(): Promise<void> {
    return this.player?.stop() ?? Promise.resolve();
  }

  configureSession(): Promise<void> {
    return this.player?.configureSession() ?? Promise.resolve();
  }
}
