/*
 * Checks an OSS upload from the signature up to the request. The pure helpers for the string to
 * sign, the authorization header and the object URL are pinned first against literal text or
 * Node's own HMAC. The `HttpObjectStorage` tests then build on them, with an in-memory file store,
 * a mocked `fetch` and a fixed clock, so that headers can be compared exactly.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from './file_store';
import { HttpObjectStorage, ossAuthorization, ossObjectUrl, ossStringToSign } from './http_object_storage';
import { ObjectStorageError, type ObjectStorageTarget } from './object_storage';
import { PlatformError } from './platform_error';

/**
 * Serves both as the clock's input and as the expected header text, so it must stay in the exact
 * form a `Date` prints as UTC, with the matching weekday.
 */
const DATE = 'Wed, 28 Dec 2022 10:27:41 GMT';

/**
 * Shared by the tests below, so variants are made by spreading it, not by changing it. It sets no
 * `contentType`; the expected `image/jpeg` follows from the key's `.jpg`.
 */
const target: ObjectStorageTarget = {
  endpoint: 'oss-eu-central-1.aliyuncs.com',
  bucket: 'kavu-oss',
  objectKey: 'avatar/2026/u7.jpg',
  credentials: {
    accessKeyId: 'STS.NUexampleKeyId',
    accessKeySecret: 'exampleSecret',
    securityToken: 'CAISexampleToken',
    expiration: '2026-01-31T10:00:00Z',
  },
};

describe('OSS V1 signature', () => {
  // The empty second line is the place of the absent Content-MD5. The date appears twice, once in
  // its own slot and once as `x-oss-date`, and the `x-oss-` headers stand in alphabetical order
  // before the resource path.
  it('builds the string to sign of a PUT with the STS token', () => {
    expect(
      ossStringToSign({
        contentType: 'image/jpeg',
        date: DATE,
        securityToken: 'CAISexampleToken',
        bucket: 'kavu-oss',
        objectKey: 'avatar/2026/u7.jpg',
      }),
    ).toBe(
      'PUT\n\nimage/jpeg\n' +
        `${DATE}\n` +
        `x-oss-date:${DATE}\n` +
        'x-oss-security-token:CAISexampleToken\n' +
        '/kavu-oss/avatar/2026/u7.jpg',
    );
  });

  it('signs with HMAC-SHA1 of the secret, in base64', () => {
    const stringToSign = 'PUT\n\nimage/jpeg\nsome date\n/kavu-oss/a.jpg';
    // Node's crypto acts as an independent reference, so a mistake in the signing code cannot hide
    // in the expected value.
    const expected = createHmac('sha1', 'exampleSecret').update(stringToSign).digest('base64');
    expect(ossAuthorization('STS.NUexampleKeyId', 'exampleSecret', stringToSign)).toBe(
      `OSS STS.NUexampleKeyId:${expected}`,
    );
  });
});

describe('ossObjectUrl', () => {
  // A public endpoint takes the bucket as a subdomain and defaults to https, while the loopback
  // addresses and `localhost` take it as the first path segment, after any path the endpoint
  // already has.
  it.each([
    ['oss-eu-central-1.aliyuncs.com', 'https://kavu-oss.oss-eu-central-1.aliyuncs.com/a/b.jpg'],
    ['https://oss-eu-central-1.aliyuncs.com/', 'https://kavu-oss.oss-eu-central-1.aliyuncs.com/a/b.jpg'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/kavu-oss/a/b.jpg'],
    ['http://127.0.0.1:8787/oss/', 'http://127.0.0.1:8787/oss/kavu-oss/a/b.jpg'],
    ['http://localhost:5173', 'http://localhost:5173/kavu-oss/a/b.jpg'],
  ])('%s', (endpoint, url) => {
    expect(ossObjectUrl(endpoint, 'kavu-oss', 'a/b.jpg')).toBe(url);
  });

  // An unescaped `?` would start the query and cut the key short; `é` becomes its two UTF-8 bytes,
  // `%C3%A9`.
  it('escapes each segment of the key but not its slashes', () => {
    expect(ossObjectUrl('http://127.0.0.1:1', 'b', 'my dir/é?.jpg')).toBe(
      'http://127.0.0.1:1/b/my%20dir/%C3%A9%3F.jpg',
    );
  });
});

describe('HttpObjectStorage', () => {
  // Builds a fresh store, mock and uploader per call, so recorded requests do not leak between
  // tests. `status` is what the mocked service answers.
  function storage(status = 200) {
    const files = new MemoryFileStore(
      () => 'blob:x',
      () => undefined,
    );
    const fetchMock = vi.fn<typeof fetch>(async () => new Response(null, { status }));
    const oss = new HttpObjectStorage(
      () => files,
      () => fetchMock,
      () => new Date(DATE),
    );
    return { files, fetchMock, oss };
  }

  it('PUTs the file with the signed headers', async () => {
    const { files, fetchMock, oss } = storage();
    await files.writeFile('/documents/1.jpg', Uint8Array.of(0xff, 0xd8, 0xff, 1));

    await expect(oss.upload('/documents/1.jpg', target)).resolves.toEqual({ status: 200 });

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://kavu-oss.oss-eu-central-1.aliyuncs.com/avatar/2026/u7.jpg');
    expect(init?.method).toBe('PUT');
    // The expected signature is computed with the module's own helpers, so this test shows that
    // the headers sent agree with the string signed; the format itself is pinned by the signature
    // tests above.
    const signed = ossStringToSign({
      contentType: 'image/jpeg',
      date: DATE,
      securityToken: 'CAISexampleToken',
      bucket: 'kavu-oss',
      objectKey: 'avatar/2026/u7.jpg',
    });
    expect(init?.headers).toEqual({
      'Content-Type': 'image/jpeg',
      'x-oss-date': DATE,
      'x-oss-security-token': 'CAISexampleToken',
      Authorization: ossAuthorization('STS.NUexampleKeyId', 'exampleSecret', signed),
    });
    expect([...new Uint8Array(await (init?.body as Blob).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 1]);
  });

  it('rejects a refused upload with its status and without the credentials in the message', async () => {
    const { oss } = storage(403);
    const upload = oss.upload(Uint8Array.of(1), target);
    await expect(upload).rejects.toBeInstanceOf(ObjectStorageError);
    // Turns the rejection into a value, because the status and the message have to be read from
    // the same error.
    const error = (await upload.catch((e: unknown) => e)) as ObjectStorageError;
    expect(error.status).toBe(403);
    expect(error.message).not.toMatch(/exampleSecret|CAISexampleToken/);
  });

  // Each case spoils one thing and keeps the rest valid. The error type alone would not show when
  // the failure happened, hence the check that `fetch` was not called.
  it.each([
    ['a missing file', '/documents/none.jpg', target],
    [
      'a missing token',
      Uint8Array.of(1),
      { ...target, credentials: { ...target.credentials, securityToken: '' } },
    ],
    ['a missing bucket', Uint8Array.of(1), { ...target, bucket: '' }],
  ])('fails before sending anything for %s', async (_case, source, badTarget) => {
    const { fetchMock, oss } = storage();
    await expect(oss.upload(source, badTarget)).rejects.toBeInstanceOf(PlatformError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('turns a network failure into an error of the port', async () => {
    const { fetchMock, oss } = storage();
    // Affects the next call only. The pattern below wants both the port's prefix and the original
    // text, so the cause must survive the wrapping.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(oss.upload(Uint8Array.of(1), target)).rejects.toThrow(/^objectStorage: .*Failed to fetch/);
  });
});
