import { type GallerySaveResult, type GallerySaver } from './gallery_saver';
import { PlatformError } from './platform_error';

/** The image format from the first bytes of the file, as a file extension. */
export function imageExtensionOf(head: Uint8Array): string {
  const starts = (...bytes: number[]): boolean => bytes.every((b, i) => head[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    head[8] === 0x57 &&
    head[9] === 0x45 &&
    head[10] === 0x42 &&
    head[11] === 0x50
  ) {
    return 'webp';
  }
  return 'jpg';
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * A browser has no photo gallery: the image is offered as a download, which is as close as a page can
 * get. The bytes are saved unchanged, since re-encoding at full quality could only lose detail.
 */
export class DownloadGallerySaver implements GallerySaver {
  // Revoking at once can cancel the download in some browsers, so each address lives until the next save.
  private lastUrl: string | undefined;

  async saveImage(
    image: Uint8Array | Blob,
    options: { quality: number; name?: string },
  ): Promise<GallerySaveResult> {
    const doc = globalThis.document;
    if (!doc) throw new PlatformError('gallerySaver', 'no document to start a download from');
    const bytes = image instanceof Blob ? new Uint8Array(await image.slice(0, 12).arrayBuffer()) : image;
    const extension = imageExtensionOf(bytes);
    const blob =
      image instanceof Blob
        ? image
        : new Blob([new Uint8Array(image)], { type: MIME_BY_EXTENSION[extension] });
    if (this.lastUrl) URL.revokeObjectURL(this.lastUrl);
    const url = URL.createObjectURL(blob);
    this.lastUrl = url;
    const link = doc.createElement('a');
    link.href = url;
    link.download = options.name ? `${options.name}.${extension}` : `kavu_${Date.now()}.${extension}`;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    return { isSuccess: true };
  }
}
