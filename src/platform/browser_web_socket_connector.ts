/*
 * Opens a browser WebSocket and wraps it as a connection object. The promise from `connect`
 * settles once: it resolves on "open" and rejects if the socket closes before that. Afterwards
 * messages, errors and the close go through one `ConnectionEvents`, where the connection's
 * listeners are registered. The headers are passed to `withHeadersAsQuery` because a browser
 * WebSocket accepts no custom request headers.
 */
import { PlatformError } from './platform_error';
import {
  ConnectionEvents,
  type WebSocketConnection,
  type WebSocketConnector,
  withHeadersAsQuery,
} from './web_socket_connector';

export class BrowserWebSocketConnector implements WebSocketConnector {
  connect(url: string, headers: Record<string, string> = {}): Promise<WebSocketConnection> {
    return new Promise((resolve, reject) => {
      let socket: WebSocket;
      // The constructor throws at once for an address it cannot parse, before any event handler
      // exists.
      try {
        socket = new WebSocket(withHeadersAsQuery(url, headers));
      } catch (e) {
        reject(new PlatformError('webSocket', 'cannot open a connection to this address', { cause: e }));
        return;
      }
      // Without this, binary messages would arrive as Blobs and `onmessage` would turn them into
      // useless text.
      socket.binaryType = 'arraybuffer';
      const events = new ConnectionEvents();
      let opened = false;
      let errored = false;
      socket.onopen = () => {
        opened = true;
        resolve({
          send(data) {
            // The browser silently discards data sent on a closing or closed socket; throwing
            // tells the caller that it was not sent.
            if (socket.readyState !== WebSocket.OPEN) {
              throw new PlatformError('webSocket', 'send on a connection that is not open');
            }
            socket.send(typeof data === 'string' ? data : new Uint8Array(data));
          },
          close(code, reason) {
            socket.close(code, reason);
          },
          onMessage: (listener) => events.setMessageListener(listener),
          onClose: (listener) => events.setCloseListener(listener),
          onError: (listener) => events.setErrorListener(listener),
        });
      };
      socket.onmessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        events.message(data instanceof ArrayBuffer ? new Uint8Array(data) : String(data));
      };
      socket.onerror = () => {
        // The browser gives no detail on purpose; the close event that follows carries the code.
        if (!opened) return;
        errored = true;
        events.error(new PlatformError('webSocket', 'connection error'));
      };
      socket.onclose = (event: CloseEvent) => {
        // A failed handshake ends here, typically with code 1006. The caller has no connection
        // yet, so the rejection is the only report.
        if (!opened) {
          reject(new PlatformError('webSocket', `connection refused (close code ${event.code})`));
          return;
        }
        // A connection that drops (no closing handshake) may end with no error event: it is one.
        if (!errored && event.wasClean === false) {
          errored = true;
          events.error(new PlatformError('webSocket', `connection lost (close code ${event.code})`));
        }
        // The close is reported last, after any error. A clean close with code 1000 gives only
        // this call; a drop gives one error first, and `errored` prevents a second.
        events.closed({ code: event.code, reason: event.reason });
      };
    });
  }
}
