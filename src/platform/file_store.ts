import { FakePort } from './fake_port';
import { PlatformError } from './platform_error';

/** A virtual file system: absolute paths to Blobs, so "a file path" means the same thing everywhere. */
export interface FileStore {
  /** "/tmp": files the app deletes itself once used. */
  temporaryDirectory(): string;
  /** "/documents". */
  documentsDirectory(): string;
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  /** Rejects when there is no file at `path`. */
  readFile(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** Deleting a missing file does nothing. */
  delete(path: string): Promise<void>;
  /** The file's length in bytes; rejects when there is no file. */
  size(path: string): Promise<number>;
  /** An address an <img> can show the file from, or undefined when there is no file. */
  urlFor(path: string): string | undefined;
}

const TEMPORARY_DIRECTORY = '/tmp';
const DOCUMENTS_DIRECTORY = '/documents';

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export function mimeTypeForPath(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

/** "/a//b/" -> "/a/b"; undefined for relative paths and paths with "." or ".." segments. */
export function tryNormalizePath(path: string): string | undefined {
  if (!path.startsWith('/')) return undefined;
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) return undefined;
  return '/' + segments.join('/');
}

function normalizePath(path: string): string {
  const normalized = tryNormalizePath(path);
  if (normalized === undefined) throw new PlatformError('fileStore', `not a valid absolute path: "${path}"`);
  return normalized;
}

export function toBlob(data: Blob | Uint8Array, path: string): Blob {
  if (data instanceof Blob) return data.type ? data : new Blob([data], { type: mimeTypeForPath(path) });
  return new Blob([new Uint8Array(data)], { type: mimeTypeForPath(path) });
}

/**
 * The browser's file store lives in memory for the page's lifetime: nothing the app writes needs to
 * survive a reload (picked, cropped and compressed images are uploaded and then deleted).
 */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly makeUrl: (blob: Blob, path: string) => string = (blob) => URL.createObjectURL(blob),
    private readonly dropUrl: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  temporaryDirectory(): string {
    return TEMPORARY_DIRECTORY;
  }

  documentsDirectory(): string {
    return DOCUMENTS_DIRECTORY;
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    const key = normalizePath(path);
    this.forgetUrl(key);
    this.files.set(key, toBlob(data, key));
  }

  async readFile(path: string): Promise<Blob> {
    const blob = this.files.get(normalizePath(path));
    if (!blob) throw new PlatformError('fileStore', `no file at "${path}"`);
    return blob;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalizePath(path));
  }

  async delete(path: string): Promise<void> {
    const key = normalizePath(path);
    this.forgetUrl(key);
    this.files.delete(key);
  }

  async size(path: string): Promise<number> {
    return (await this.readFile(path)).size;
  }

  urlFor(path: string): string | undefined {
    const key = tryNormalizePath(path);
    const blob = key === undefined ? undefined : this.files.get(key);
    if (!blob || key === undefined) return undefined;
    let url = this.urls.get(key);
    if (!url) {
      url = this.makeUrl(blob, key);
      this.urls.set(key, url);
    }
    return url;
  }

  private forgetUrl(key: string): void {
    const url = this.urls.get(key);
    if (url === undefined) return;
    this.urls.delete(key);
    this.dropUrl(url);
  }
}

/** The memory store with recorded calls and stable "fake-file:" addresses instead of object URLs. */
export class FakeFileStore extends FakePort implements FileStore {
  private readonly store = new MemoryFileStore(
    (_blob, path) => `fake-file:${path}`,
    () => undefined,
  );
  /** When set, `writeFile` rejects with it. */
  writeError: Error | undefined;

  temporaryDirectory(): string {
    return TEMPORARY_DIRECTORY;
  }

  documentsDirectory(): string {
    return DOCUMENTS_DIRECTORY;
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    this.record('writeFile', path, data);
    if (this.writeError) throw this.writeError;
    await this.store.writeFile(path, data);
  }

  readFile(path: string): Promise<Blob> {
    this.record('readFile', path);
    return this.store.readFile(path);
  }

  exists(path: string): Promise<boolean> {
    this.record('exists', path);
    return this.store.exists(path);
  }

  delete(path: string): Promise<void> {
    this.record('delete', path);
    return this.store.delete(path);
  }

  size(path: string): Promise<number> {
    this.record('size', path);
    return this.store.size(path);
  }

  urlFor(path: string): string | undefined {
    this.record('urlFor', path);
    return this.store.urlFor(path);
  }
}
