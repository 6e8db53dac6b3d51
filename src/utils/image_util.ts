import { IntlState } from '@/generated/l10n/intl_state';
import { clock, rootNavigator } from '@/kit';
import { ImageCroppingRouteParam, type CropScene } from './image_cropping_route_param';
import { platform } from '@/platform';
import { DeviceInfoUtil } from './device_info_util';
import { hideLoading, showLoading } from './loading_overlay';
import { logUtil } from '@/base/log_util';
import { showNormalToast } from './toast_util';

/** From this Android SDK level on, the gallery picker needs no storage permission. */
const pickerWithoutPermissionSdk = 33;
const compressAttempts = 5;
const firstPassMinWidth = 720;
const firstPassMinHeight = 1280;

export interface CompressOptions {
  /** The pass: its minimum size is 720 × 1280 divided by it. */
  count?: number;
  maxMB?: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Picking and cropping, shrinking to a size limit and saving network images to the gallery. */
export class ImageUtil {
  /** The cropped file's path, or undefined when permission, pick or crop did not come through. */
  static async pickImagePathOpCrop(scene: CropScene): Promise<string | undefined> {
    if (!(await ImageUtil.storageAccessGranted())) {
      showNormalToast(IntlState.current.toast_permission_error);
      return undefined;
    }
    let picked: string | undefined;
    try {
      picked = await platform.imagePicker.pickImage();
    } catch (e) {
      logUtil.log(`pickImagePathOpCrop: ${errorText(e)}`);
      return undefined;
    }
    if (picked === undefined) return undefined;
    let cropped: unknown;
    try {
      cropped = await rootNavigator.push<string>(
        '/image/cropping',
        new ImageCroppingRouteParam(picked, scene),
      );
    } catch (e) {
      logUtil.log(`pickImagePathOpCrop: the cropping page did not open (${errorText(e)})`);
    }
    await ImageUtil.deleteIfExists(picked);
    return typeof cropped === 'string' ? cropped : undefined;
  }

  /**
   * Recompresses as JPEG until the file is at most `maxMB`; each pass shrinks the bounds (720 × 1280,
   * then 360 × 640, 240 × 426 …). Gives the file itself when it is already small enough, undefined when
   * it cannot be made small enough or anything fails.
   */
  static async compressImage(
    filePath: string,
    { count = 1, maxMB = 3.0 }: CompressOptions = {},
  ): Promise<string | undefined> {
    try {
      const files = platform.fileStore;
      const limit = maxMB * 1024 * 1024;
      if ((await files.size(filePath)) <= limit) return filePath;
      const minWidth = Math.trunc(firstPassMinWidth / count);
      const minHeight = Math.trunc(firstPassMinHeight / count);
      // Bounds of zero cannot shrink the image any further: more passes would never end.
      if (minWidth < 1 || minHeight < 1) {
        logUtil.log(`compressImageError: still above ${maxMB} MB after ${count - 1} passes`);
        return undefined;
      }
      const target = await ImageUtil.freshDocumentsPath(filePath);
      const compressed = await ImageUtil.compressOnce(filePath, target, minWidth, minHeight);
      if (compressed === undefined) return undefined;
      if ((await files.size(compressed)) > limit) {
        const smaller = await ImageUtil.compressImage(compressed, { count: count + 1, maxMB });
        // This pass's own output was only a step; whatever came of it, nobody holds its path.
        if (smaller !== compressed) await files.delete(compressed);
        return smaller;
      }
      await files.delete(filePath);
      return compressed;
    } catch (e) {
      logUtil.log(`compressImageError:${errorText(e)}`);
      return undefined;
    }
  }

  static async saveOnlineImageToGallery(url: string): Promise<void> {
    if (url === '') return;
    showLoading();
    let saved: boolean;
    try {
      // A plain GET: none of the API's headers, base address or time-outs.
      const response = await globalThis.fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const answer = await platform.gallerySaver.saveImage(bytes, { quality: 100 });
      saved = answer.isSuccess === true;
    } catch (e) {
      logUtil.log(`saveOnlineImageToGallery: ${errorText(e)}`);
      saved = false;
    }
    hideLoading();
    showNormalToast(
      saved ? IntlState.current.toast_photo_save_successfully : IntlState.current.toast_photo_save_failed,
    );
  }

  private static async storageAccessGranted(): Promise<boolean> {
    const sdk = DeviceInfoUtil.deviceInfo?.androidSdkInit ?? 0;
    if (sdk >= pickerWithoutPermissionSdk) return true;
    try {
      const answer = await platform.permissions.request('storage');
      return answer === 'granted' || answer === 'limited';
    } catch (e) {
      logUtil.log(`pickImagePathOpCrop: storage permission not asked (${errorText(e)})`);
      return false;
    }
  }

  private static async deleteIfExists(path: string): Promise<void> {
    try {
      const files = platform.fileStore;
      if (await files.exists(path)) await files.delete(path);
    } catch (e) {
      logUtil.log(`pickImagePathOpCrop: picked file not deleted (${errorText(e)})`);
    }
  }

  /**
   * The documents directory, "/", the time in milliseconds and ".jpg"; passes within one millisecond
   * get a counter, so a pass never writes over its own input.
   */
  private static async freshDocumentsPath(input: string): Promise<string> {
    const files = platform.fileStore;
    const stem = `${files.documentsDirectory()}/${clock.now()}`;
    let path = `${stem}.jpg`;
    for (let n = 1; path === input || (await files.exists(path)); n++) path = `${stem}_${n}.jpg`;
    return path;
  }

  private static async compressOnce(
    input: string,
    target: string,
    minWidth: number,
    minHeight: number,
  ): Promise<string | undefined> {
    let lastError: unknown;
    for (let attempt = 1; attempt <= compressAttempts; attempt++) {
      try {
        const edited = await platform.imageEditor.edit(
          input,
          { quality: 100, cover: { minWidth, minHeight } },
          target,
        );
        return edited.path;
      } catch (e) {
        lastError = e;
        logUtil.log(`compressImage attempt ${attempt} failed: ${errorText(e)}`);
      }
    }
    logUtil.log(`compressImageError:${errorText(lastError)}`);
    return undefined;
  }
}
