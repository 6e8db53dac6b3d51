/*
 * Exercises the credential route and the signed upload over real HTTP against one running backend.
 * A test asks for credentials with a signed request, turns the answer into an upload target, and
 * lets `HttpObjectStorage` send the bytes to the backend's own bucket. Backend, user and token are
 * created once before the tests and shared by them, so issued credentials, stored uploads and a
 * changed lifetime carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpObjectStorage } from '../../src/platform/http_object_storage';
import { ObjectStorageError, type ObjectStorageTarget } from '../../src/platform/object_storage';
import { MemoryFileStore } from '../../src/platform/file_store';
import { startBackend, type Backend } from '../server';
import { signedHeaders } from '../signature';
import { storageSlice } from './storage';

let backend: Backend;
let uid: number;
let token: string;
const storage = new HttpObjectStorage(() => new MemoryFileStore());

interface Sts {
  ossEndpoint: string;
  bucketName: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
  path: string;
}

/**
 * The signature covers the path without the "/app" prefix that the URL carries. The outer `status`
 * is the HTTP one, the inner `status` belongs to the body; `data` may be null on a refusal.
 */
async function sts(type: string): Promise<{ status: number; body: { status: number; data: Sts | null } }> {
  const res = await fetch(`${backend.url}/app/user/sts?type=${type}`, {
    headers: signedHeaders({ path: '/user/sts', method: 'GET', uid, token }),
  });
  return { status: res.status, body: (await res.json()) as { status: number; data: Sts | null } };
}

/**
 * Overrides are spread last, so a test can spoil one field and keep the rest valid. The ".jpg" is
 * needed because a credential covers exactly `path` plus that ending.
 */
function target(config: Sts, overrides: Partial<ObjectStorageTarget> = {}): ObjectStorageTarget {
  return {
    endpoint: config.ossEndpoint,
    bucket: config.bucketName,
    objectKey: `${config.path}.jpg`,
    credentials: config,
    ...overrides,
  };
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

beforeAll(async () => {
  backend = await startBackend();
  uid = backend.state.createUser({ nickname: 'Uploader' }).uid;
  token = backend.state.issueToken(uid);
});
afterAll(() => backend.close());

describe('"/user/sts" and the stand-in bucket', () => {
  it.each([
    ['0', 'avatar'],
    ['1', 'character'],
  ])('hands out credentials of type %s for a key under image/%s', async (type, folder) => {
    const { body } = await sts(type);
    expect(body.status).toBe(0);
    const config = body.data!;
    expect(config.ossEndpoint).toBe(backend.url);
    expect(config.bucketName).toBe('kavu-oss');
    expect(config.path).toMatch(new RegExp(`^image/${folder}/${uid}/`));
    expect(Date.parse(config.expiration)).toBeGreaterThan(Date.now());
  });

  it('refuses an unknown type', async () => {
    expect((await sts('7')).status).toBe(400);
  });

  it('stores a correctly signed upload and serves it back on the resource host', async () => {
    const config = (await sts('0')).body.data!;
    // The upload route compares only the body's length with its limits, so eight bytes will do.
    expect(await storage.upload(jpeg, target(config))).toEqual({ status: 200 });
    // The resize query must not alter the bytes: the comparison below expects the upload back
    // unchanged.
    const res = await fetch(`${backend.url}/${config.path}.jpg?x-oss-process=image/resize,w_192`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpeg);
    expect(storageSlice(backend.state).uploads).toContain(`${config.path}.jpg`);
  });

  it.each<[string, (c: Sts) => Partial<ObjectStorageTarget>]>([
    ['a wrong secret', (c) => ({ credentials: { ...c, accessKeySecret: 'guess' } })],
    ['a wrong security token', (c) => ({ credentials: { ...c, securityToken: 'other' } })],
    ['an unknown key id', (c) => ({ credentials: { ...c, accessKeyId: 'STS.nobody' } })],
    ['a key the credential does not cover', (c) => ({ objectKey: `${c.path}-other.jpg` })],
  ])('refuses an upload with %s', async (_name, change) => {
    // The unknown id fails at the credential lookup, the wrong token at the token comparison and
    // the wrong secret at the signature. All refusals share status 403, so this test does not tell
    // which check answered.
    const config = (await sts('1')).body.data!;
    const refused = storage.upload(jpeg, target(config, change(config)));
    await expect(refused).rejects.toBeInstanceOf(ObjectStorageError);
    await expect(refused).rejects.toMatchObject({ status: 403 });
  });

  it('refuses expired credentials', async () => {
    // The lifetime is read when a credential is issued: -1 puts its expiry one millisecond before
    // the issuing time. Restoring 15 minutes before the upload does not revive it, since the
    // expiry is already fixed.
    storageSlice(backend.state).ttlMs = -1;
    const config = (await sts('1')).body.data!;
    storageSlice(backend.state).ttlMs = 15 * 60 * 1000;
    await expect(storage.upload(jpeg, target(config))).rejects.toMatchObject({ status: 403 });
  });
});
