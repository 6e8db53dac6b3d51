import { gunzipSync, gzipSync } from 'node:zlib';
import type { WebSocket } from 'ws';
import type { Api, WsContext } from '../api';
import type { BackendState } from '../state';

const SPEECH_PATH = '/speech/asr';
/** The header names a client sends; a browser cannot set headers, so they may come as query parameters. */
const REQUIRED_HEADERS = ['X-Api-App-Key', 'X-Api-Access-Key', 'X-Api-Resource-Id', 'X-Api-Connect-Id'];
/** One second of 16 kHz mono 16-bit audio. */
const BYTES_PER_SECOND = 32000;
const ERROR_BAD_FRAME = 45000001;
const ERROR_ORDER = 45000002;
/** The client closes after the last reply; a client that does not is closed after this. */
const CLOSE_GRACE_MS = 3000;

export interface SpeechFrameRecord {
  messageType: number;
  flags: number;
  sequence: number;
  /** Decompressed payload size. */
  size: number;
}

export interface SpeechSession {
  connectId: string;
  /** True when the four names came as query parameters (a browser). */
  viaQuery: boolean;
  request: unknown;
  frames: SpeechFrameRecord[];
  audioBytes: number;
  finished: boolean;
}

export interface SpeechSlice {
  /** What every recognition ends with; partial results are its first words. */
  text: string;
  sessions: SpeechSession[];
  /** A fault: once a connection has received this many audio bytes, it is cut without a close frame. */
  cutAfterBytes?: number;
}

export function speechSlice(state: BackendState): SpeechSlice {
  return state.slice<SpeechSlice>('speech', () => ({ text: 'Hello from the stand-in', sessions: [] }));
}

interface Frame {
  messageType: number;
  flags: number;
  serialization: number;
  compression: number;
  sequence: number;
  payload: Buffer;
}

function readFrame(data: Buffer): Frame {
  if (data.length < 12) throw new Error(`a frame of ${data.length} bytes`);
  if (data[0] !== 0x11) throw new Error(`protocol byte 0x${data[0].toString(16)}, expected 0x11`);
  const size = data.readUInt32BE(8);
  if (data.length !== 12 + size) throw new Error(`payload size ${size} but ${data.length - 12} bytes follow`);
  const compression = data[2] & 0x0f;
  const raw = data.subarray(12);
  return {
    messageType: data[1] >> 4,
    flags: data[1] & 0x0f,
    serialization: data[2] >> 4,
    compression,
    sequence: data.readInt32BE(4),
    payload: compression === 1 ? gunzipSync(raw) : raw,
  };
}

function writeFrame(typeAndFlags: number, value: number, payload: Buffer, gzip = true): Buffer {
  const body = gzip ? gzipSync(payload) : payload;
  const head = Buffer.alloc(12);
  head[0] = 0x11;
  head[1] = typeAndFlags;
  head[2] = gzip ? 0x11 : 0x10;
  head.writeInt32BE(value, 4);
  head.writeUInt32BE(body.length, 8);
  return Buffer.concat([head, body]);
}

function result(text: string, sequence: number): Buffer {
  const last = sequence < 0;
  return writeFrame(last ? 0x93 : 0x91, sequence, Buffer.from(JSON.stringify({ result: { text } })));
}

function partialText(text: string, seconds: number): string {
  const words = text.split(' ');
  return words.slice(0, Math.max(1, Math.min(words.length, seconds))).join(' ');
}

function headerValue(ctx: WsContext, name: string): { value: string; viaQuery: boolean } | undefined {
  const header = ctx.headers[name.toLowerCase()];
  if (typeof header === 'string') return { value: header, viaQuery: false };
  if (name in ctx.query) return { value: ctx.query[name], viaQuery: true };
  return undefined;
}

/**
 * A stand-in for the speech service: the full request first, then audio frames numbered 2, 3, …, the
 * last one negative. Each frame is acknowledged, every second of audio brings a partial result, and the
 * last frame the final one with a negative sequence. It accepts any credentials.
 */
function serve(socket: WebSocket, ctx: WsContext): void {
  const slice = speechSlice(ctx.state);
  const names = REQUIRED_HEADERS.map((name) => headerValue(ctx, name));
  if (names.some((n) => n === undefined)) {
    socket.close(4001, `missing ${REQUIRED_HEADERS.filter((_, i) => !names[i]).join(', ')}`);
    return;
  }
  const session: SpeechSession = {
    connectId: names[3]!.value,
    viaQuery: names.some((n) => n?.viaQuery),
    request: undefined,
    frames: [],
    audioBytes: 0,
    finished: false,
  };
  slice.sessions.push(session);
  let expected = 1;
  let secondsReported = 0;

  const fail = (code: number, message: string): void => {
    socket.send(writeFrame(0xf0, code, Buffer.from(message), false));
    socket.close(1003, message.slice(0, 100));
  };

  socket.on('message', (data, isBinary) => {
    if (session.finished) return;
    if (!isBinary) return fail(ERROR_BAD_FRAME, 'text frames are not part of the protocol');
    let frame: Frame;
    try {
      frame = readFrame(Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]));
    } catch (e) {
      return fail(ERROR_BAD_FRAME, `unreadable frame: ${(e as Error).message}`);
    }
    session.frames.push({
      messageType: frame.messageType,
      flags: frame.flags,
      sequence: frame.sequence,
      size: frame.payload.length,
    });
    if (expected === 1) {
      if (frame.messageType !== 1 || frame.sequence !== 1)
        return fail(ERROR_ORDER, 'the first frame must be the full request, sequence 1');
      try {
        session.request = JSON.parse(frame.payload.toString('utf8'));
      } catch (e) {
        return fail(ERROR_BAD_FRAME, `the full request is not JSON (${(e as Error).message})`);
      }
      const audio = (session.request as { audio?: { format?: string; sample_rate?: number } }).audio;
      if (audio?.format !== 'pcm' || audio.sample_rate !== 16000)
        return fail(ERROR_BAD_FRAME, 'audio must be 16 kHz PCM');
      expected = 2;
      socket.send(writeFrame(0xb0, 1, Buffer.from('{}')));
      return;
    }
    const last = frame.flags === 0x3;
    if (frame.messageType !== 2 || frame.sequence !== (last ? -expected : expected)) {
      return fail(
        ERROR_ORDER,
        `expected audio frame ${last ? -expected : expected}, got type ${frame.messageType} sequence ${frame.sequence}`,
      );
    }
    expected++;
    session.audioBytes += frame.payload.length;
    // A negative sequence marks the service's last reply, so the last frame is answered by the result alone.
    if (!last) socket.send(writeFrame(0xb0, frame.sequence, Buffer.from('{}')));
    if (last) {
      session.finished = true;
      socket.send(result(slice.text, frame.sequence));
      setTimeout(() => socket.close(1000, 'done'), CLOSE_GRACE_MS).unref();
      return;
    }
    if (slice.cutAfterBytes !== undefined && session.audioBytes >= slice.cutAfterBytes) {
      session.finished = true;
      socket.terminate();
      return;
    }
    const seconds = Math.floor(session.audioBytes / BYTES_PER_SECOND);
    if (seconds > secondsReported) {
      secondsReported = seconds;
      socket.send(result(partialText(slice.text, seconds), frame.sequence));
    }
  });
}

export function register(api: Api): void {
  api.ws(SPEECH_PATH, serve);
}
