import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** What the client signs: "/app" + path (no query) + lower-case method + timestamp + uid + token. */
export function requestSignature(
  path: string,
  method: string,
  timestamp: string | number,
  uid = '',
  token = '',
): string {
  const text = '/app' + path + method.toLowerCase() + String(timestamp) + uid + token;
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export interface SignOptions {
  /** Below "/app", without the query string. */
  path: string;
  method: string;
  uid?: number | string;
  token?: string;
  timestamp?: number;
}

/** The headers the app's HTTP client sends; used by tests that talk to the back end directly. */
export function signedHeaders(opts: SignOptions): Record<string, string> {
  const timestamp = String(opts.timestamp ?? Date.now());
  const uid = opts.uid === undefined ? '' : String(opts.uid);
  const token = opts.token ?? '';
  const headers: Record<string, string> = { 'Content-type': 'application/json' };
  if (uid) headers.uid = uid;
  if (token) headers.token = token;
  headers.timestamp = timestamp;
  headers.signature = requestSignature(opts.path, opts.method, timestamp, uid, token);
  headers.appVersion = '1.4.7';
  headers.deviceType = '0';
  return headers;
}

export type SignatureCheck = { ok: true } | { ok: false; message: string };

function single(headers: IncomingHttpHeaders, name: string): string | undefined | null {
  const value = headers[name];
  if (Array.isArray(value)) return null;
  return value;
}

/** Undefined for a malformed escape, which cannot have been signed in decoded form. */
export function decodePath(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch (e) {
    if (e instanceof URIError) return undefined;
    throw e;
  }
}

/**
 * `rawPath` is the path below "/app" exactly as it arrived (percent-encoded); the client signs the path
 * as its caller wrote it, which may be the decoded form, so both are accepted.
 */
export function checkSignature(
  rawPath: string,
  method: string,
  headers: IncomingHttpHeaders,
): SignatureCheck {
  const signature = single(headers, 'signature');
  const timestamp = single(headers, 'timestamp');
  const uid = single(headers, 'uid');
  const token = single(headers, 'token');
  if (signature === null || timestamp === null || uid === null || token === null) {
    return {
      ok: false,
      message: 'Bad request: a signed header (signature, timestamp, uid, token) is repeated',
    };
  }
  if (signature === undefined) return { ok: false, message: 'Bad request: missing "signature" header' };
  if (timestamp === undefined) return { ok: false, message: 'Bad request: missing "timestamp" header' };
  if (!/^\d+$/.test(timestamp)) {
    return { ok: false, message: 'Bad request: "timestamp" must be milliseconds since the epoch in decimal' };
  }
  if (!/^[0-9a-f]{64}$/.test(signature)) {
    return { ok: false, message: 'Bad request: "signature" must be 64 lower-case hexadecimal digits' };
  }
  const candidates = [rawPath];
  const decoded = decodePath(rawPath);
  if (decoded !== undefined && decoded !== rawPath) candidates.push(decoded);
  const given = Buffer.from(signature, 'hex');
  for (const path of candidates) {
    const expected = Buffer.from(requestSignature(path, method, timestamp, uid ?? '', token ?? ''), 'hex');
    if (timingSafeEqual(given, expected)) return { ok: true };
  }
  return {
    ok: false,
    message:
      'Bad request: signature mismatch (expected SHA-256 of "/app" + path without query + lower-case method' +
      ' + timestamp + uid + token)',
  };
}
