import type { FileStore } from './file_store';
import { FakePort } from './fake_port';
import { PlatformError } from './platform_error';

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Applied in this order: crop, rotate, scale, then JPEG encoding. */
export interface ImageEditOptions {
  /** In pixels of the source image as displayed (orientation metadata applied). */
  crop?: CropRect;
  /** Clockwise, a multiple of 90. */
  rotateDegrees?: number;
  /** A fixed factor, for example 0.5. */
  scale?: number;
  /** Scales down, never up, until the image just covers minWidth × minHeight, keeping its aspect ratio. */
  cover?: { minWidth: number; minHeight: number };
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface EditedImage extends ImageSize {
  path: string;
  byteLength: number;
}

export interface ImageEditor {
  /** The pixel size of an image file (or Blob), orientation metadata applied. */
  measure(input: string | Blob): Promise<ImageSize>;
  /** Edits the image and writes the JPEG to `outputPath` in the file store. */
  edit(input: string | Blob, options: ImageEditOptions, outputPath: string): Promise<EditedImage>;
}

export interface ImageEditPlan {
  /** Whole pixels inside the source. */
  crop: CropRect;
  rotate: 0 | 90 | 180 | 270;
  outputWidth: number;
  outputHeight: number;
  quality: number;
}

/** The down-scale factor that makes width × height just cover the minimum size (1 when it already fits). */
function coverScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (!(minWidth > 0) || !(minHeight > 0)) return 1;
  return 1 / Math.max(1, Math.min(width / minWidth, height / minHeight));
}

export function planImageEdit(
  sourceWidth: number,
  sourceHeight: number,
  options: ImageEditOptions,
): ImageEditPlan {
  const rect = options.crop ?? { x: 0, y: 0, width: sourceWidth, height: sourceHeight };
  const clamp = (v: number, max: number): number => Math.min(max, Math.max(0, v));
  // Origin and size are rounded apart, so a crop inside the image keeps the size it asked for.
  const x = Math.round(rect.x);
  const y = Math.round(rect.y);
  const left = clamp(x, sourceWidth);
  const top = clamp(y, sourceHeight);
  const right = clamp(x + Math.round(rect.width), sourceWidth);
  const bottom = clamp(y + Math.round(rect.height), sourceHeight);
  if (!(right > left && bottom > top)) {
    throw new PlatformError('imageEditor', 'the crop rectangle lies outside the image');
  }
  const degrees = options.rotateDegrees ?? 0;
  if (!Number.isInteger(degrees / 90)) {
    throw new PlatformError('imageEditor', `rotation must be a multiple of 90 degrees, not ${degrees}`);
  }
  const rotate = ((((degrees / 90) % 4) + 4) % 4) * 90;
  const crop = { x: left, y: top, width: right - left, height: bottom - top };
  const turned = rotate === 90 || rotate === 270;
  const width = turned ? crop.height : crop.width;
  const height = turned ? crop.width : crop.height;
  let factor = options.scale !== undefined && options.scale > 0 ? options.scale : 1;
  if (options.cover) factor *= coverScale(width, height, options.cover.minWidth, options.cover.minHeight);
  return {
    crop,
    rotate: rotate as ImageEditPlan['rotate'],
    outputWidth: Math.max(1, Math.round(width * factor)),
    outputHeight: Math.max(1, Math.round(height * factor)),
    quality: Math.min(100, Math.max(0, options.quality)),
  };
}

/**
 * Sizes come from `sizes` (by path) or `defaultSize`; the output is a Blob of `outputByteLength` bytes,
 * either a number or a function of the plan, so tests can script a compression that does or does not
 * get under a limit.
 */
export class FakeImageEditor extends FakePort implements ImageEditor {
  readonly sizes = new Map<string, ImageSize>();
  defaultSize: ImageSize = { width: 1200, height: 1800 };
  outputByteLength: number | ((plan: ImageEditPlan) => number) = 1000;
  /** When set, `edit` rejects with it. */
  editError: Error | undefined;

  constructor(private readonly files: () => FileStore) {
    super();
  }

  async measure(input: string | Blob): Promise<ImageSize> {
    this.record('measure', input);
    return this.sizeOf(input);
  }

  async edit(input: string | Blob, options: ImageEditOptions, outputPath: string): Promise<EditedImage> {
    this.record('edit', input, options, outputPath);
    if (this.editError) throw this.editError;
    if (typeof input === 'string' && !(await this.files().exists(input))) {
      throw new PlatformError('imageEditor', `no file at "${input}"`);
    }
    const size = this.sizeOf(input);
    const plan = planImageEdit(size.width, size.height, options);
    const length =
      typeof this.outputByteLength === 'number' ? this.outputByteLength : this.outputByteLength(plan);
    await this.files().writeFile(outputPath, new Blob([new Uint8Array(length)], { type: 'image/jpeg' }));
    this.sizes.set(outputPath, { width: plan.outputWidth, height: plan.outputHeight });
    return { path: outputPath, width: plan.outputWidth, height: plan.outputHeight, byteLength: length };
  }

  private sizeOf(input: string | Blob): ImageSize {
    return (typeof input === 'string' ? this.sizes.get(input) : undefined) ?? this.defaultSize;
  }
}
