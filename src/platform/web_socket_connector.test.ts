/*
 * Checks how headers become query parameters, then drives the browser connector through a stub
 * that replaces the global `WebSocket`. Each connector test starts `connect`, picks up the socket
 * it created from `StubSocket.last`, and fires the socket's events by hand to see what the
 * connection passes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from './platform_error';
import { BrowserWebSocketConnector } from './browser_web_socket_connector';
import { type WebSocketData, withHeadersAsQuery } from './web_socket_connector';

describe('withHeadersAsQuery', () => {
  it('appends each header as an encoded query parameter, keeping the existing query', () => {
    // Encoding matters for the key: a raw `+` in a query is read back as a space, so `a+b/c=` must
    // travel as `a%2Bb%2Fc%3D`.
    expect(
      withHeadersAsQuery('wss://speech.example/api/v3/asr?mode=stream', {
        'X-Api-App-Key': '12345',
        'X-Api-Access-Key': 'a+b/c=',
      }),
    ).toBe('wss://speech.example/api/v3/asr?mode=stream&X-Api-App-Key=12345&X-Api-Access-Key=a%2Bb%2Fc%3D');
  });
});

/** Plays the browser's WebSocket: a test opens, sends messages to and closes the socket. */
class StubSocket {
  /**
   * The stub replaces the whole global, so `WebSocket.OPEN` has to exist here as well; it equals
   * the `readyState` that `open` sets.
   */
  static readonly OPEN = 1;
  /**
   * The socket is created inside `connect`, so this is how a test gets hold of it. Each new socket
   * overwrites the last.
   */
  static last: StubSocket | undefined;
  /**
   * Follows the standard values: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  binaryType = 'blob';
  readonly sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number; reason: string; wasClean: boolean }) => void) | null = null;

  constructor(readonly url: string) {
    StubSocket.last = this;
  }

  send(data: unknown): void {
    this.sent.push(data);
  }

  close(): void {
    this.serverClose(1000);
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  /**
   * Fires on every call, even when already closed, which lets a test send the close event twice.
   */
  serverClose(code: number, wasClean = true): void {
    this.readyState = 3;
    this.onclose?.({ code, reason: '', wasClean });
  }
}

describe('BrowserWebSocketConnector', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('delivers binary frames as bytes, including those that arrive before a listener is set', async () => {
    vi.stubGlobal('WebSocket', StubSocket);
    const connecting = new BrowserWebSocketConnector().connect('ws://127.0.0.1:1/speech/asr', {
      'X-Api-Connect-Id': 'c1',
    });
    // Read before awaiting `connecting`: the promise settles only after `open` is called on this
    // socket, so awaiting first would hang.
    const socket = StubSocket.last!;
    expect(socket.url).toBe('ws://127.0.0.1:1/speech/asr?X-Api-Connect-Id=c1');
    expect(socket.binaryType).toBe('arraybuffer');
    socket.open();
    const connection = await connecting;
    // No listener is set yet, so these two bytes must be held and then delivered ahead of `ack`,
    // as a Uint8Array rather than the raw buffer.
    socket.onmessage?.({ data: Uint8Array.of(0x11, 0x91).buffer });
    const received: WebSocketData[] = [];
    connection.onMessage((data) => received.push(data));
    socket.onmessage?.({ data: 'ack' });
    expect(received).toEqual([Uint8Array.of(0x11, 0x91), 'ack']);
  });

  it('rejects when the connection closes before it opens', async () => {
    vi.stubGlobal('WebSocket', StubSocket);
    const connecting = new BrowserWebSocketConnector().connect('ws://127.0.0.1:1/');
    // 1006 is the standard code for a connection that ended without a closing handshake. The
    // pattern expects it after the `webSocket: ` prefix that PlatformError adds.
    StubSocket.last!.serverClose(1006);
    await expect(connecting).rejects.toThrow(/^webSocket: .*1006/);
  });

  it('reports the end once and refuses to send afterwards', async () => {
    vi.stubGlobal('WebSocket', StubSocket);
    const connecting = new BrowserWebSocketConnector().connect('ws://127.0.0.1:1/');
    const socket = StubSocket.last!;
    socket.open();
    const connection = await connecting;
    const closes: number[] = [];
    connection.onClose((info) => closes.push(info.code));
    socket.serverClose(1000);
    socket.serverClose(1000);
    expect(closes).toEqual([1000]);
    expect(() => connection.send(Uint8Array.of(1))).toThrow(PlatformError);
  });

  // An unclean close must produce an error even if the socket fired none, and an error event
  // followed by such a close must still produce just one. In both cases the error comes before the
  // close.
  it.each<[string, (socket: StubSocket) => void, string[]]>([
    ['a closing handshake', (s) => s.serverClose(1000), ['close 1000']],
    ['a connection that drops', (s) => s.serverClose(1006, false), ['error', 'close 1006']],
    [
      'an error event, then the drop',
      (s) => {
        s.onerror?.();
        s.serverClose(1006, false);
      },
      ['error', 'close 1006'],
    ],
  ])('ends after %s with %j', async (_name, end, heard) => {
    vi.stubGlobal('WebSocket', StubSocket);
    const connecting = new BrowserWebSocketConnector().connect('ws://127.0.0.1:1/');
    const socket = StubSocket.last!;
    socket.open();
    const connection = await connecting;
    const events: string[] = [];
    connection.onError(() => events.push('error'));
    connection.onClose((info) => events.push(`close ${info.code}`));
    end(socket);
    expect(events).toEqual(heard);
  });
});
