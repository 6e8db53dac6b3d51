import { type FileStore, toBlob } from './file_store';
import { FakePort } from './fake_port';
import { PlatformError } from './platform_error';

/** Temporary (STS) credentials handed out by the back end. */
interface ObjectStorageCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** ISO 8601. */
  expiration: string;
}

export interface ObjectStorageTarget {
  /** "oss-eu-central-1.aliyuncs.com", or an address with its scheme. */
  endpoint: string;
  bucket: string;
  objectKey: string;
  credentials: ObjectStorageCredentials;
  /** Defaults to the type the object key's extension names. */
  contentType?: string;
}

export interface ObjectStorageResult {
  status: number;
}

export interface ObjectStorage {
  /** Puts bytes, a Blob or a file of the file store; rejects unless the store answers 2xx. */
  upload(source: Uint8Array | Blob | string, target: ObjectStorageTarget): Promise<ObjectStorageResult>;
}

/** A refused upload, with the storage service's HTTP status. */
export class ObjectStorageError extends PlatformError {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super('objectStorage', message);
  }
}

export class FakeObjectStorage extends FakePort implements ObjectStorage {
  readonly uploads: { bytes: Uint8Array; target: ObjectStorageTarget }[] = [];
  /** The status the fake store answers; anything but 2xx rejects with an ObjectStorageError. */
  status = 200;
  /** When set, `upload` rejects with it, as a network failure would. */
  uploadError: Error | undefined;

  constructor(private readonly files: () => FileStore) {
    super();
  }

  async upload(
    source: Uint8Array | Blob | string,
    target: ObjectStorageTarget,
  ): Promise<ObjectStorageResult> {
    this.record('upload', source, target);
    if (this.uploadError) throw this.uploadError;
    const blob =
      typeof source === 'string' ? await this.files().readFile(source) : toBlob(source, target.objectKey);
    if (this.status < 200 || this.status > 299) {
      throw new ObjectStorageError(this.status, `upload refused with HTTP ${this.status}`);
    }
    this.uploads.push({ bytes: new Uint8Array(await blob.arrayBuffer()), target });
    return { status: this.status };
  }
}
