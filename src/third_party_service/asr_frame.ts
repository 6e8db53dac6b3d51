import { gunzipSync, gzipSync, strFromU8, strToU8 } from 'fflate';

/** Message types in the upper four bits of byte 1. */
const AsrMessageType = {
  fullClientRequest: 0x1,
  audioOnlyRequest: 0x2,
  fullServerResponse: 0x9,
  serverAck: 0xb,
  errorMessage: 0xf,
} as const;

const PREFIX_BYTES = 12;
const VERSION_AND_HEADER_SIZE = 0x11;
const JSON_GZIP = 0x11;
const FULL_REQUEST = 0x11;
const AUDIO_ONLY = 0x21;
const LAST_AUDIO_ONLY = 0x23;
const GZIP = 0x1;

export type AsrReply =
  /** No header to read: the service has nothing more to say. */
  | { kind: 'empty'; final: true }
  /** Too short, or a payload that does not decode; nothing to act on. */
  | { kind: 'malformed'; final: boolean; reason: string }
  | { kind: 'result'; final: boolean; text: string }
  | { kind: 'ack'; final: boolean; payload: string }
  | { kind: 'error'; final: boolean; code: number; message: string }
  | { kind: 'other'; final: boolean; messageType: number };

function gzip(bytes: Uint8Array): Uint8Array {
  // A fixed time stamp keeps equal audio producing equal frames.
  return gzipSync(bytes, { mtime: 0 });
}

/**
 * The speech service's binary frames: a 4-byte header, a signed 32-bit big-endian sequence number (an
 * error code in error replies), the payload size and the payload.
 */
export class AsrFrame {
  static build(header: readonly number[], sequence: number, payload: Uint8Array): Uint8Array {
    const frame = new Uint8Array(PREFIX_BYTES + payload.length);
    frame.set(header, 0);
    const view = new DataView(frame.buffer);
    view.setInt32(4, sequence, false);
    view.setUint32(8, payload.length, false);
    frame.set(payload, PREFIX_BYTES);
    return frame;
  }

  /** The request that opens a recognition: the JSON text, gzip-compressed. */
  static fullClientRequest(sequence: number, request: unknown): Uint8Array {
    const payload = gzip(strToU8(JSON.stringify(request)));
    return AsrFrame.build([VERSION_AND_HEADER_SIZE, FULL_REQUEST, JSON_GZIP, 0x00], sequence, payload);
  }

  /** Audio: the gzip of the first `length` bytes of `audio`. */
  static audioOnlyRequest(sequence: number, audio: Uint8Array, length: number, last: boolean): Uint8Array {
    const payload = gzip(audio.subarray(0, length));
    const type = last ? LAST_AUDIO_ONLY : AUDIO_ONLY;
    return AsrFrame.build([VERSION_AND_HEADER_SIZE, type, JSON_GZIP, 0x00], sequence, payload);
  }

  static parse(bytes: Uint8Array): AsrReply {
    if (bytes.length < 2) return { kind: 'empty', final: true };
    if (bytes.length < PREFIX_BYTES) {
      return { kind: 'malformed', final: false, reason: `a reply of ${bytes.length} bytes` };
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const messageType = bytes[1] >> 4;
    const compression = bytes[2] & 0x0f;
    const value = view.getInt32(4, false);
    const size = view.getUint32(8, false);
    const final = value < 0;
    if (bytes.length - PREFIX_BYTES < size) {
      return { kind: 'malformed', final, reason: `a payload of ${size} bytes announced, fewer sent` };
    }
    const raw = bytes.subarray(PREFIX_BYTES, PREFIX_BYTES + size);
    let text: string;
    try {
      text = strFromU8(compression === GZIP && raw.length > 0 ? gunzipSync(raw) : raw);
    } catch (e) {
      return { kind: 'malformed', final, reason: `the payload does not decompress (${String(e)})` };
    }
    switch (messageType) {
      case AsrMessageType.fullServerResponse:
        return AsrFrame.readResult(text, final);
      case AsrMessageType.serverAck:
        return { kind: 'ack', final, payload: text };
      case AsrMessageType.errorMessage:
        return { kind: 'error', final, code: value, message: text };
      default:
        return { kind: 'other', final, messageType };
    }
  }

  private static readResult(text: string, final: boolean): AsrReply {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      return { kind: 'malformed', final, reason: `the result is not JSON (${String(e)})` };
    }
    const result = (json as { result?: unknown } | null)?.result;
    if (typeof result !== 'object' || result === null || Array.isArray(result)) {
      return { kind: 'malformed', final, reason: 'the result has no "result" object' };
    }
    const recognized = (result as { text?: unknown }).text;
    return { kind: 'result', final, text: typeof recognized === 'string' ? recognized : '' };
  }
}
