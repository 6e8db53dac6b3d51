import { settings } from '@/base/settings';
import { IntlState } from '@/generated/l10n/intl_state';
import { platform, type PcmSubscription, type WebSocketConnection, type WebSocketData } from '@/platform';
import { DeviceInfoUtil } from '@/utils/device_info_util';
import { logUtil } from '@/base/log_util';
import { showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { AnalysisService } from './analysis_service';
import { AsrFrame } from './asr_frame';

/** One second of 16 kHz mono 16-bit audio: recognition starts once more than this is recorded. */
const asrStartThresholdBytes = 32000;
/** 0.1 s of audio: the size of every audio frame but the last. */
const asrSliceBytes = 3200;

export type AsrErrorCallback = (error: Error) => void;
export type AsrDoneCallback = (text: string) => void;

/** Appends without copying what is already held; `take` hands everything over and empties it. */
class ByteBuffer {
  private chunks: Uint8Array[] = [];
  private size = 0;

  get length(): number {
    return this.size;
  }

  append(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    this.chunks.push(chunk);
    this.size += chunk.length;
  }

  take(): Uint8Array {
    const all = new Uint8Array(this.size);
    let offset = 0;
    for (const chunk of this.chunks) {
      all.set(chunk, offset);
      offset += chunk.length;
    }
    this.chunks = [];
    this.size = 0;
    return all;
  }
}

/** One connection to the speech service and what it recognized. */
class Recognition {
  /** Set once the full request has gone out; none again when the connection has ended. */
  channel: WebSocketConnection | undefined;
  sequence = 1;
  text = '';
}

/** One press of the talk button. */
class Recording {
  readonly buffer = new ByteBuffer();
  tooShort = true;
  cancelled = false;
  /** After the first error the recording's listener is cancelled: no further onError, and no onDone. */
  failed = false;
  recognition: Recognition | undefined;
  /** Starting the recognition and sending audio run one after the other, in the order of the audio. */
  private work: Promise<void> = Promise.resolve();

  enqueue(task: () => Promise<void> | void): void {
    this.work = this.work.then(task).catch((e: unknown) => logUtil.log(`ASR task failed: ${String(e)}`));
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Speech to text while the talk button is held: records 16 kHz PCM, connects to the speech service
 * once a second of audio is there, streams the audio in 0.1 s frames and hands the latest recognized
 * text to `onDone` when the connection ends.
 */
export class AsrService {
  private permissionGranted = false;
  private recording: Recording | undefined;
  private audioSubscription: PcmSubscription | undefined;

  /** The latest recognized text of the current recording. */
  get text(): string {
    return this.recording?.recognition?.text ?? '';
  }

  get tooShort(): boolean {
    return this.recording?.tooShort ?? false;
  }

  get channel(): WebSocketConnection | undefined {
    return this.recording?.recognition?.channel;
  }

  async startRecording(onError: AsrErrorCallback, onDone: AsrDoneCallback): Promise<void> {
    if (!this.permissionGranted) this.permissionGranted = await this.requestPermission();
    if (!this.permissionGranted) {
      showNormalToast(IntlState.current.toast_please_grant_the_recording_permission);
      return;
    }
    const recording = new Recording();
    this.recording = recording;
    const userOnError = onError;
    onError = (error) => {
      if (recording.failed) return;
      recording.failed = true;
      userOnError(error);
    };
    try {
      this.audioSubscription = await platform.pcmRecorder.start({
        onChunk: (chunk) => this.onChunk(recording, chunk, onError, onDone),
        onError: (error) => {
          this._handleUniformError(error);
          onError(error);
        },
        onDone: () => {
          if (this.recording === recording) this.audioSubscription = undefined;
          recording.enqueue(() => this._sendBufferedChunks(recording, true, onError));
        },
      });
    } catch (e) {
      this._handleUniformError(asError(e));
    }
  }

  /** Ends the recording; recognition, if it started, finishes and delivers its text through `onDone`. */
  async stopRecord(): Promise<void> {
    await this.stopRecorder();
    if (this.recording?.tooShort) showNormalToast(IntlState.current.toast_voice_is_too_short);
  }

  /** Ends the recording and the recognition at once; the ended connection still calls `onDone`. */
  async stopASR(): Promise<void> {
    const recording = this.recording;
    if (recording) recording.cancelled = true;
    await this.stopRecorder();
    const channel = recording?.recognition?.channel;
    if (recording?.recognition) recording.recognition.channel = undefined;
    channel?.close();
    this.audioSubscription?.cancel();
    this.audioSubscription = undefined;
  }

  private async stopRecorder(): Promise<void> {
    try {
      await platform.pcmRecorder.stop();
    } catch (e) {
      logUtil.log(`ASR recorder did not stop: ${String(e)}`);
    }
  }

  private async requestPermission(): Promise<boolean> {
    try {
      const answer = await platform.permissions.request('microphone');
      if (answer === 'granted') return true;
      if (answer === 'permanentlyDenied') {
        await platform.permissions
          .openAppSettings()
          .catch((e: unknown) => logUtil.log(`ASR app settings not opened: ${String(e)}`));
      }
      return false;
    } catch (e) {
      logUtil.log(`ASR microphone permission not asked: ${String(e)}`);
      return false;
    }
  }

  private onChunk(
    recording: Recording,
    chunk: Uint8Array,
    onError: AsrErrorCallback,
    onDone: AsrDoneCallback,
  ): void {
    if (recording.cancelled) return;
    recording.buffer.append(chunk);
    // The flag drops before the connection is awaited, so chunks arriving meanwhile only join the buffer.
    if (recording.tooShort && recording.buffer.length > asrStartThresholdBytes) {
      recording.tooShort = false;
      recording.enqueue(() => this._startRecognizing(recording, onError, onDone));
    }
    recording.enqueue(() => this._sendBufferedChunks(recording, false, onError));
  }

  private async _startRecognizing(
    recording: Recording,
    onError: AsrErrorCallback,
    onDone: AsrDoneCallback,
  ): Promise<void> {
    if (!this.permissionGranted || recording.cancelled) return;
    const recognition = new Recognition();
    recording.recognition = recognition;
    const config = settings();
    try {
      const connection = await platform.webSocket.connect(config.speechServiceUri, {
        'X-Api-App-Key': config.speechAppId,
        'X-Api-Access-Key': config.speechAccessToken,
        'X-Api-Resource-Id': config.speechResourceId,
        'X-Api-Connect-Id': crypto.randomUUID(),
      });
      connection.onMessage((data) => this._handleResponse(recognition, connection, data));
      connection.onError((error) => {
        this._handleUniformError(error);
        onError(error);
      });
      connection.onClose(() => {
        if (recognition.channel === connection) recognition.channel = undefined;
        // The close that follows an error would hand the half-recognised text over as if finished.
        if (!recording.failed) onDone(recognition.text);
      });
      await this._sendInitialRequest(connection, recognition);
      if (recording.cancelled) {
        connection.close();
        return;
      }
      recognition.channel = connection;
    } catch (e) {
      const error = asError(e);
      this._handleUniformError(error);
      onError(error);
    }
  }

  private async _sendInitialRequest(
    connection: WebSocketConnection,
    recognition: Recognition,
  ): Promise<void> {
    const uid = UserUtil.userInfo?.uid;
    const request = {
      user: {
        uid: uid === undefined || uid === null ? 'null' : String(uid),
        did: await DeviceInfoUtil.deviceId,
        platform: 'android',
        app_version: '1.4.7',
      },
      audio: { format: 'pcm', sample_rate: 16000, bits: 16, channel: 1, codec: 'raw' },
      request: { model_name: 'bigmodel', enable_punc: true },
    };
    connection.send(AsrFrame.fullClientRequest(recognition.sequence, request));
  }

  private _sendBufferedChunks(recording: Recording, last: boolean, onError: AsrErrorCallback): void {
    const recognition = recording.recognition;
    const channel = recognition?.channel;
    if (!recognition || !channel || recording.cancelled) return;
    const buffer = recording.buffer;
    if (!last && buffer.length < asrSliceBytes) return;
    const bytes = buffer.take();
    try {
      let offset = 0;
      for (; bytes.length - offset >= asrSliceBytes; offset += asrSliceBytes) {
        this._sendAudioOnlyRequest(channel, recognition, bytes.subarray(offset), asrSliceBytes, false);
      }
      const remainder = bytes.subarray(offset);
      if (last) this._sendAudioOnlyRequest(channel, recognition, remainder, remainder.length, true);
      else buffer.append(remainder.slice());
    } catch (e) {
      const error = asError(e);
      this._handleUniformError(error);
      onError(error);
    }
  }

  private _sendAudioOnlyRequest(
    connection: WebSocketConnection,
    recognition: Recognition,
    bytes: Uint8Array,
    length: number,
    last: boolean,
  ): void {
    recognition.sequence = (recognition.sequence + 1) | 0;
    if (last) recognition.sequence = -recognition.sequence;
    connection.send(AsrFrame.audioOnlyRequest(recognition.sequence, bytes, length, last));
  }

  private _handleResponse(
    recognition: Recognition,
    connection: WebSocketConnection,
    data: WebSocketData,
  ): void {
    if (typeof data === 'string') {
      logUtil.log(`ASR text message: ${data}`);
      return;
    }
    if (this._parserResponse(recognition, data)) connection.close();
  }

  /** Reads one reply; true when it is the last one. */
  private _parserResponse(recognition: Recognition, bytes: Uint8Array): boolean {
    const reply = AsrFrame.parse(bytes);
    switch (reply.kind) {
      case 'result':
        recognition.text = reply.text;
        break;
      case 'ack':
        logUtil.log(`ASR acknowledgement: ${reply.payload}`);
        break;
      case 'error':
        logUtil.log(`ASR error reply ${reply.code}: ${reply.message}`);
        break;
      case 'malformed':
        logUtil.log(`ASR reply not read: ${reply.reason}`);
        break;
      case 'empty':
      case 'other':
        break;
    }
    return reply.final;
  }

  private _handleUniformError(error: Error): void {
    logUtil.log(`ASR Error: ${String(error)}`);
    void this.stopASR();
    void AnalysisService.reportFirebaseCrashlytics(error, error.stack, { reason: 'ASR Error' });
  }
}
