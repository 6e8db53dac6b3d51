/*
 * Exercises image uploads end to end against fake files, image editor and object storage, with the
 * credentials request replaced by a spy. `credentials` numbers what it issues, so the key and
 * object path of an upload show which set it used. The tests follow one rule in particular:
 * credentials may be shared by overlapping uploads of one kind but are gone once an upload has
 * ended or failed. The closing tests check the resize suffixes added to image addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { OssConfigEntity } from '@/data/models/oss_config_entity';
import { ApiException } from '@/data/network/api_exception';
import { NetworkService } from '@/data/network/network_service';
import { installFakePlatform, type FakePlatform, type ObjectStorageResult } from '@/platform';
import { showErrorToast } from '@/utils/toast_util';
import { FileType, OSSImageProcessingE, OssService } from './oss_service';

vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

const MB = 1024 * 1024;
let fakes: FakePlatform;
let issued = 0;

function credentials(overrides: Partial<OssConfigEntity> = {}): OssConfigEntity {
  // The first set issued in a test has key `key-1` and path `image/upload/1`, the second `key-2`
  // and `image/upload/2`. The overrides are spread last, so even an explicit undefined removes a
  // default.
  issued++;
  return Object.assign(new OssConfigEntity(), {
    ossEndpoint: 'http://127.0.0.1:8787',
    bucketName: 'kavu-oss',
    accessKeyId: `key-${issued}`,
    accessKeySecret: 'secret',
    securityToken: 'sts-token',
    expiration: '2030-01-01T00:00:00Z',
    path: `image/upload/${issued}`,
    ...overrides,
  });
}

/**
 * The spy is made once for the module and never restored here. Resetting it drops its
 * implementation, so `beforeEach` has to supply one again.
 */
const stsRequest = vi.spyOn(NetworkService, 'request');

async function file(path: string, bytes: number): Promise<string> {
  // Writes to the fake store of the current test, so it can only be called after `beforeEach` has
  // installed the platform.
  await fakes.fileStore.writeFile(path, new Uint8Array(bytes));
  return path;
}

beforeEach(() => {
  fakes = installFakePlatform();
  OssService.resetForTest();
  // The trailing slash is deliberate input: the addresses expected below have exactly one slash
  // after the host.
  applySettings({ resourceHost: 'https://res.example/' });
  issued = 0;
  stsRequest.mockReset();
  stsRequest.mockImplementation(async () => credentials());
  vi.mocked(showErrorToast).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  applySettings({});
});

describe('OssService.uploadFile', () => {
  // Reference and profile images ask for credentials of type 1, avatars for type 0. The object key
  // is the issued path plus `.jpg`, and the returned address is the resource host followed by that
  // key.
  it.each([
    [FileType.reference, 1],
    [FileType.profile, 1],
    [FileType.avatar, 0],
  ])('uploads a %s with credentials of type %i and gives its resource address', async (kind, type) => {
    const path = await file('/tmp/crop.jpg', 2000);
    const address = await OssService.uploadFile(path, kind);
    expect(stsRequest).toHaveBeenCalledWith('/user/sts', { params: { type }, type: OssConfigEntity });
    expect(address).toBe('https://res.example/image/upload/1.jpg');
    const [upload] = fakes.objectStorage.uploads;
    expect(upload.bytes).toHaveLength(2000);
    expect(upload.target).toMatchObject({
      endpoint: 'http://127.0.0.1:8787',
      bucket: 'kavu-oss',
      objectKey: 'image/upload/1.jpg',
      credentials: { accessKeyId: 'key-1', accessKeySecret: 'secret', securityToken: 'sts-token' },
    });
  });

  it('fetches fresh credentials for every upload once the last one has ended', async () => {
    await OssService.uploadFile(await file('/tmp/a.jpg', 10), FileType.profile);
    await OssService.uploadFile(await file('/tmp/b.jpg', 10), FileType.profile);
    expect(stsRequest).toHaveBeenCalledTimes(2);
    expect(fakes.objectStorage.uploads.map((u) => u.target.objectKey)).toEqual([
      'image/upload/1.jpg',
      'image/upload/2.jpg',
    ]);
  });

  // The clock stands at 10:00:00. Credentials that run out at 12:00:00 serve both uploads with one
  // request; those that ran out at 09:59:59 force a second.
  it.each([
    ['reuses credentials that are still valid', '2025-06-01T12:00:00Z', 1],
    ['replaces credentials that have expired', '2025-06-01T09:59:59Z', 2],
  ])('%s for an upload of the same kind that starts meanwhile', async (_name, expiration, requests) => {
    vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00Z') });
    stsRequest.mockImplementation(async () => credentials({ expiration }));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let uploading = false;
    const upload = fakes.objectStorage.upload.bind(fakes.objectStorage);
    // Holding the first upload inside the storage call keeps its credentials in use. Were it
    // allowed to finish, they would be dropped and the second upload would fetch new ones in
    // either case.
    fakes.objectStorage.upload = async (...args): Promise<ObjectStorageResult> => {
      uploading = true;
      await held;
      return upload(...args);
    };
    const [a, b] = [await file('/tmp/a.jpg', 10), await file('/tmp/b.jpg', 10)];
    const first = OssService.uploadFile(a, FileType.reference);
    // The second upload may start only when the first has passed the credentials step and reached
    // storage.
    await vi.waitFor(() => expect(uploading).toBe(true));
    const second = OssService.uploadFile(b, FileType.reference);
    release();
    await Promise.all([first, second]);
    expect(stsRequest).toHaveBeenCalledTimes(requests);
  });

  it('uploads a small avatar as it is and compresses a large one below 0.5 MB', async () => {
    // Only the 2 MB file goes through the editor, which then yields 300000 bytes; the 400000-byte
    // file is already below the limit and keeps its size.
    fakes.imageEditor.outputByteLength = 300_000;
    await OssService.uploadFile(await file('/tmp/small.jpg', 400_000), FileType.avatar);
    await OssService.uploadFile(await file('/tmp/large.jpg', 2 * MB), FileType.avatar);
    expect(fakes.objectStorage.uploads.map((u) => u.bytes.length)).toEqual([400_000, 300_000]);
    const edits = fakes.imageEditor.callsTo('edit');
    expect(edits).toHaveLength(1);
    // The third argument of the edit is the path of the compressed copy, which must be deleted
    // once it has been uploaded.
    const compressedPath = edits[0][2] as string;
    expect(await fakes.fileStore.exists(compressedPath)).toBe(false);
  });

  // A row's function sets up one failure and returns the path to upload. A string expectation
  // matches as part of the error message, a regular expression by pattern.
  it.each<[string, () => Promise<string> | string, string | RegExp]>([
    ['a missing file', () => '/tmp/missing.jpg', 'File is invalid'],
    [
      'an avatar that cannot get below 0.5 MB',
      async () => {
        fakes.imageEditor.editError = new Error('cannot decode');
        return file('/tmp/huge.jpg', MB);
      },
      'File is invalid',
    ],
    [
      'a refused credentials request',
      async () => {
        stsRequest.mockRejectedValue(new ApiException(500, 'down'));
        return file('/tmp/a.jpg', 10);
      },
      'down',
    ],
    [
      'no credentials',
      async () => {
        stsRequest.mockResolvedValue(undefined);
        return file('/tmp/a.jpg', 10);
      },
      /credentials/,
    ],
    [
      'credentials without a security token',
      async () => {
        stsRequest.mockImplementation(async () => credentials({ securityToken: undefined }));
        return file('/tmp/a.jpg', 10);
      },
      /Incomplete/,
    ],
    [
      'credentials without an object key',
      async () => {
        stsRequest.mockImplementation(async () => credentials({ path: '' }));
        return file('/tmp/a.jpg', 10);
      },
      /object key/,
    ],
    [
      'an expiry that does not parse',
      async () => {
        stsRequest.mockImplementation(async () => credentials({ expiration: 'tomorrow' }));
        return file('/tmp/a.jpg', 10);
      },
      /expiry/,
    ],
    [
      'a refused upload',
      async () => {
        fakes.objectStorage.status = 403;
        return file('/tmp/a.jpg', 10);
      },
      /403/,
    ],
    [
      'a 2xx answer other than 200',
      async () => {
        // Success means status 200 exactly, so 204 is rejected too.
        fakes.objectStorage.status = 204;
        return file('/tmp/a.jpg', 10);
      },
      'Upload File Failed',
    ],
  ])('fails on %s with the toast and forgets the credentials', async (_name, arrange, message) => {
    // The kind is taken from the row's title: one containing "avatar" tests the avatar path, so
    // rewording a title can change what is tested.
    const kind = _name.includes('avatar') ? FileType.avatar : FileType.reference;
    const path = await arrange();
    await expect(OssService.uploadFile(path, kind)).rejects.toThrow(message);
    expect(showErrorToast).toHaveBeenCalledWith('Bad Network,try again later!');
    // Removes the failure and the earlier call count. The upload below must then make exactly one
    // request, which shows that nothing was kept from the failed attempt.
    stsRequest.mockReset();
    stsRequest.mockImplementation(async () => credentials());
    fakes.objectStorage.status = 200;
    fakes.imageEditor.editError = undefined;
    await OssService.uploadFile(await file('/tmp/next.jpg', 10), kind);
    expect(stsRequest).toHaveBeenCalledTimes(1);
  });
});

describe('OSSImageProcessingE', () => {
  const square192 = 'x-oss-process=image/resize,w_192,m_lfit/crop,h_192,g_nw';
  // An address is changed when it contains the bucket name or starts its path with `image` on the
  // resource host. The config file on that host and the image on another host pass through, and an
  // address that already has a query gets `&` instead of `?`.
  it.each([
    ['https://kavu-oss.oss.example/a.jpg', `https://kavu-oss.oss.example/a.jpg?${square192}`],
    ['https://res.example/image/a.jpg', `https://res.example/image/a.jpg?${square192}`],
    ['https://res.example/image/a.jpg?v=2', `https://res.example/image/a.jpg?v=2&${square192}`],
    ['https://res.example/config/a.json', 'https://res.example/config/a.json'],
    ['https://elsewhere.example/image/a.jpg', 'https://elsewhere.example/image/a.jpg'],
    ['', ''],
  ])('Avatar192Square(%s)', (url, expected) => {
    expect(OSSImageProcessingE.Avatar192Square(url)).toBe(expected);
  });

  it('adds the other two suffixes', () => {
    const url = 'https://res.example/image/b.jpg';
    expect(OSSImageProcessingE.Profile720x1080(url)).toBe(
      `${url}?x-oss-process=image/resize,w_720,h_1080,m_mfit`,
    );
    expect(OSSImageProcessingE.Album328Square(url)).toBe(
      `${url}?x-oss-process=image/resize,w_328,m_lfit/crop,h_328,g_nw`,
    );
  });
});
