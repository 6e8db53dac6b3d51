import { FakePort } from './fake_port';

export interface GallerySaveResult {
  isSuccess: boolean;
}

export interface GallerySaver {
  /** Saves image bytes to the device's photo gallery; `quality` 100 keeps the bytes as they are. */
  saveImage(
    image: Uint8Array | Blob,
    options: { quality: number; name?: string },
  ): Promise<GallerySaveResult>;
}

export class FakeGallerySaver extends FakePort implements GallerySaver {
  readonly saved: { image: Uint8Array | Blob; quality: number; name?: string }[] = [];
  answer: GallerySaveResult = { isSuccess: true };
  /** When set, `saveImage` rejects with it. */
  saveError: Error | undefined;

  async saveImage(
    image: Uint8Array | Blob,
    options: { quality: number; name?: string },
  ): Promise<GallerySaveResult> {
    this.record('saveImage', image, options);
    if (this.saveError) throw this.saveError;
    this.saved.push({ image, ...options });
    return this.answer;
  }
}
