import { FakePort } from './fake_port';
import { PlatformError } from './platform_error';

/** Receives one recording: 16 kHz mono 16-bit little-endian PCM chunks, then an error or the end. */
export interface PcmListener {
  onChunk(chunk: Uint8Array): void;
  onError(error: Error): void;
  onDone(): void;
}

export interface PcmSubscription {
  /** Stops delivery to the listener; the recording itself goes on until `stop`. */
  cancel(): void;
}

export interface PcmRecorder {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Rejects when the microphone cannot be opened or a recording is already running. */
  start(listener: PcmListener): Promise<PcmSubscription>;
  /** Ends the recording: the last chunk, then `onDone`. Nothing happens while idle. */
  stop(): Promise<void>;
}

export const PCM_SAMPLE_RATE = 16000;

/** A test plays the microphone: `emit` chunks, then `fail` or let the code under test `stop`. */
export class FakePcmRecorder extends FakePort implements PcmRecorder {
  permission = true;
  /** The answer of `requestPermission`; it also becomes `permission`. */
  requestAnswer = true;
  /** When set, `start` rejects with it. */
  startError: Error | undefined;
  private listener: PcmListener | undefined;
  private active = false;

  get isRecording(): boolean {
    return this.active;
  }

  async hasPermission(): Promise<boolean> {
    this.record('hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.record('requestPermission');
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  async start(listener: PcmListener): Promise<PcmSubscription> {
    this.record('start');
    if (this.startError) throw this.startError;
    if (this.active) throw new PlatformError('pcmRecorder', 'a recording is already running');
    this.active = true;
    this.listener = listener;
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = undefined;
      },
    };
  }

  async stop(): Promise<void> {
    this.record('stop');
    if (!this.active) return;
    this.active = false;
    const listener = this.listener;
    this.listener = undefined;
    listener?.onDone();
  }

  /** Delivers a chunk of `byteLength` zero bytes, or the given bytes. */
  emit(chunk: Uint8Array | number): void {
    if (!this.active) return;
    this.listener?.onChunk(typeof chunk === 'number' ? new Uint8Array(chunk) : chunk);
  }

  fail(error: Error = new PlatformError('pcmRecorder', 'the microphone stopped')): void {
    if (!this.active) return;
    this.active = false;
    const listener = this.listener;
    this.listener = undefined;
    listener?.onError(error);
  }
}
