/*
 * Drives the speech WebSocket endpoint with frames built by the app's own AsrFrame, and parses the
 * replies with it too, so client and back end are checked against each other. Each client collects
 * its replies and its close code from the moment the socket is made. The sessions the service
 * records are read from the back end's state, which is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { AsrFrame, type AsrReply } from '../../src/third_party_service/asr_frame';
import { startBackend, type Backend } from '../server';
import { speechSlice } from './speech';

let backend: Backend;

interface Client {
  socket: WebSocket;
  replies: AsrReply[];
  closed: Promise<{ code: number; reason: string }>;
}

async function connect(query: Record<string, string>): Promise<Client> {
  const url = new URL(backend.url.replace(/^http/, 'ws') + '/speech/asr');
  // The four names go as query parameters, the way a browser has to send them; the session then
  // records viaQuery as true.
  for (const [k, v] of Object.entries(query)) url.searchParams.append(k, v);
  const socket = new WebSocket(url);
  const replies: AsrReply[] = [];
  socket.on('message', (data: Buffer) => replies.push(AsrFrame.parse(new Uint8Array(data))));
  // Listening starts before the wait for the opening, so a close that comes at once is not missed.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
    // Ends the wait if the socket closes without opening; once the promise is settled, this does
    // nothing.
    socket.once('close', () => resolve());
  });
  return { socket, replies, closed };
}

const names = {
  'X-Api-App-Key': '',
  'X-Api-Access-Key': '',
  'X-Api-Resource-Id': '',
  'X-Api-Connect-Id': '6f1c2d4e-0000-4000-8000-000000000001',
};

const request = { user: { uid: '1' }, audio: { format: 'pcm', sample_rate: 16000, bits: 16, channel: 1 } };

/**
 * Polls every 10 ms, for about two seconds at most, then fails the test if the condition still
 * does not hold.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  speechSlice(backend.state).sessions.length = 0;
  speechSlice(backend.state).text = 'good morning to you';
});

describe('the stand-in speech service', () => {
  it('acknowledges, reports a result per second of audio and ends with a negative sequence', async () => {
    const client = await connect(names);
    client.socket.send(AsrFrame.fullClientRequest(1, request));
    // 3200 bytes are a tenth of a second at 32000 bytes per second. Ten frames (sequence 11) bring
    // the first partial result and twenty (sequence 21) the second.
    const second = new Uint8Array(3200);
    for (let seq = 2; seq <= 21; seq++)
      client.socket.send(AsrFrame.audioOnlyRequest(seq, second, 3200, false));
    // The last frame carries the next number negated. Its 800 bytes complete no further second,
    // and it is answered by the final result alone.
    client.socket.send(AsrFrame.audioOnlyRequest(-22, second, 800, true));
    await until(() => client.replies.some((r) => r.final));
    const results = client.replies.filter((r) => r.kind === 'result');
    expect(results).toEqual([
      { kind: 'result', final: false, text: 'good' },
      { kind: 'result', final: false, text: 'good morning' },
      { kind: 'result', final: true, text: 'good morning to you' },
    ]);
    // One acknowledgement for the full request and one for each of the 20 frames before the last.
    expect(client.replies.filter((r) => r.kind === 'ack')).toHaveLength(21);
    expect(client.replies.filter((r) => r.final)).toHaveLength(1);
    const [session] = speechSlice(backend.state).sessions;
    expect(session).toMatchObject({ viaQuery: true, audioBytes: 20 * 3200 + 800, finished: true });
    expect(session.connectId).toBe(names['X-Api-Connect-Id']);
    client.socket.close();
  });

  it('closes a connection without the four names', async () => {
    const { 'X-Api-Connect-Id': _dropped, ...rest } = names;
    const client = await connect(rest);
    expect((await client.closed).code).toBe(4001);
  });

  it.each<[string, (socket: WebSocket) => void]>([
    [
      'audio before the full request',
      (s) => s.send(AsrFrame.audioOnlyRequest(2, new Uint8Array(10), 10, false)),
    ],
    [
      'a skipped sequence number',
      (s) => {
        s.send(AsrFrame.fullClientRequest(1, request));
        // After the full request the service expects 2, so 3 breaks the order.
        s.send(AsrFrame.audioOnlyRequest(3, new Uint8Array(10), 10, false));
      },
    ],
    ['a cut frame', (s) => s.send(AsrFrame.fullClientRequest(1, request).subarray(0, 14))],
  ])('answers %s with an error reply and closes', async (_name, send) => {
    const client = await connect(names);
    send(client.socket);
    expect((await client.closed).code).toBe(1003);
    // The error reply is sent before the close, so it has arrived by the time the close code is
    // known.
    expect(client.replies.at(-1)).toMatchObject({ kind: 'error' });
  });
});
