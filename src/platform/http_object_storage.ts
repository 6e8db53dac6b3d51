/*
 * Uploads one object to OSS with a single signed PUT. `upload` checks the target, turns the source
 * into a Blob, builds the string to sign, and sends it as an HMAC-SHA1 signature beside the
 * headers it covers. The values signed and the values sent must be the same, so content type and
 * date are each computed once and used for both.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { type FileStore, mimeTypeForPath, toBlob } from './file_store';
import {
  ObjectStorageError,
  type ObjectStorage,
  type ObjectStorageResult,
  type ObjectStorageTarget,
} from './object_storage';
import { PlatformError, errorText } from './platform_error';

/**
 * The object key is signed as it stands, while `ossObjectUrl` percent-encodes it for the address.
 */
export interface OssSignedRequest {
  contentType: string;
  /** RFC 1123, as sent in x-oss-date. */
  date: string;
  securityToken: string;
  bucket: string;
  objectKey: string;
}

/**
 * The V1 string to sign of a PUT: verb, empty Content-MD5, Content-Type, date, the x-oss-* headers in
 * name order, then "/bucket/key". Browsers may not set Date, so the date travels in x-oss-date.
 */
export function ossStringToSign(request: OssSignedRequest): string {
  const ossHeaders = [`x-oss-date:${request.date}`, `x-oss-security-token:${request.securityToken}`].sort();
  return [
    'PUT',
    '',
    request.contentType,
    request.date,
    ...ossHeaders,
    `/${request.bucket}/${request.objectKey}`,
  ].join('\n');
}

export function ossAuthorization(accessKeyId: string, accessKeySecret: string, stringToSign: string): string {
  const mac = hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(stringToSign));
  let binary = '';
  // `btoa` takes a string with one character per byte, so the 20-byte digest is spread out first;
  // the result is 28 base64 characters.
  for (const byte of mac) binary += String.fromCharCode(byte);
  return `OSS ${accessKeyId}:${btoa(binary)}`;
}

/**
 * Expects a hostname as `URL` gives it, where an IPv6 address keeps its brackets.
 */
function isIpOrLocalHost(hostname: string): boolean {
  return hostname === 'localhost' || /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.startsWith('[');
}

/**
 * Virtual-hosted style ("https://bucket.endpoint/key") for a named endpoint; path style
 * ("http://127.0.0.1:8787/bucket/key") for an address or localhost, which cannot take a bucket subdomain.
 */
export function ossObjectUrl(endpoint: string, bucket: string, objectKey: string): string {
  // An endpoint without a scheme gets https. The test looks for "://" because "localhost:8787"
  // alone would parse with "localhost:" as its scheme.
  const base = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`);
  const basePath = base.pathname.replace(/\/+$/, '');
  // Encodes each segment apart so the slashes survive: "a b/c.jpg" becomes "a%20b/c.jpg".
  const key = objectKey.split('/').map(encodeURIComponent).join('/');
  if (isIpOrLocalHost(base.hostname)) return `${base.origin}${basePath}/${bucket}/${key}`;
  return `${base.protocol}//${bucket}.${base.host}${basePath}/${key}`;
}

/** A signed HTTP PUT, as the OSS client would send it. */
export class HttpObjectStorage implements ObjectStorage {
  constructor(
    private readonly files: () => FileStore,
    private readonly fetchImpl: () => typeof fetch = () => globalThis.fetch,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * A string source is a path in the file store, not content. Bad targets, incomplete credentials
   * and missing files reject before any request is made.
   */
  async upload(
    source: Uint8Array | Blob | string,
    target: ObjectStorageTarget,
  ): Promise<ObjectStorageResult> {
    const { credentials, bucket, objectKey } = target;
    if (!target.endpoint || !bucket || !objectKey) {
      throw new PlatformError('objectStorage', 'endpoint, bucket and object key are all required');
    }
    if (!credentials.accessKeyId || !credentials.accessKeySecret || !credentials.securityToken) {
      throw new PlatformError('objectStorage', 'incomplete credentials');
    }
    const body = typeof source === 'string' ? await this.files().readFile(source) : toBlob(source, objectKey);
    // Taken from the target or the key's extension, even when the Blob has another type of its
    // own; the explicit header overrides the Blob's type.
    const contentType = target.contentType ?? mimeTypeForPath(objectKey);
    const date = this.now().toUTCString();
    const stringToSign = ossStringToSign({
      contentType,
      date,
      securityToken: credentials.securityToken,
      bucket,
      objectKey,
    });
    let response: Response;
    // `fetch` rejects only when no usable response arrives; a refusal by the service resolves and
    // is told apart below by its status.
    try {
      response = await this.fetchImpl()(ossObjectUrl(target.endpoint, bucket, objectKey), {
        method: 'PUT',
        headers: {
          'Content-Type': contentType,
          'x-oss-date': date,
          'x-oss-security-token': credentials.securityToken,
          Authorization: ossAuthorization(credentials.accessKeyId, credentials.accessKeySecret, stringToSign),
        },
        body,
      });
    } catch (e) {
      throw new PlatformError(
        'objectStorage',
        `the upload did not reach the storage service (${errorText(e)})`,
        {
          cause: e,
        },
      );
    }
    if (!response.ok)
      throw new ObjectStorageError(response.status, `upload refused with HTTP ${response.status}`);
    return { status: response.status };
  }
}
