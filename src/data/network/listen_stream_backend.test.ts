/*
 * Runs `listenStream` over the global fetch against a backend that the test starts itself, so
 * chunking and broken connections pass through HTTP. One login before the tests fills `session`,
 * which the hooks read again for each request. `listen` turns the callbacks into one promise that
 * the tests await.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../dev-backend/server';
import { applySettings } from '@/base/settings';
import { ApiException } from './api_exception';
import { HttpClientError } from './http_client_error';
import { NetworkService } from './network_service';

let backend: Backend;
/**
 * Empty during the login, so that request carries no uid or token.
 */
let session: { uid?: number; token?: string } = {};

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  applySettings({ apiHost: backend.url });
  NetworkService.reset();
  NetworkService.installHooks({
    uid: () => session.uid,
    token: () => session.token,
    onTokenInvalid: () => undefined,
    reportCrash: () => undefined,
  });
  const login = await NetworkService.request<{ uid: number; token: string }>('/user/login/device', {
    method: 'post',
    data: { deviceType: 0, deviceId: 'stream-test' },
  });
  session = { uid: login?.uid, token: login?.token };
});

afterAll(async () => {
  applySettings({});
  await backend.close();
});

// Faults live in the shared backend and would otherwise reach the next test.
beforeEach(() => backend.faults.reset());

function listen(
  data: Record<string, unknown>,
): Promise<{ payloads: string[]; errors: unknown[]; done: boolean }> {
  return new Promise((resolve, reject) => {
    const payloads: string[] = [];
    const errors: unknown[] = [];
    NetworkService.listenStream(
      '/debug/stream',
      data,
      () => resolve({ payloads, errors, done: true }),
      (e) => {
        errors.push(e);
        // An `ApiException` can come from an error payload in mid-stream, so it does not settle
        // the promise. A transport error ends the reading without `onDone`, so it must.
        if (!(e instanceof ApiException)) resolve({ payloads, errors, done: false });
      },
      (p) => payloads.push(p),
    ).catch(reject);
  });
}

describe('listenStream over HTTP', () => {
  it('reads chunks split inside CRLF and inside a character', async () => {
    // CR and LF arrive in different chunks and must still count as one line end; the space after
    // the colon is kept.
    const result = await listen({ chunks: ['data: Hé', 'llo\r', '\ndata:[done]\r\n'], pauseMs: 20 });
    expect(result).toEqual({ payloads: [' Héllo', '[done]'], errors: [], done: true });
  });

  it('reports a cut stream and malformed bytes as transport errors', async () => {
    backend.faults.set({ path: '/debug/stream', cutStreamAfter: 1 });
    const cut = await listen({ payloads: ['a', 'b'] });
    expect(cut.payloads).toEqual(['a']);
    expect((cut.errors[0] as HttpClientError).type).toBe('connection');
    // The cut is lifted first, so the second call fails through its bytes and not through a lost
    // connection.
    backend.faults.set({ cutStreamAfter: null, malformedNext: 1 });
    const malformed = await listen({ payloads: ['a', 'b'] });
    expect((malformed.errors[0] as HttpClientError).type).toBe('badBody');
  });
});
