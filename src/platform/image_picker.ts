import type { FileStore } from './file_store';
import { FakePort } from './fake_port';
import { PlatformError } from './platform_error';

export interface ImagePicker {
  /** Lets the user pick one image; resolves with its path in the file store, or undefined when cancelled. */
  pickImage(): Promise<string | undefined>;
}

const EXTENSION_BY_MIME: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
};

/** A fresh temporary path for a picked file; the picker's caller deletes it when done. */
function pickedFilePath(directory: string, mimeType: string, now: number): string {
  const extension = EXTENSION_BY_MIME[mimeType] ?? 'img';
  return `${directory}/picked_${now}_${crypto.randomUUID().slice(0, 8)}.${extension}`;
}

/**
 * A hidden <input type=file accept=image/*>. It must be called from a user gesture. A browser without
 * the input's `cancel` event never reports a cancelled choice: the promise then stays pending.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly files: () => FileStore) {}

  pickImage(): Promise<string | undefined> {
    const doc = globalThis.document;
    if (!doc)
      return Promise.reject(new PlatformError('imagePicker', 'no document to show a file chooser in'));
    return new Promise((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (settle: () => void): void => {
        if (settled) return;
        settled = true;
        input.remove();
        settle();
      };
      input.addEventListener('cancel', () => finish(() => resolve(undefined)));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(() => resolve(undefined));
          return;
        }
        if (!file.type.startsWith('image/')) {
          finish(() =>
            reject(new PlatformError('imagePicker', `the chosen file is not an image (${file.type})`)),
          );
          return;
        }
        const store = this.files();
        const path = pickedFilePath(store.temporaryDirectory(), file.type, Date.now());
        store.writeFile(path, file).then(
          () => finish(() => resolve(path)),
          (e: unknown) => finish(() => reject(e)),
        );
      });
      doc.body.append(input);
      input.click();
    });
  }
}

/** Each pick takes the next scripted image (written to the file store) or undefined for a cancel. */
export class FakeImagePicker extends FakePort implements ImagePicker {
  readonly queue: (Blob | undefined)[] = [];
  /** When set, `pickImage` rejects with it. */
  pickError: Error | undefined;

  constructor(private readonly files: () => FileStore) {
    super();
  }

  async pickImage(): Promise<string | undefined> {
    this.record('pickImage');
    if (this.pickError) throw this.pickError;
    const image = this.queue.shift();
    if (!image) return undefined;
    const store = this.files();
    const path = pickedFilePath(store.temporaryDirectory(), image.type || 'image/jpeg', Date.now());
    await store.writeFile(path, image);
    return path;
  }
}
