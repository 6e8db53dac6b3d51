/*
 * Measures images and produces cropped, rotated and scaled JPEG copies with a 2D canvas. Input is
 * a Blob or a path read from the file store, and `decode` turns either into an upright bitmap.
 * `edit` lets `planImageEdit` work out the geometry, draws the bitmap once according to that plan,
 * encodes it and writes the result to the output path. Both public methods close the bitmap they
 * decoded.
 */
import type { FileStore } from './file_store';
import {
  type EditedImage,
  type ImageEditOptions,
  type ImageEditor,
  type ImageSize,
  planImageEdit,
} from './image_editor';
import { PlatformError, errorText } from './platform_error';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Hides the two canvas kinds behind one context and one encoder: an offscreen canvas where the
 * browser has it, otherwise a document element.
 */
function makeCanvas(
  width: number,
  height: number,
): { context: Canvas2D; toJpeg(quality: number): Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new PlatformError('imageEditor', 'no 2D canvas');
    return { context, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  }
  const canvas = globalThis.document?.createElement('canvas');
  const context = canvas?.getContext('2d');
  if (!canvas || !context) throw new PlatformError('imageEditor', 'no 2D canvas');
  // Setting the size resets a canvas's context state, so it has to happen before the caller
  // applies smoothing and transforms.
  canvas.width = width;
  canvas.height = height;
  return {
    context,
    // `toBlob` reports a failed encoding by passing null, which becomes a rejection here.
    toJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new PlatformError('imageEditor', 'JPEG encoding failed'))),
          'image/jpeg',
          quality,
        ),
      ),
  };
}

/** Canvas based: decode with createImageBitmap, draw the plan, encode with the canvas's JPEG encoder. */
export class CanvasImageEditor implements ImageEditor {
  /**
   * A getter rather than a store: it is called at each read or write, so the store need not exist
   * when the editor is built.
   */
  constructor(private readonly files: () => FileStore) {}

  async measure(input: string | Blob): Promise<ImageSize> {
    const bitmap = await this.decode(input);
    // Copied before closing, because a closed bitmap reports a size of zero.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async edit(input: string | Blob, options: ImageEditOptions, outputPath: string): Promise<EditedImage> {
    const bitmap = await this.decode(input);
    try {
      const plan = planImageEdit(bitmap.width, bitmap.height, options);
      const { context, toJpeg } = makeCanvas(plan.outputWidth, plan.outputHeight);
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      // Moves the origin to the middle of the output so that the rotation turns the image about
      // its centre.
      context.translate(plan.outputWidth / 2, plan.outputHeight / 2);
      context.rotate((plan.rotate * Math.PI) / 180);
      // The draw size is given in rotated coordinates, so a quarter turn swaps it. For a 300 by
      // 400 output at 90 degrees the crop is drawn 400 wide and 300 high from (-200, -150), and
      // the turn makes it fill the canvas.
      const turned = plan.rotate === 90 || plan.rotate === 270;
      const drawWidth = turned ? plan.outputHeight : plan.outputWidth;
      const drawHeight = turned ? plan.outputWidth : plan.outputHeight;
      const { x, y, width, height } = plan.crop;
      context.drawImage(bitmap, x, y, width, height, -drawWidth / 2, -drawHeight / 2, drawWidth, drawHeight);
      // The plan counts quality in percent while the encoder expects 0 to 1, so 85 becomes 0.85.
      const jpeg = await toJpeg(plan.quality / 100);
      await this.files().writeFile(outputPath, jpeg);
      return { path: outputPath, width: plan.outputWidth, height: plan.outputHeight, byteLength: jpeg.size };
    } finally {
      // Runs on failure too, so a failed encoding or write does not keep the decoded pixels in
      // memory.
      bitmap.close();
    }
  }

  private async decode(input: string | Blob): Promise<ImageBitmap> {
    const blob = typeof input === 'string' ? await this.files().readFile(input) : input;
    if (typeof createImageBitmap !== 'function') {
      throw new PlatformError('imageEditor', 'this browser cannot decode images off screen');
    }
    try {
      // Applies the orientation stored in the file, so sizes and crops refer to the upright
      // picture: 4000 by 3000 pixels with a quarter-turn tag decode as 3000 by 4000.
      return await createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch (e) {
      throw new PlatformError(
        'imageEditor',
        `the file is not an image this browser can decode (${errorText(e)})`,
        {
          cause: e,
        },
      );
    }
  }
}
