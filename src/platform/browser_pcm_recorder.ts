/*
 * Records the microphone and delivers it to a listener as little-endian 16-bit PCM at
 * `PCM_SAMPLE_RATE`. `start` opens an audio context, the microphone stream and a worklet node; the
 * worklet posts float batches, which `deliver` resamples and passes on. `this.recording` marks the
 * one live recording, and messages or failures belonging to another are ignored. A recording ends
 * through `stop`, which flushes the resampler and reports `onDone`, or through `fail`, which
 * reports `onError`; both free the devices in `release`.
 */
import { logUtil } from '@/base/log_util';
import { queryMicrophonePermission, requestMicrophoneAccess } from './permissions';
import { type PcmListener, type PcmRecorder, type PcmSubscription, PCM_SAMPLE_RATE } from './pcm_recorder';
import { PcmResampler, int16ToLittleEndianBytes } from './pcm_resampler';
import { PlatformError, errorText } from './platform_error';

/**
 * The name registered inside the worklet source and the one given to `AudioWorkletNode` must be
 * equal, so both use this constant.
 */
const PROCESSOR_NAME = 'kavu-pcm-tap';

// Runs on the audio thread: hands the main thread batches of about 20 ms of mono float samples.
const PROCESSOR_SOURCE = `
class KavuPcmTap extends AudioWorkletProcessor {
  constructor() {
    super();
    this.batch = new Float32Array(Math.max(128, Math.round(sampleRate / 50)));
    this.filled = 0;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      for (let i = 0; i < channel.length; i++) {
        this.batch[this.filled++] = channel[i];
        if (this.filled === this.batch.length) {
          this.port.postMessage(this.batch.slice(0));
          this.filled = 0;
        }
      }
    }
    return true;
  }
}
registerProcessor('${PROCESSOR_NAME}', KavuPcmTap);
`;

/**
 * Everything one recording owns and `release` must free, plus its resampler state. `listener`
 * becomes undefined once the subscription is cancelled.
 */
interface Recording {
  context: AudioContext;
  stream: MediaStream;
  node: AudioWorkletNode;
  resampler: PcmResampler;
  listener: PcmListener | undefined;
}

export class BrowserPcmRecorder implements PcmRecorder {
  private recording: Recording | undefined;
  /**
   * Set while `open` is in progress. It blocks a second `start` before `recording` exists and
   * gives `stop` something to wait for.
   */
  private starting: Promise<unknown> | undefined;
  private processorUrl: string | undefined;

  async hasPermission(): Promise<boolean> {
    return (await queryMicrophonePermission()) === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await requestMicrophoneAccess()) === 'granted';
  }

  start(listener: PcmListener): Promise<PcmSubscription> {
    if (this.recording || this.starting) {
      return Promise.reject(new PlatformError('pcmRecorder', 'a recording is already running'));
    }
    // `open` runs synchronously up to its first await, so the audio context is created within the
    // caller's own call.
    const starting = this.open(listener);
    this.starting = starting;
    const done = (): void => {
      if (this.starting === starting) this.starting = undefined;
    };
    // Passing `done` for both outcomes keeps this side chain from raising an unhandled rejection;
    // the caller still receives the failure through `starting`.
    starting.then(done, done);
    return starting;
  }

  private async open(listener: PcmListener): Promise<PcmSubscription> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia || typeof AudioWorkletNode === 'undefined') {
      throw new PlatformError('pcmRecorder', 'no microphone recording here (it needs a secure origin)');
    }
    // Made before the first await so that it still counts as started by the user's gesture.
    let context: AudioContext;
    try {
      context = new AudioContext();
    } catch (e) {
      throw new PlatformError('pcmRecorder', `no audio context (${errorText(e)})`, { cause: e });
    }
    let stream: MediaStream | undefined;
    try {
      // Asks for one channel with the browser's voice processing turned off, so the samples stay
      // close to what the microphone picked up.
      stream = await media.getUserMedia({
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      });
      await context.audioWorklet.addModule(this.processorModuleUrl());
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, PROCESSOR_NAME, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      // A silent path to the output keeps the graph pulling samples through the processor.
      const mute = context.createGain();
      mute.gain.value = 0;
      source.connect(node);
      node.connect(mute);
      mute.connect(context.destination);
      // The resampler takes the context's actual rate, which depends on the device. At 48000 Hz
      // the worklet's batch is 48000 / 50 = 960 samples, or 20 ms.
      const recording: Recording = {
        context,
        stream,
        node,
        resampler: new PcmResampler(context.sampleRate, PCM_SAMPLE_RATE),
        listener,
      };
      // The handlers capture this `recording` object, so `deliver` and `fail` can compare it with
      // the live one and drop late events.
      node.port.onmessage = (event: MessageEvent<Float32Array>) => this.deliver(recording, event.data);
      node.onprocessorerror = () =>
        this.fail(recording, new PlatformError('pcmRecorder', 'the audio processor failed'));
      for (const track of stream.getAudioTracks()) {
        // Fires when the track ends by itself, for example when the device is unplugged; calling
        // `stop()` on a track does not raise it.
        track.onended = () =>
          this.fail(recording, new PlatformError('pcmRecorder', 'the microphone stopped'));
      }
      if (context.state === 'suspended') {
        context
          .resume()
          .catch((e: unknown) => logUtil.log(`pcmRecorder: audio context not resumed (${errorText(e)})`));
      }
      // There is no await between wiring the handlers and this line, so no batch can arrive early
      // and be dropped by `deliver`.
      this.recording = recording;
      return {
        // Only silences the listener, including its `onDone`. The microphone stays open until
        // `stop` or a failure releases it.
        cancel: () => {
          recording.listener = undefined;
        },
      };
    } catch (e) {
      // Start-up may fail at any step. `stream` is still undefined when access was refused, but
      // the context already exists and has to be closed.
      for (const track of stream?.getTracks() ?? []) track.stop();
      void context
        .close()
        .catch((closeError: unknown) => logUtil.log(`pcmRecorder: ${errorText(closeError)}`));
      if (e instanceof PlatformError) throw e;
      const refused = e instanceof DOMException && e.name === 'NotAllowedError';
      throw new PlatformError(
        'pcmRecorder',
        refused ? 'microphone permission refused' : `cannot open the microphone (${errorText(e)})`,
        { cause: e },
      );
    }
  }

  async stop(): Promise<void> {
    if (this.starting) {
      // A stop during start-up ends the recording that start-up is about to begin.
      await this.starting.catch((e: unknown) =>
        logUtil.log(`pcmRecorder: start failed before stop (${errorText(e)})`),
      );
    }
    // Read after the wait above, because a start-up that succeeded has only now set it. After a
    // failed start, or with nothing running, `stop` simply returns.
    const recording = this.recording;
    if (!recording) return;
    // The resampler may hold back samples between batches, so the remainder goes out as a last
    // chunk before `onDone`. `release` clears `this.recording` before its first await, so no batch
    // can follow this tail.
    const tail = recording.resampler.flush();
    if (tail.length > 0) recording.listener?.onChunk(int16ToLittleEndianBytes(tail));
    await this.release(recording);
    recording.listener?.onDone();
  }

  private processorModuleUrl(): string {
    // The blob address is made once and reused; every new audio context still has to load the
    // module from it.
    this.processorUrl ??= URL.createObjectURL(new Blob([PROCESSOR_SOURCE], { type: 'text/javascript' }));
    return this.processorUrl;
  }

  /**
   * Resampling a batch can yield no output yet, in which case the listener is not called.
   */
  private deliver(recording: Recording, samples: Float32Array): void {
    if (this.recording !== recording) return;
    const pcm = recording.resampler.push(samples);
    if (pcm.length > 0) recording.listener?.onChunk(int16ToLittleEndianBytes(pcm));
  }

  /**
   * Only the first failure of a live recording is reported, since `release` clears
   * `this.recording` at once. `onError` comes after the devices are freed, and a later `stop`
   * finds nothing to end, so `onDone` does not follow.
   */
  private fail(recording: Recording, error: Error): void {
    if (this.recording !== recording) return;
    const listener = recording.listener;
    void this.release(recording).then(() => listener?.onError(error));
  }

  /**
   * Ownership is given up first, so events arriving during the slow `close` are ignored and a new
   * `start` is possible. A failed `close` is only logged, which lets the caller go on to its final
   * callback.
   */
  private async release(recording: Recording): Promise<void> {
    if (this.recording === recording) this.recording = undefined;
    recording.node.port.onmessage = null;
    recording.node.disconnect();
    for (const track of recording.stream.getTracks()) {
      track.onended = null;
      track.stop();
    }
    try {
      await recording.context.close();
    } catch (e) {
      logUtil.log(`pcmRecorder: audio context not closed (${errorText(e)})`);
    }
  }
}
