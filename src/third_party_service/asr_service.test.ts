/*
 * Drives the speech recorder through a fake microphone, permission prompt and web socket, and
 * checks the bytes it sends and the callbacks it makes. `start` gathers callback results in the
 * shared `errors` and `done`, which are emptied before each test. `recognizing` goes further and
 * returns an open fake connection, whose outgoing bytes `sentFrames` decodes and whose `receive`
 * plays the server's replies. The service queues its connecting and sending on a promise chain, so
 * a test has to await `settle` after emitting audio before it looks at connections or frames.
 */
import { gunzipSync, gzipSync, strFromU8, strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { LocalStorageService } from '@/data/local/local_storage_service';
import { installFakePlatform, PlatformError, type FakePlatform, type WebSocketConnection } from '@/platform';
import type { FakeWebSocketConnection } from '@/platform/web_socket_connector';
import { DeviceInfoUtil } from '@/utils/device_info_util';
import { showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { AnalysisService } from './analysis_service';
import { AsrFrame } from './asr_frame';
import { AsrService } from './asr_service';

// Vitest hoists this call above the imports, so the service already gets the mocked toasts when
// its module loads.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

let fakes: FakePlatform;
let service: AsrService;
let errors: Error[];
let done: string[];

/**
 * Pending promise callbacks run before a `setImmediate` callback, so one await lets the
 * recording's chain of queued tasks drain, as long as no task waits on something still held back.
 */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

/** A server reply with a gzip JSON payload. */
function reply(typeByte: number, sequence: number, json: unknown): Uint8Array {
  // The bytes match what `sentFrames` reads on the way out: four header bytes, a signed sequence,
  // the payload size, then the payload. The high half of `typeByte` is the message type and the
  // low half its flags, so 0x93 is type 9 with flags 3.
  return AsrFrame.build([0x11, typeByte, 0x11, 0x00], sequence, gzipSync(strToU8(JSON.stringify(json))));
}

interface SentFrame {
  header: string;
  sequence: number;
  payload: Uint8Array;
}

function sentFrames(connection: FakeWebSocketConnection | undefined): SentFrame[] {
  return (connection?.sent ?? []).map((data) => {
    if (typeof data === 'string') throw new Error('text frame sent');
    // A Uint8Array may be a window on a larger buffer, so the view needs its offset and length.
    // DataView reads big-endian by default, which is the byte order of the sequence and the size.
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    // The size field counts the compressed payload only; the 12 bytes before it are header,
    // sequence and size.
    expect(view.getUint32(8)).toBe(data.length - 12);
    return {
      header: hex(data.subarray(0, 4)),
      sequence: view.getInt32(4),
      payload: gunzipSync(data.subarray(12)),
    };
  });
}

function audioFrames(connection: FakeWebSocketConnection | undefined): SentFrame[] {
  // The first frame is the full request, which takes sequence 1; audio therefore begins at
  // sequence 2.
  return sentFrames(connection).slice(1);
}

/** Distinct bytes per chunk, so lost, repeated or reordered audio shows. */
function chunk(length: number, seed: number): Uint8Array {
  // Seed 0 starts at 0 and seed 1 at 31. A 2500-byte chunk with seed 0 ends at 195, so the jump to
  // 31 marks the seam to the next one.
  return Uint8Array.from({ length }, (_, i) => (seed * 31 + i) & 0xff);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

async function start(): Promise<void> {
  await service.startRecording(
    (e) => errors.push(e),
    (t) => done.push(t),
  );
}

/** Starts a recording and streams enough audio that the recognition is running. */
async function recognizing(): Promise<FakeWebSocketConnection> {
  await start();
  // Ten chunks make exactly 32000 bytes, which is not yet over the threshold. The eleventh brings
  // 35200 and queues the connect, followed by the first send that finds a channel.
  for (let i = 0; i < 11; i++) fakes.pcmRecorder.emit(3200);
  await settle();
  const connection = fakes.webSocket.lastConnection;
  if (!connection) throw new Error('no connection opened');
  return connection;
}

beforeEach(async () => {
  fakes = installFakePlatform();
  await LocalStorageService.initStorage();
  UserUtil.reset();
  DeviceInfoUtil.reset();
  // The full request awaits the device id, and this fixed value is what the exact JSON comparison
  // below expects as `did`.
  DeviceInfoUtil.cachedDeviceId = 'device-1';
  applySettings({
    speechServiceUri: 'wss://asr.example/stream',
    speechAppId: 'app-key',
    speechAccessToken: 'access-key',
    speechResourceId: 'resource-id',
  });
  // The mock lives as long as the module, so its calls are cleared for the tests that expect no
  // toast.
  vi.mocked(showNormalToast).mockClear();
  vi.spyOn(AnalysisService, 'reportFirebaseCrashlytics').mockResolvedValue();
  service = new AsrService();
  errors = [];
  done = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  LocalStorageService.reset();
  applySettings({});
});

describe('AsrFrame', () => {
  it('writes the full request with header 11 11 11 00, sequence 1 and the gzip JSON', () => {
    const frame = AsrFrame.fullClientRequest(1, { a: 1 });
    expect(hex(frame.subarray(0, 8))).toBe('11 11 11 00 00 00 00 01');
    expect(strFromU8(gunzipSync(frame.subarray(12)))).toBe('{"a":1}');
  });

  it.each([
    [2, false, '11 21 11 00 00 00 00 02'],
    [-7, true, '11 23 11 00 ff ff ff f9'],
  ])('writes audio frame %i (last: %s) as %s', (sequence, last, head) => {
    // The source holds ten bytes but the length argument is 4, so only the first four may end up
    // in the payload. The last frame differs in its flags, 3 instead of 1, and carries a negative
    // sequence: -7 is ff ff ff f9 in two's complement.
    const frame = AsrFrame.audioOnlyRequest(sequence, chunk(10, 1), 4, last);
    expect(hex(frame.subarray(0, 8))).toBe(head);
    expect(gunzipSync(frame.subarray(12))).toEqual(chunk(10, 1).subarray(0, 4));
  });

  // Unlike `reply`, this sets the compression bits freely: 1 goes with a gzip payload, 0 with
  // plain bytes. For an error reply (type 15) the number in the sequence position is the error
  // code.
  const header = (
    type: number,
    flags: number,
    value: number,
    payload: Uint8Array,
    compression = 1,
  ): Uint8Array => AsrFrame.build([0x11, (type << 4) | flags, 0x10 | compression, 0], value, payload);

  // `final` decides whether the service closes the connection, so it matters as much as `kind`. An
  // acknowledgement, a malformed reply or a positive error code leaves it false, while flags 3, a
  // negative error code or a reply of at most one byte sets it. The row with a size beyond the
  // bytes declares 4 payload bytes but is cut at 14, leaving 2.
  it.each([
    ['an empty reply', new Uint8Array(0), { kind: 'empty', final: true }],
    ['one byte', new Uint8Array([0x11]), { kind: 'empty', final: true }],
    ['a cut header', new Uint8Array(8), { kind: 'malformed', final: false }],
    [
      'a result',
      reply(0x91, 3, { result: { text: 'hi there' } }),
      { kind: 'result', final: false, text: 'hi there' },
    ],
    ['a result without text', reply(0x91, 3, { result: {} }), { kind: 'result', final: false, text: '' }],
    [
      'a last result',
      reply(0x93, -4, { result: { text: 'end' } }),
      { kind: 'result', final: true, text: 'end' },
    ],
    ['a result without "result"', reply(0x91, 3, { other: 1 }), { kind: 'malformed', final: false }],
    [
      'an uncompressed result',
      header(9, 1, 5, strToU8('{"result":{"text":"raw"}}'), 0),
      { kind: 'result', final: false, text: 'raw' },
    ],
    [
      'an acknowledgement',
      header(11, 0, 2, gzipSync(strToU8('ok'))),
      { kind: 'ack', final: false, payload: 'ok' },
    ],
    [
      'an error reply',
      header(15, 0, 45000001, strToU8('bad audio'), 0),
      { kind: 'error', final: false, code: 45000001, message: 'bad audio' },
    ],
    [
      'a negative error code',
      header(15, 0, -1, strToU8('fatal'), 0),
      { kind: 'error', final: true, code: -1 },
    ],
    [
      'a size beyond the bytes',
      AsrFrame.build([0x11, 0x91, 0x11, 0], 1, new Uint8Array(4)).subarray(0, 14),
      { kind: 'malformed' },
    ],
  ])('reads %s', (_name, bytes, expected) => {
    expect(AsrFrame.parse(bytes)).toMatchObject(expected);
  });
});

describe('AsrService recording', () => {
  it('connects with the four headers and sends the full request first', async () => {
    // The stored uid is a number; the request must carry it as the string "4321".
    await LocalStorageService.loginStorage.write('userInfo', { uid: 4321 });
    const connection = await recognizing();
    const [url, headers] = fakes.webSocket.callsTo('connect')[0] as [string, Record<string, string>];
    expect(url).toBe('wss://asr.example/stream');
    expect(headers).toMatchObject({
      'X-Api-App-Key': 'app-key',
      'X-Api-Access-Key': 'access-key',
      'X-Api-Resource-Id': 'resource-id',
    });
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. It is
    // random per connection, so only its shape can be checked.
    expect(headers['X-Api-Connect-Id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const [first] = sentFrames(connection);
    expect(first.header).toBe('11 11 11 00');
    expect(first.sequence).toBe(1);
    // Comparing the raw string rather than parsed JSON also pins the key order and the types of
    // the values.
    expect(strFromU8(first.payload)).toBe(
      '{"user":{"uid":"4321","did":"device-1","platform":"android","app_version":"1.4.7"},' +
        '"audio":{"format":"pcm","sample_rate":16000,"bits":16,"channel":1,"codec":"raw"},' +
        '"request":{"model_name":"bigmodel","enable_punc":true}}',
    );
  });

  it('sends "null" as the uid without a signed-in user', async () => {
    const [first] = sentFrames(await recognizing());
    expect(JSON.parse(strFromU8(first.payload)).user.uid).toBe('null');
  });

  it('needs more than 32000 bytes before it connects', async () => {
    await start();
    // The comparison is strictly greater, so 32000 bytes still count as too short and the single
    // byte that follows tips it over.
    fakes.pcmRecorder.emit(32000);
    await settle();
    expect(fakes.webSocket.connections).toHaveLength(0);
    fakes.pcmRecorder.emit(1);
    await settle();
    expect(fakes.webSocket.connections).toHaveLength(1);
  });

  it('sends the eleven buffered slices at once when the connection opens', async () => {
    const frames = audioFrames(await recognizing());
    // The sends queued by the first ten chunks found no channel and left the buffer alone. Once
    // connected, one send takes all 35200 bytes and cuts them into 11 slices of 3200 with nothing
    // left over.
    expect(frames.map((f) => f.payload.length)).toEqual(Array(11).fill(3200));
    expect(frames.map((f) => f.sequence)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(frames.every((f) => f.header === '11 21 11 00')).toBe(true);
  });

  // With 4000 bytes, one full slice goes out and 800 wait for the end. With 3200 nothing waits,
  // yet an empty frame must still follow, because only the last frame carries the end flag and the
  // negative sequence.
  it.each([
    ['4000 unsent bytes', 4000, [3200, 800]],
    ['a slice boundary', 3200, [3200, 0]],
  ])('ends on %s with the right last frame', async (_name, tail, sizes) => {
    const connection = await recognizing();
    fakes.pcmRecorder.emit(tail);
    await service.stopRecord();
    await settle();
    const frames = audioFrames(connection).slice(11);
    expect(frames.map((f) => f.payload.length)).toEqual(sizes);
    expect(frames.map((f) => f.header)).toEqual(['11 21 11 00', '11 23 11 00']);
    // Sequence 1 was the request and 2 to 12 the first eleven slices. The last frame counts on to
    // 14 and then flips the sign.
    expect(frames.map((f) => f.sequence)).toEqual([13, -14]);
    expect(showNormalToast).not.toHaveBeenCalled();
  });

  it('opens one connection per recording and loses no audio that arrives during the connect', async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const connect = fakes.webSocket.connect.bind(fakes.webSocket);
    // The fake's own connect runs only after the gate opens, so the connection is still recorded
    // while the service is kept waiting as long as the test needs.
    fakes.webSocket.connect = async (url, headers): Promise<WebSocketConnection> => {
      await gate;
      return connect(url, headers);
    };
    await start();
    // The 13th chunk reaches 32500 bytes and starts the connect; the last three arrive while it
    // hangs and may only join the buffer. The 40000 bytes make 12 full slices and a last one of
    // 1600.
    const chunks = Array.from({ length: 16 }, (_, i) => chunk(2500, i));
    for (const c of chunks) fakes.pcmRecorder.emit(c);
    await settle();
    open();
    await settle();
    const stopping = service.stopRecord();
    await stopping;
    await settle();
    expect(fakes.webSocket.connections).toHaveLength(1);
    const frames = audioFrames(fakes.webSocket.lastConnection);
    expect(frames.slice(0, -1).every((f) => f.payload.length === 3200)).toBe(true);
    // Thirteen audio frames follow the request, so the last one has sequence -14.
    expect(frames.at(-1)?.sequence).toBe(-(frames.length + 1));
    expect(concat(frames.map((f) => f.payload))).toEqual(concat(chunks));
  });

  it('shows "too short" and connects nowhere when stopped within the first second', async () => {
    await start();
    fakes.pcmRecorder.emit(20000);
    // At 20000 bytes no recognition was ever created, so no connection exists whose closing could
    // call `onDone`.
    await service.stopRecord();
    await settle();
    expect(showNormalToast).toHaveBeenCalledWith('Voice is too short');
    expect(fakes.webSocket.connections).toHaveLength(0);
    expect(done).toEqual([]);
  });
});

describe('AsrService replies', () => {
  it('keeps the latest result and delivers it when the last reply closes the connection', async () => {
    const connection = await recognizing();
    // An acknowledgement has no effect on the text; a result replaces it whole instead of adding
    // to it.
    connection.receive(reply(0xb1, 2, {}));
    connection.receive(reply(0x91, 5, { result: { text: 'hello' } }));
    connection.receive(reply(0x91, 6, { result: { text: 'hello world' } }));
    // An error reply with a positive code is only logged, so the connection must stay open for
    // further replies.
    connection.receive(AsrFrame.build([0x11, 0xf0, 0x10, 0], 45000081, strToU8('slow down')));
    expect(connection.isClosed).toBe(false);
    // Flags 3 make this the final reply. Its missing text reads as '' and replaces 'hello world',
    // which is why `onDone` receives ''.
    connection.receive(reply(0x93, -7, { result: {} }));
    expect(connection.closedByClient).toBeDefined();
    expect(done).toEqual(['']);
  });

  it('starts each recording with an empty text', async () => {
    const first = await recognizing();
    first.receive(reply(0x93, -3, { result: { text: 'first words' } }));
    await service.stopRecord();
    await settle();
    // The text belongs to the recognition of one recording, so the second starts without 'first
    // words'. Both deliveries land in the same `done` array, in order.
    const second = await recognizing();
    expect(second).not.toBe(first);
    second.receive(reply(0x93, -2, { result: {} }));
    expect(done).toEqual(['first words', '']);
  });

  it('delivers the text so far when the service ends the connection after an error reply', async () => {
    const connection = await recognizing();
    connection.receive(reply(0x91, 3, { result: { text: 'partial' } }));
    connection.receive(AsrFrame.build([0x11, 0xf0, 0x10, 0], 55000000, strToU8('server busy')));
    // An error reply does not mark the recording as failed, as a connection error would. The close
    // therefore counts as a normal end and hands over the last result.
    connection.serverClose();
    expect(done).toEqual(['partial']);
    expect(errors).toEqual([]);
  });

  it('stopASR closes the connection at once, which still calls onDone', async () => {
    const connection = await recognizing();
    connection.receive(reply(0x91, 3, { result: { text: 'cut off' } }));
    // The channel is detached before it is closed, but the close handler holds on to its own
    // recognition and so still finds the text.
    await service.stopASR();
    expect(connection.closedByClient).toBeDefined();
    expect(fakes.pcmRecorder.isRecording).toBe(false);
    expect(done).toEqual(['cut off']);
  });
});

describe('AsrService failures', () => {
  it('asks for the microphone and stops with a toast when refused', async () => {
    fakes.permissions.answers.microphone = 'denied';
    await start();
    expect(showNormalToast).toHaveBeenCalledWith('Please grant the recording permission');
    expect(fakes.pcmRecorder.callsTo('start')).toHaveLength(0);
    // Only a granted answer is remembered. After the refusal the second start has to ask again,
    // which makes two requests.
    fakes.permissions.answers.microphone = 'granted';
    await start();
    expect(fakes.permissions.callsTo('request')).toHaveLength(2);
    expect(fakes.pcmRecorder.isRecording).toBe(true);
  });

  it('opens the app settings when the permission is permanently denied', async () => {
    fakes.permissions.answers.microphone = 'permanentlyDenied';
    // The settings page fails to open as well; that rejection is caught, so `startRecording` still
    // resolves.
    fakes.permissions.openAppSettingsError = new PlatformError('permissions', 'no settings page');
    await start();
    expect(fakes.permissions.callsTo('openAppSettings')).toHaveLength(1);
    expect(fakes.pcmRecorder.callsTo('start')).toHaveLength(0);
  });

  it('reports a recorder that does not start, without onError', async () => {
    fakes.pcmRecorder.startError = new PlatformError('pcmRecorder', 'busy');
    await start();
    await settle();
    // A start failure goes to crash reporting only, whereas errors raised later by a running
    // recorder also reach `onError`.
    expect(errors).toEqual([]);
    expect(AnalysisService.reportFirebaseCrashlytics).toHaveBeenCalledWith(
      fakes.pcmRecorder.startError,
      expect.anything(),
      { reason: 'ASR Error' },
    );
  });

  // The first function of a row runs before recording starts, the second once a connection exists.
  // The failed connect has to be armed beforehand and leaves no connection, so its second function
  // never runs.
  it.each([
    [
      'a failed connect',
      () => (fakes.webSocket.nextConnectError = new PlatformError('webSocket', 'refused')),
      () => undefined,
    ],
    ['a connection error', () => undefined, (c: FakeWebSocketConnection) => c.fail()],
    ['a microphone error', () => undefined, () => fakes.pcmRecorder.fail()],
  ])('stops everything and calls onError, never onDone, on %s', async (_name, before, after) => {
    before();
    await start();
    for (let i = 0; i < 11; i++) fakes.pcmRecorder.emit(3200);
    await settle();
    const connection = fakes.webSocket.lastConnection;
    if (connection) after(connection);
    // This arrives before the connection has been closed, since the stop is still awaiting the
    // recorder. The text is stored, but the recording is already marked failed, so the close that
    // follows must not deliver it.
    connection?.receive(reply(0x91, 3, { result: { text: 'half a sent' } }));
    await settle();
    expect(errors).toHaveLength(1);
    expect(done).toEqual([]);
    expect(fakes.pcmRecorder.isRecording).toBe(false);
    // After a failed connect there is no connection to inspect, and that counts as closed.
    expect(connection?.isClosed ?? true).toBe(true);
    expect(AnalysisService.reportFirebaseCrashlytics).toHaveBeenCalledWith(errors[0], expect.anything(), {
      reason: 'ASR Error',
    });
  });
});
