/*
 * Checks the crop editor's geometry without rendering anything. The editor helper builds a
 * laid-out controller for a crop scene, the tests drive it with zooms, pans and handle drags, and
 * the results are read back from its frame, image rectangle and crop in image pixels.
 * expectFrameInside states the rule that gestures must keep: the frame lies within both the image
 * and the padded editor area.
 */
import { describe, expect, it } from 'vitest';
import { CropScene, cropConfigOf } from '@/utils/image_cropping_route_param';
import { CropEditorController, type CropHandle, type Rect } from './crop_editor_controller';

/** An editor of 375 × 600 (a frame area of 345 × 570) showing a landscape 4000 × 3000 photo. */
function editor(scene: CropScene, image = { width: 4000, height: 3000 }): CropEditorController {
  const config = cropConfigOf(scene);
  const controller = new CropEditorController(config.ratioWidth, config.ratioHeight, config.maxScale);
  // Layout needs both sizes: this first call leaves the frame undefined, and setImage then
  // produces it.
  controller.setArea(375, 600);
  controller.setImage(image);
  return controller;
}

function expectFrameInside(c: CropEditorController): void {
  const f = c.frame!;
  const img = c.imageRect!;
  const b = c.bounds!;
  // Slack for floating-point rounding, since clamped edges often coincide exactly with the limit.
  const eps = 1e-6;
  expect(f.x).toBeGreaterThanOrEqual(Math.max(img.x, b.x) - eps);
  expect(f.y).toBeGreaterThanOrEqual(Math.max(img.y, b.y) - eps);
  expect(f.x + f.width).toBeLessThanOrEqual(Math.min(img.x + img.width, b.x + b.width) + eps);
  expect(f.y + f.height).toBeLessThanOrEqual(Math.min(img.y + img.height, b.y + b.height) + eps);
}

describe('CropEditorController', () => {
  // For the avatar the scale is 345 / 4000 = 0.08625, so the image is 258.75 high and the square
  // frame starts at x 58.125; (58.125 - 15) / 0.08625 gives 500.
  it.each([
    [CropScene.avatar, { x: 500, y: 0, width: 3000, height: 3000 }],
    [CropScene.profile, { x: 1000, y: 0, width: 2000, height: 3000 }],
    [CropScene.reference, { x: 1000, y: 0, width: 2000, height: 3000 }],
  ])('starts a %s crop with the largest centred frame on the image', (scene, crop) => {
    const c = editor(scene);
    expect(c.imageRect).toMatchObject({ x: 15, width: 345 });
    expect(c.cropRect()).toEqual(crop);
  });

  it.each([
    [CropScene.avatar, 5],
    [CropScene.profile, 3],
  ])('stops zooming a %s crop at %i times', (scene, limit) => {
    const c = editor(scene);
    // Doubling three times asks for 8, beyond both limits; the avatar zoom goes 2, 4, 5.
    c.zoomAt(2, 187, 300);
    c.zoomAt(2, 187, 300);
    c.zoomAt(2, 187, 300);
    expect(c.zoom).toBe(limit);
    c.zoomAt(0.001, 187, 300);
    expect(c.zoom).toBe(1);
    expectFrameInside(c);
  });

  it('keeps the image under the frame however far it is panned', () => {
    const c = editor(CropScene.avatar);
    c.zoomAt(3, 100, 100);
    // Far more than the image can move, so each axis stops with an image edge flush against the
    // frame: left and bottom here.
    c.panBy(5000, -5000);
    expectFrameInside(c);
    expect(c.imageRect!.x).toBeCloseTo(c.frame!.x);
    expect(c.imageRect!.y + c.imageRect!.height).toBeCloseTo(c.frame!.y + c.frame!.height);
  });

  it.each<[CropHandle, number, number]>([
    ['bottomRight', -60, -40],
    ['topLeft', 40, 80],
    ['topRight', -30, 30],
    ['bottomLeft', 25, -25],
    ['left', 50, 0],
    ['right', -70, 0],
    ['top', 0, 45],
    ['bottom', 0, -90],
  ])('drags the %s handle keeping the ratio and the frame on the image', (handle, dx, dy) => {
    const c = editor(CropScene.reference);
    // Both drags measure from this copy, because resize takes the total travel since the drag
    // began, not a step.
    const start = { ...c.frame! };
    c.resize(handle, start, dx, dy);
    const f = c.frame!;
    expect(f.width / f.height).toBeCloseTo(2 / 3);
    expect(f.width).toBeLessThan(start.width);
    expectFrameInside(c);
    // The reversed, fiftyfold drag pushes outwards and exercises the upper limit instead.
    c.resize(handle, start, -dx * 50, -dy * 50);
    expect(c.frame!.width / c.frame!.height).toBeCloseTo(2 / 3);
    expectFrameInside(c);
  });

  it('never shrinks the frame below its smallest size', () => {
    const c = editor(CropScene.avatar);
    c.resize('bottomRight', { ...c.frame! }, -5000, -5000);
    expect(c.frame!.width).toBe(60);
  });

  // A handle reaches 10 pixels to either side of its edge, so offsets up to 9 hit while 15 misses.
  it.each<[CropHandle | undefined, (f: Rect) => [number, number]]>([
    ['topLeft', (f) => [f.x + 2, f.y - 3]],
    ['topRight', (f) => [f.x + f.width, f.y]],
    ['bottomRight', (f) => [f.x + f.width + 9, f.y + f.height - 9]],
    ['top', (f) => [f.x + f.width / 2, f.y + 5]],
    ['left', (f) => [f.x - 8, f.y + f.height / 2]],
    ['bottom', (f) => [f.x + f.width / 2, f.y + f.height + 9]],
    [undefined, (f) => [f.x + f.width / 2, f.y + f.height / 2]],
    [undefined, (f) => [f.x + f.width + 15, f.y + f.height / 2]],
  ])('finds the %s handle within the touch area', (handle, at) => {
    const c = editor(CropScene.avatar);
    const [x, y] = at(c.frame!);
    expect(c.hitTest(x, y)).toBe(handle);
  });

  it('crops exactly in the ratio after zooming, panning and resizing', () => {
    // Odd image sizes and fractional gestures make plain rounding of the two sides likely to break
    // the ratio.
    const c = editor(CropScene.profile, { width: 1919, height: 1081 });
    c.zoomAt(1.37, 120, 260);
    c.panBy(-13.3, 7.7);
    c.resize('topLeft', { ...c.frame! }, 17.1, 0);
    const crop = c.cropRect()!;
    // Exact equality holds because both sides are the same whole number of ratio units.
    expect(crop.width * 3).toBe(crop.height * 2);
    expect(crop.x).toBeGreaterThanOrEqual(0);
    expect(crop.y).toBeGreaterThanOrEqual(0);
    expect(crop.x + crop.width).toBeLessThanOrEqual(1919);
    expect(crop.y + crop.height).toBeLessThanOrEqual(1081);
  });
});
