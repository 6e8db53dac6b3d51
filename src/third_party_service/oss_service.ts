/*
 * Turns a local image path into the address of an uploaded `.jpg`. An upload first obtains
 * credentials and an object key for its kind, then checks the file, shrinks it if it is an avatar,
 * sends it through the platform's object storage and joins the key to the resource host.
 * Credentials sit in a map keyed by kind, and an entry is dropped once an upload with it has
 * ended, whether it succeeded or failed. A failure shows a toast and still rejects, so callers
 * must handle the rejection too.
 */
import { settings } from '@/base/settings';
import { OssConfigEntity } from '@/data/models/oss_config_entity';
import { NetworkService } from '@/data/network/network_service';
import { clock } from '@/kit';
import { platform, type ObjectStorageTarget } from '@/platform';
import { ImageUtil } from '@/utils/image_util';
import { logUtil } from '@/base/log_util';
import { showErrorToast } from '@/utils/toast_util';
import { joinAddress } from './oss_addresses';

export { OSSImageProcessingE, joinAddress } from './oss_addresses';

/** The kind of an upload. */
export const FileType = {
  avatar: 'avatar',
  reference: 'reference',
  profile: 'profile',
} as const;

/**
 * The union of the values above, so the credentials table must have an entry for a newly added
 * kind before it compiles.
 */
export type FileType = (typeof FileType)[keyof typeof FileType];

/** The "type" of the credentials request per kind. */
const credentialType: Record<FileType, number> = { avatar: 0, reference: 1, profile: 1 };
const avatarMaxMB = 0.5;
const uploadFailedToast = 'Bad Network,try again later!';

/**
 * Seconds, fraction and offset are optional: `2024-05-01T10:00Z` matches, while a bare
 * `2024-05-01` does not. `Date.parse` reads a date and time without an offset as local time.
 */
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Milliseconds since the epoch, or undefined when the text is not an ISO 8601 date and time. */
function parseExpiration(text: string | undefined): number | undefined {
  if (text === undefined || !isoDateTime.test(text)) return undefined;
  const at = Date.parse(text);
  // The pattern checks digits, not ranges: `2024-13-01T00:00Z` matches it, yet parses to NaN
  // because there is no month 13.
  return Number.isNaN(at) ? undefined : at;
}

interface ReadyConfig {
  /**
   * The object key is left out because `uploadFile` builds it from `path` for the upload at hand.
   */
  target: Omit<ObjectStorageTarget, 'objectKey'>;
  path: string;
}

/**
 * Narrows an entity with optional fields to one whose fields are all present, or throws. Empty
 * strings count as missing. The throw ends up in the catch of `uploadFile`, which also drops the
 * cached entry.
 */
function readyConfig(config: OssConfigEntity | undefined): ReadyConfig {
  if (!config) throw new Error('No upload credentials');
  const { ossEndpoint, bucketName, accessKeyId, accessKeySecret, securityToken, expiration, path } = config;
  if (!ossEndpoint || !bucketName || !accessKeyId || !accessKeySecret || !securityToken || !expiration) {
    throw new Error('Incomplete upload credentials');
  }
  // Without a key every upload of the kind would land on the same ".jpg".
  if (!path) throw new Error('Upload credentials without an object key');
  if (parseExpiration(expiration) === undefined)
    throw new Error('Upload credentials with an unreadable expiry');
  return {
    target: {
      endpoint: ossEndpoint,
      bucket: bucketName,
      credentials: { accessKeyId, accessKeySecret, securityToken, expiration },
    },
    path,
  };
}

/** Uploads the user's images with temporary credentials and gives their address on the resource host. */
export class OssService {
  private static _instance: OssService | undefined;
  private readonly configs = new Map<FileType, OssConfigEntity>();

  static get instance(): OssService {
    OssService._instance ??= new OssService();
    return OssService._instance;
  }

  /** Forgets the singleton and its cached credentials. For tests. */
  static resetForTest(): void {
    OssService._instance = undefined;
  }

  static uploadFile(filePath: string, fileType: FileType): Promise<string> {
    return OssService.instance.uploadFile(filePath, fileType);
  }

  async uploadFile(filePath: string, fileType: FileType): Promise<string> {
    let compressed: string | undefined;
    try {
      // Credentials come before the file check, so a missing file still costs a request when
      // nothing usable is cached.
      const config = await this._initOssService(fileType);
      const files = platform.fileStore;
      if (!(await files.exists(filePath))) throw new Error('File is invalid');
      let source = filePath;
      if (fileType === FileType.avatar) {
        compressed = await ImageUtil.compressImage(filePath, { maxMB: avatarMaxMB });
        if (compressed === undefined) throw new Error('File is invalid');
        source = compressed;
      }
      // A path of `a/b` gives the key `a/b.jpg`; the same key is used for the upload and for the
      // returned address.
      const objectKey = `${config.path}.jpg`;
      const result = await platform.objectStorage.upload(source, { ...config.target, objectKey });
      if (result.status !== 200) throw new Error('Upload File Failed');
      // Dropping the entry makes the next upload of this kind ask for new credentials, and with
      // them a new `path`, instead of writing to this key again.
      this.configs.delete(fileType);
      return joinAddress(settings().resourceHost, objectKey);
    } catch (e) {
      showErrorToast(uploadFailedToast);
      // The message only: credentials never reach the log.
      logUtil.log(`OssService.uploadFile: ${e instanceof Error ? e.message : String(e)}`);
      this.configs.delete(fileType);
      throw e;
    } finally {
      // The compressed copy belongs to this upload alone.
      if (compressed !== undefined && compressed !== filePath) {
        // The catch keeps a failed deletion from replacing the upload's result or its original
        // error.
        await platform.fileStore
          .delete(compressed)
          .catch((e: unknown) => logUtil.log(`OssService: compressed copy not deleted (${String(e)})`));
      }
    }
  }

  private async _initOssService(fileType: FileType): Promise<ReadyConfig> {
    const cached = this.configs.get(fileType);
    const expiresAt = parseExpiration(cached?.expiration);
    // The expiry instant itself still counts as valid. A missing or unreadable expiry leads to a
    // new request.
    if (cached && expiresAt !== undefined && clock.now() <= expiresAt) return readyConfig(cached);
    const fetched = await NetworkService.request('/user/sts', {
      params: { type: credentialType[fileType] },
      type: OssConfigEntity,
    });
    // Stored before it is validated; if `readyConfig` then throws, the catch in `uploadFile`
    // removes it again.
    if (fetched) this.configs.set(fileType, fetched);
    else this.configs.delete(fileType);
    return readyConfig(fetched);
  }
}
