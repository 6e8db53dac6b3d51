import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError, type Api, type RequestContext } from '../api';
import type { BackendState } from '../state';

/** The bucket the stand-in pretends to be; its uploads are served back under "/<object key>". */
export const BUCKET = 'kavu-oss';
const CREDENTIAL_TTL_MS = 15 * 60 * 1000;
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export interface IssuedCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  /** The one object key (without ".jpg") this credential may write. */
  path: string;
  uid: number;
}

export interface StorageSlice {
  credentials: Map<string, IssuedCredential>;
  /** Keys uploaded so far, oldest first. */
  uploads: string[];
  /** Lifetime of the credentials handed out next; tests shorten it. */
  ttlMs: number;
  /** The endpoint handed out; the back end's origin unless a test serves the app from another one. */
  endpoint: string | undefined;
}

export function storageSlice(state: BackendState): StorageSlice {
  return state.slice<StorageSlice>('storage', () => ({
    credentials: new Map(),
    uploads: [],
    ttlMs: CREDENTIAL_TTL_MS,
    endpoint: undefined,
  }));
}

function token(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The signature of a PUT as the storage service's V1 scheme computes it. */
export function ossSignature(
  secret: string,
  contentType: string,
  date: string,
  securityToken: string,
  resource: string,
): string {
  const toSign = [
    'PUT',
    '',
    contentType,
    date,
    `x-oss-date:${date}`,
    `x-oss-security-token:${securityToken}`,
    resource,
  ].join('\n');
  return createHmac('sha1', secret).update(toSign, 'utf8').digest('base64');
}

function issue(ctx: RequestContext): IssuedCredential & { expiration: string } {
  const type = ctx.query.type;
  if (type !== '0' && type !== '1')
    throw new HttpError(400, '"type" must be 0 (avatar) or 1 (character image)');
  const uid = ctx.user?.uid ?? 0;
  const slice = storageSlice(ctx.state);
  const now = Date.now();
  for (const [id, issued] of slice.credentials) if (issued.expiresAt <= now) slice.credentials.delete(id);
  const credential: IssuedCredential = {
    accessKeyId: `STS.${token(8)}`,
    accessKeySecret: token(16),
    securityToken: token(24),
    expiresAt: now + slice.ttlMs,
    path: `image/${type === '0' ? 'avatar' : 'character'}/${uid}/${now}_${token(4)}`,
    uid,
  };
  slice.credentials.set(credential.accessKeyId, credential);
  return { ...credential, expiration: new Date(credential.expiresAt).toISOString() };
}

/** Checks a signed PUT the way the storage service would, then keeps the bytes on the resource host. */
function upload(ctx: RequestContext): void {
  const key = ctx.params['*'];
  if (!key || key.split('/').some((s) => s === '' || s === '.' || s === '..'))
    throw new HttpError(400, 'bad object key');
  const match = /^OSS ([^:]+):(.+)$/.exec(header(ctx.headers, 'authorization'));
  if (!match) throw new HttpError(403, 'AccessDenied: no OSS signature');
  const slice = storageSlice(ctx.state);
  const credential = slice.credentials.get(match[1]);
  if (!credential || credential.expiresAt <= Date.now())
    throw new HttpError(403, 'InvalidAccessKeyId: unknown or expired');
  const securityToken = header(ctx.headers, 'x-oss-security-token');
  if (!sameText(securityToken, credential.securityToken)) throw new HttpError(403, 'InvalidSecurityToken');
  const date = header(ctx.headers, 'x-oss-date');
  const contentType = header(ctx.headers, 'content-type');
  const expected = ossSignature(
    credential.accessKeySecret,
    contentType,
    date,
    securityToken,
    `/${BUCKET}/${key}`,
  );
  if (!sameText(match[2], expected)) throw new HttpError(403, 'SignatureDoesNotMatch');
  if (key !== `${credential.path}.jpg`)
    throw new HttpError(403, 'AccessDenied: the credential does not cover this key');
  if (ctx.rawBody.length === 0 || ctx.rawBody.length > MAX_UPLOAD_BYTES)
    throw new HttpError(400, 'EntityTooSmall or EntityTooLarge');
  ctx.state.putResource(`/${key}`, Buffer.from(ctx.rawBody), contentType || 'application/octet-stream');
  slice.uploads.push(key);
  const res = ctx.raw();
  res.writeHead(200, { ETag: `"${token(8)}"`, 'Content-Length': 0 });
  res.end();
}

/**
 * "/user/sts" hands out short-lived credentials for the stand-in's own bucket, whose endpoint is this
 * origin (path style: PUT "/kavu-oss/<key>"); what is uploaded is served back at "/<key>".
 */
export function register(api: Api): void {
  api.get('/user/sts', (ctx) => {
    const { accessKeyId, accessKeySecret, securityToken, expiration, path } = issue(ctx);
    const ossEndpoint = storageSlice(ctx.state).endpoint ?? ctx.origin;
    return { ossEndpoint, bucketName: BUCKET, accessKeyId, accessKeySecret, securityToken, expiration, path };
  });
  api.root('put', `/${BUCKET}/*`, upload);
}
