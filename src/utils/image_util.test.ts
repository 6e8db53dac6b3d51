/*
 * Exercises ImageUtil's three jobs on fake platform services: shrinking a file to a size limit,
 * picking and cropping, and saving a network image. Compression tests set the editor's output size
 * and then check which files remain. Cropping tests use the real navigator with an empty cropping
 * page and play the user by popping it. Saving tests replace the global `fetch` and watch the
 * mocked overlay and toast, which are how that method reports its outcome.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetKit, rootNavigator } from '@/kit';
import { CropScene, ImageCroppingRouteParam } from './image_cropping_route_param';
import { installFakePlatform, PlatformError, type FakePlatform, type ImageEditPlan } from '@/platform';
import { DeviceInfoModel, DeviceInfoUtil } from './device_info_util';
import { ImageUtil } from './image_util';
import { hideLoading, showLoading } from './loading_overlay';
import { showNormalToast } from './toast_util';

// Vitest hoists these mocks above the imports, so ImageUtil itself receives the spies. They are
// shared by all tests here, hence the clearing before each one.
vi.mock('./toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('./loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

const MB = 1024 * 1024;
let fakes: FakePlatform;

/**
 * Writes a file of zero bytes of the given length; compressImage compares sizes and leaves the
 * content to the editor. A fractional length such as 0.4 MB is truncated to whole bytes.
 */
async function file(path: string, bytes: number): Promise<string> {
  await fakes.fileStore.writeFile(path, new Uint8Array(bytes));
  return path;
}

beforeEach(() => {
  fakes = installFakePlatform();
  vi.mocked(showNormalToast).mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
});

afterEach(() => {
  // Some tests freeze the clock and others replace `fetch`; both would otherwise carry over into
  // later tests.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ImageUtil.compressImage', () => {
  it('returns a file within the limit untouched', async () => {
    const path = await file('/tmp/small.jpg', 0.4 * MB);
    expect(await ImageUtil.compressImage(path, { maxMB: 0.5 })).toBe(path);
    expect(fakes.imageEditor.callsTo('edit')).toHaveLength(0);
  });

  it('compresses once into the documents directory and deletes the input', async () => {
    // The output is named after the clock's milliseconds, so a frozen clock makes the exact path
    // predictable.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    fakes.imageEditor.outputByteLength = 2 * MB;
    const path = await file('/tmp/big.jpg', 6 * MB);
    // The default limit is 3 MB: 6 MB needs a pass, and its 2 MB result ends the work.
    const result = await ImageUtil.compressImage(path);
    expect(result).toBe('/documents/1700000000123.jpg');
    expect(fakes.imageEditor.callsTo('edit')[0][1]).toEqual({
      quality: 100,
      cover: { minWidth: 720, minHeight: 1280 },
    });
    expect(await fakes.fileStore.exists(path)).toBe(false);
  });

  it('shrinks the bounds with every pass and keeps only the last result', async () => {
    // All passes run within one millisecond: each still needs its own file.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const sizes = new Map([
      [720, 0.9 * MB],
      [360, 0.8 * MB],
      [240, 0.4 * MB],
    ]);
    // The size depends on the output width, so the passes give 0.9, 0.8 and 0.4 MB against a limit
    // of 0.5 and the third is the first to fit.
    fakes.imageEditor.outputByteLength = (plan: ImageEditPlan) => sizes.get(plan.outputWidth) ?? MB;
    // The source has the same 9:16 shape as the bounds, so covering 720 × 1280 gives a width of
    // exactly 720, a key of the map above.
    fakes.imageEditor.defaultSize = { width: 1440, height: 2560 };
    const path = await file('/tmp/photo.jpg', 3 * MB);
    const result = await ImageUtil.compressImage(path, { maxMB: 0.5 });
    const edits = fakes.imageEditor.callsTo('edit');
    // The bounds are the first ones divided by the pass number and truncated: 1280 / 3 = 426.67
    // becomes 426.
    expect(edits.map((e) => (e[1] as { cover: unknown }).cover)).toEqual([
      { minWidth: 720, minHeight: 1280 },
      { minWidth: 360, minHeight: 640 },
      { minWidth: 240, minHeight: 426 },
    ]);
    const outputs = edits.map((e) => e[2] as string);
    // With the clock standing still the names differ by a counter. Without it a pass would write
    // over the file it is reading.
    expect(new Set(outputs).size).toBe(3);
    expect(result).toBe(outputs[2]);
    expect(await fakes.fileStore.size(outputs[2])).toBe(Math.trunc(0.4 * MB));
    expect(await fakes.fileStore.exists(outputs[0])).toBe(false);
    expect(await fakes.fileStore.exists(outputs[1])).toBe(false);
    // A pass deletes its input only when its own output fits. Here the first pass did not fit, so
    // the original stays.
    expect(await fakes.fileStore.exists(path)).toBe(true);
  });

  it('gives up, leaving no intermediate files, when no pass gets below the limit', async () => {
    fakes.imageEditor.outputByteLength = 3000;
    const path = await file('/tmp/stubborn.jpg', 5000);
    // This makes the limit 2000 bytes, which the constant output of 3000 never meets.
    expect(await ImageUtil.compressImage(path, { maxMB: 2000 / MB })).toBeUndefined();
    const outputs = fakes.imageEditor.callsTo('edit').map((e) => e[2] as string);
    // Pass 720 still has bounds of 1 × 1; for pass 721 the width 720 / 721 truncates to 0, which
    // ends the recursion.
    expect(outputs).toHaveLength(720);
    for (const output of outputs) expect(await fakes.fileStore.exists(output)).toBe(false);
    expect(await fakes.fileStore.exists(path)).toBe(true);
  });

  it('tries the compressor five times, then gives no file', async () => {
    fakes.imageEditor.editError = new PlatformError('imageEditor', 'cannot decode');
    const path = await file('/tmp/broken.jpg', 4 * MB);
    expect(await ImageUtil.compressImage(path)).toBeUndefined();
    // The five attempts all belong to the first pass: with no output there is nothing to shrink
    // further.
    expect(fakes.imageEditor.callsTo('edit')).toHaveLength(5);
  });
});

describe('ImageUtil.pickImagePathOpCrop', () => {
  beforeEach(() => {
    resetKit();
    rootNavigator.configure({
      routes: [
        { name: '/', page: () => createElement('div') },
        { name: '/image/cropping', page: () => createElement('div'), transition: 'none' },
      ],
    });
    // Not awaited, because the promise of a push completes only when that page is popped.
    void rootNavigator.push('/');
    // SDK 33 skips the storage permission, so the cropping tests reach the picker directly. The
    // permission table below sets its own level.
    DeviceInfoUtil.deviceInfo = new DeviceInfoModel('d', 33, 'm');
  });

  async function croppingRoute(): Promise<ImageCroppingRouteParam> {
    // The page is pushed only after the permission check and the pick have completed, so the route
    // has to be waited for.
    await vi.waitFor(() => expect(rootNavigator.current?.name).toBe('/image/cropping'));
    return rootNavigator.current?.arguments as ImageCroppingRouteParam;
  }

  it.each([
    [32, 'denied', 1, false],
    [32, 'granted', 1, true],
    [32, 'limited', 1, true],
    [33, 'denied', 0, true],
  ] as const)('on SDK %i with the storage permission %s asks %i times', async (sdk, answer, asks, picks) => {
    DeviceInfoUtil.deviceInfo = new DeviceInfoModel('d', sdk, 'm');
    fakes.permissions.answers.storage = answer;
    // The picker's queue is empty, so the result is undefined in each row; the call counts below
    // tell a refused permission from a pick that gave nothing.
    expect(await ImageUtil.pickImagePathOpCrop(CropScene.avatar)).toBeUndefined();
    expect(fakes.permissions.callsTo('request')).toHaveLength(asks);
    expect(fakes.imagePicker.callsTo('pickImage')).toHaveLength(picks ? 1 : 0);
    if (!picks) expect(showNormalToast).toHaveBeenCalledWith('Permission Error');
  });

  it('opens the cropping page with the picked file and gives its result', async () => {
    fakes.imagePicker.queue.push(new Blob([new Uint8Array(10)], { type: 'image/png' }));
    // Left pending on purpose: it completes only once the cropping page is popped further down.
    const picking = ImageUtil.pickImagePathOpCrop(CropScene.reference);
    const param = await croppingRoute();
    expect(param).toBeInstanceOf(ImageCroppingRouteParam);
    expect(param.cropScene).toBe('reference');
    expect(await fakes.fileStore.exists(param.imagePath)).toBe(true);
    // The popped value becomes the result of the push, and so the path that `picking` gives.
    rootNavigator.pop('/tmp/123.jpg');
    expect(await picking).toBe('/tmp/123.jpg');
    // The picked file is only the input of the crop and is deleted once the page closes, with or
    // without a result.
    expect(await fakes.fileStore.exists(param.imagePath)).toBe(false);
  });

  it('deletes the picked file when the page is left without a crop', async () => {
    fakes.imagePicker.queue.push(new Blob([new Uint8Array(10)], { type: 'image/jpeg' }));
    const picking = ImageUtil.pickImagePathOpCrop(CropScene.profile);
    const param = await croppingRoute();
    // Popping without a value gives undefined, which is not a string and so counts as no crop.
    rootNavigator.pop();
    expect(await picking).toBeUndefined();
    expect(await fakes.fileStore.exists(param.imagePath)).toBe(false);
  });

  it('gives nothing for a cancelled pick and does not open the page', async () => {
    expect(await ImageUtil.pickImagePathOpCrop(CropScene.avatar)).toBeUndefined();
    expect(rootNavigator.current?.name).toBe('/');
  });
});

describe('ImageUtil.saveOnlineImageToGallery', () => {
  // Four bytes are enough, since the method passes the body on without decoding it.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it.each<[string, () => void, string]>([
    [
      'a saved image',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response(png)),
        ),
      'Photo Save Successfully',
    ],
    [
      'a saver that answers no success',
      () => {
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response(png)),
        );
        // The download succeeds here, so the failure comes from the answer alone: only `isSuccess
        // === true` counts as saved.
        fakes.gallerySaver.answer = { isSuccess: false };
      },
      'Photo Save Failed',
    ],
    [
      'a failing saver',
      () => {
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response(png)),
        );
        fakes.gallerySaver.saveError = new PlatformError('gallerySaver', 'full');
      },
      'Photo Save Failed',
    ],
    [
      'a failed download',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('offline'))),
        ),
      'Photo Save Failed',
    ],
    [
      'an HTTP error',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response('nope', { status: 404 })),
        ),
      'Photo Save Failed',
    ],
  ])('reports %s and never leaves the overlay', async (_name, arrange, toast) => {
    // Run inside the test because `fakes` is still unset when the table is built. For the 404 row,
    // `fetch` resolves as usual, and the method's own check of `ok` turns the status into a
    // failure.
    arrange();
    await ImageUtil.saveOnlineImageToGallery('https://res.example/image/p.png');
    expect(showLoading).toHaveBeenCalledTimes(1);
    // Exactly one hide for one show, on failure as well; a missing one would leave the overlay
    // covering the app.
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(showNormalToast).toHaveBeenCalledWith(toast);
  });

  it('saves the downloaded bytes at quality 100', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(png)),
    );
    await ImageUtil.saveOnlineImageToGallery('https://res.example/image/p.png');
    expect(fakes.gallerySaver.saved).toEqual([{ image: png, quality: 100 }]);
  });

  it('does nothing for an empty address', async () => {
    await ImageUtil.saveOnlineImageToGallery('');
    // The empty address returns before the overlay is shown, so there is nothing to hide or
    // report.
    expect(showLoading).not.toHaveBeenCalled();
    expect(showNormalToast).not.toHaveBeenCalled();
  });
});
