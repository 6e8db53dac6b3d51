/*
 * Runs the cropping page inside a small app with a fake platform, from pushing its route to the
 * value the route closes with. Each case opens the page through the helper, which waits for the
 * image size and then supplies a layout size, since Finish does nothing until the editor is ready.
 * The cases cover a successful crop, a failed one followed by a retry, and leaving without
 * cropping.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPages } from '@/app/app_pages';
import { Get, KitApp, resetKit, rootNavigator, type RouteEntry } from '@/kit';
import { installFakePlatform, PlatformError, type FakePlatform } from '@/platform';
import { ImageCroppingLogic } from './image_cropping_logic';
import { CropScene, ImageCroppingRouteParam } from '@/utils/image_cropping_route_param';

const picked = '/tmp/picked.png';
let fakes: FakePlatform;

/** Opens the page and waits until the image is measured; `closed` settles when the route pops. */
async function open(scene: CropScene): Promise<{ closed: Promise<string | undefined> }> {
  // The callback given to act runs synchronously, so the value is assigned before it is read; the
  // compiler can't see that, hence the assertion.
  let result!: Promise<string | undefined>;
  act(() => {
    result = rootNavigator.push<string>('/image/cropping', new ImageCroppingRouteParam(picked, scene));
  });
  await waitFor(() => expect(Get.find(ImageCroppingLogic).editorKey.image).toBeDefined());
  // jsdom lays nothing out: give the editor the size a phone screen would.
  act(() => Get.find(ImageCroppingLogic).editorKey.setArea(375, 600));
  // The promise is wrapped in an object because an async function that returned it directly would
  // not resolve until the route popped, and the test could never press Finish.
  return { closed: result };
}

function loadingShown(): boolean {
  return document.querySelector('[data-loading="overlay"]') !== null;
}

beforeEach(async () => {
  fakes = installFakePlatform();
  // The file and its size must exist before a test pushes the route, as the controller measures
  // the image as soon as it starts.
  await fakes.fileStore.writeFile(picked, new Uint8Array(16));
  fakes.imageEditor.sizes.set(picked, { width: 4000, height: 3000 });
  const cropping = AppPages.routes.find((r) => r.name === '/image/cropping') as RouteEntry;
  render(
    <KitApp
      routes={[{ name: '/', page: () => <div>home</div>, transition: 'none' }, cropping]}
      initialRoute="/"
    />,
  );
});

afterEach(() => {
  cleanup();
  resetKit();
});

describe('ImageCroppingPage', () => {
  // The source is 4000 by 3000. The square crop takes the full height and is centred at x = (4000
  // - 3000) / 2 = 500; the 2:3 crop is 2000 wide, so x = 1000.
  it.each([
    [CropScene.avatar, { x: 500, y: 0, width: 3000, height: 3000 }],
    [CropScene.reference, { x: 1000, y: 0, width: 2000, height: 3000 }],
  ])(
    'finishes a %s crop as a JPEG in the temporary directory and closes with its path',
    async (scene, crop) => {
      // The output is named after the clock's time in whole milliseconds, so the stamp must fall
      // between this reading and one taken at the end. A path of another shape yields NaN, which
      // fails both comparisons.
      const before = Date.now();
      const { closed: result } = await open(scene);
      expect(screen.getByText('Image Cropping')).toBeDefined();
      fireEvent.click(screen.getByText('Finish'));
      const path = await result;
      const [[input, options, output]] = fakes.imageEditor.callsTo('edit');
      expect(input).toBe(picked);
      expect(options).toEqual({ crop, quality: 95 });
      expect(path).toBe(output);
      const stamp = Number(/^\/tmp\/(\d+)\.jpg$/.exec(String(path))?.[1]);
      expect(stamp).toBeGreaterThanOrEqual(before);
      expect(stamp).toBeLessThanOrEqual(Date.now());
      expect(await fakes.fileStore.exists(String(path))).toBe(true);
      expect(loadingShown()).toBe(false);
      expect(rootNavigator.current?.name).toBe('/');
    },
  );

  it('stays open and hides the loading overlay when the crop fails', async () => {
    const { closed: result } = await open(CropScene.avatar);
    fakes.imageEditor.editError = new PlatformError('imageEditor', 'JPEG encoding failed');
    fireEvent.click(screen.getByText('Finish'));
    await waitFor(() => expect(document.querySelector('[data-toast="error"]')).not.toBeNull());
    expect(loadingShown()).toBe(false);
    expect(rootNavigator.current?.name).toBe('/image/cropping');
    // The second Finish gets through only because the failed attempt reset the cropping flag;
    // otherwise it would be ignored and the result would stay pending.
    fakes.imageEditor.editError = undefined;
    fireEvent.click(screen.getByText('Finish'));
    expect(await result).toMatch(/^\/tmp\/\d+\.jpg$/);
  });

  it('gives no path when left with back, and writes nothing', async () => {
    const { closed: result } = await open(CropScene.profile);
    act(() => rootNavigator.pop());
    expect(await result).toBeUndefined();
    expect(fakes.imageEditor.callsTo('edit')).toHaveLength(0);
    expect(Get.isRegistered(ImageCroppingLogic)).toBe(false);
  });
});
