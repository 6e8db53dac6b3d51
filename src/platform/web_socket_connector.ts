import { FakePort } from './fake_port';
import { PlatformError } from './platform_error';

export type WebSocketData = Uint8Array | string;

export interface WebSocketCloseInfo {
  code: number;
  reason: string;
}

/** An open connection. Each listener setter replaces the previous listener of its kind. */
export interface WebSocketConnection {
  /** Throws a PlatformError when the connection is no longer open. */
  send(data: WebSocketData): void;
  close(code?: number, reason?: string): void;
  /** Binary messages arrive as Uint8Array, text messages as string. */
  onMessage(listener: (data: WebSocketData) => void): void;
  /** Called once, when the connection has ended for whatever reason. */
  onClose(listener: (info: WebSocketCloseInfo) => void): void;
  /** Called on a transport error after the connection opened; onClose follows. */
  onError(listener: (error: Error) => void): void;
}

export interface WebSocketConnector {
  /** Resolves once the connection is open; rejects when it cannot be opened. */
  connect(url: string, headers?: Record<string, string>): Promise<WebSocketConnection>;
}

/**
 * Browsers cannot set headers on a WebSocket handshake, so the same names and values travel as query
 * parameters of the address instead. A service that reads only headers will refuse such a connection;
 * that trade is accepted for the browser build only.
 */
export function withHeadersAsQuery(url: string, headers: Record<string, string> = {}): string {
  const address = new URL(url);
  for (const [name, value] of Object.entries(headers)) address.searchParams.append(name, value);
  return address.toString();
}

/**
 * Delivers events to whichever listener is set; messages that arrive before a message listener exists
 * are held so none is lost between `connect` resolving and the caller subscribing.
 */
export class ConnectionEvents {
  private messageListener: ((data: WebSocketData) => void) | undefined;
  private closeListener: ((info: WebSocketCloseInfo) => void) | undefined;
  private errorListener: ((error: Error) => void) | undefined;
  private readonly heldMessages: WebSocketData[] = [];
  private closedWith: WebSocketCloseInfo | undefined;

  setMessageListener(listener: (data: WebSocketData) => void): void {
    this.messageListener = listener;
    for (const data of this.heldMessages.splice(0)) listener(data);
  }

  setCloseListener(listener: (info: WebSocketCloseInfo) => void): void {
    this.closeListener = listener;
    if (this.closedWith) listener(this.closedWith);
  }

  setErrorListener(listener: (error: Error) => void): void {
    this.errorListener = listener;
  }

  message(data: WebSocketData): void {
    if (this.messageListener) this.messageListener(data);
    else this.heldMessages.push(data);
  }

  error(error: Error): void {
    this.errorListener?.(error);
  }

  closed(info: WebSocketCloseInfo): void {
    if (this.closedWith) return;
    this.closedWith = info;
    this.closeListener?.(info);
  }

  get isClosed(): boolean {
    return this.closedWith !== undefined;
  }
}

/** The far end of a fake connection: a test reads what was sent and plays the server. */
export class FakeWebSocketConnection implements WebSocketConnection {
  readonly sent: WebSocketData[] = [];
  closedByClient: WebSocketCloseInfo | undefined;
  private readonly events = new ConnectionEvents();

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
  ) {}

  send(data: WebSocketData): void {
    if (this.events.isClosed) throw new PlatformError('webSocket', 'send on a connection that is not open');
    this.sent.push(data instanceof Uint8Array ? data.slice() : data);
  }

  close(code = 1000, reason = ''): void {
    if (this.events.isClosed) return;
    this.closedByClient = { code, reason };
    this.events.closed({ code, reason });
  }

  onMessage(listener: (data: WebSocketData) => void): void {
    this.events.setMessageListener(listener);
  }

  onClose(listener: (info: WebSocketCloseInfo) => void): void {
    this.events.setCloseListener(listener);
  }

  onError(listener: (error: Error) => void): void {
    this.events.setErrorListener(listener);
  }

  /** A message from the server. */
  receive(data: WebSocketData): void {
    this.events.message(data);
  }

  /** The server ends the connection. */
  serverClose(code = 1000, reason = ''): void {
    this.events.closed({ code, reason });
  }

  /** A transport error, followed by the end of the connection as a browser reports it. */
  fail(error: Error = new PlatformError('webSocket', 'connection error')): void {
    this.events.error(error);
    this.events.closed({ code: 1006, reason: '' });
  }

  get isClosed(): boolean {
    return this.events.isClosed;
  }
}

export class FakeWebSocketConnector extends FakePort implements WebSocketConnector {
  readonly connections: FakeWebSocketConnection[] = [];
  /** When set, the next connect rejects with it (and the field is cleared). */
  nextConnectError: Error | undefined;

  async connect(url: string, headers: Record<string, string> = {}): Promise<WebSocketConnection> {
    this.record('connect', url, headers);
    const error = this.nextConnectError;
    if (error) {
      this.nextConnectError = undefined;
      throw error;
    }
    const connection = new FakeWebSocketConnection(url, { ...headers });
    this.connections.push(connection);
    return connection;
  }

  get lastConnection(): FakeWebSocketConnection | undefined {
    return this.connections.at(-1);
  }
}
