import { makeAutoObservable } from 'mobx';
import type { CropRect, ImageSize } from '@/platform';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type CropHandle =
  'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight' | 'top' | 'bottom' | 'left' | 'right';

/** Free space between the editor's edges and the largest possible frame. */
const cropFramePadding = 15;
/** Width of the band along the frame's edges that grabs a resize. */
const cropEdgeTouchArea = 20;
/** The frame's shorter side never gets shorter than this, so its handles stay apart. */
const minFrameSide = 60;

function right(r: Rect): number {
  return r.x + r.width;
}

function bottom(r: Rect): number {
  return r.y + r.height;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(0, Math.min(right(a), right(b)) - x),
    height: Math.max(0, Math.min(bottom(a), bottom(b)) - y),
  };
}

/** The largest rectangle of `ratio` (width ÷ height) inside `outer`, centred in it. */
function fitRatio(outer: Rect, ratio: number): Rect {
  const width = Math.min(outer.width, outer.height * ratio);
  const height = width / ratio;
  return { x: outer.x + (outer.width - width) / 2, y: outer.y + (outer.height - height) / 2, width, height };
}

/**
 * The crop editor's geometry, in CSS pixels of the editor: the image fitted inside the editor (zoom 1)
 * and zoomed up to `maxScale`, and a frame of a fixed ratio that always lies on the image. The user pans
 * and zooms the image under the frame and drags the frame's corners and edges.
 */
export class CropEditorController {
  area: ImageSize | undefined = undefined;
  image: ImageSize | undefined = undefined;
  zoom = 1;
  offset = { x: 0, y: 0 };
  frame: Rect | undefined = undefined;

  constructor(
    readonly ratioWidth: number,
    readonly ratioHeight: number,
    readonly maxScale: number,
  ) {
    makeAutoObservable(this, { ratioWidth: false, ratioHeight: false, maxScale: false });
  }

  get ratio(): number {
    return this.ratioWidth / this.ratioHeight;
  }

  /** Where the frame may go: the editor less its free space. */
  get bounds(): Rect | undefined {
    if (!this.area) return undefined;
    return {
      x: cropFramePadding,
      y: cropFramePadding,
      width: Math.max(0, this.area.width - 2 * cropFramePadding),
      height: Math.max(0, this.area.height - 2 * cropFramePadding),
    };
  }

  /** CSS pixels per image pixel at zoom 1. */
  get baseScale(): number {
    const bounds = this.bounds;
    if (!bounds || !this.image || this.image.width <= 0 || this.image.height <= 0) return 0;
    return Math.min(bounds.width / this.image.width, bounds.height / this.image.height);
  }

  get scale(): number {
    return this.baseScale * this.zoom;
  }

  get imageRect(): Rect | undefined {
    if (!this.image || this.scale <= 0) return undefined;
    return { ...this.offset, width: this.image.width * this.scale, height: this.image.height * this.scale };
  }

  get ready(): boolean {
    return this.frame !== undefined && this.imageRect !== undefined;
  }

  setArea(width: number, height: number): void {
    if (this.area?.width === width && this.area.height === height) return;
    this.area = { width, height };
    this.layout();
  }

  setImage(size: ImageSize): void {
    this.image = { ...size };
    this.layout();
  }

  /** Moves the image, never so far that the frame leaves it. */
  panBy(dx: number, dy: number): void {
    this.offset = { x: this.offset.x + dx, y: this.offset.y + dy };
    this.keepFrameOnImage();
  }

  /** Zooms by `factor` about the editor point (px, py), within the zoom limit and the frame's cover. */
  zoomAt(factor: number, px: number, py: number): void {
    const frame = this.frame;
    const image = this.image;
    const base = this.baseScale;
    if (!frame || !image || base <= 0 || !(factor > 0)) return;
    const minZoom = Math.max(1, frame.width / (image.width * base), frame.height / (image.height * base));
    const zoom = clamp(this.zoom * factor, minZoom, Math.max(minZoom, this.maxScale));
    const change = zoom / this.zoom;
    this.zoom = zoom;
    this.offset = { x: px - (px - this.offset.x) * change, y: py - (py - this.offset.y) * change };
    this.keepFrameOnImage();
  }

  /** The handle under the editor point, if any; corners win over edges. */
  hitTest(px: number, py: number): CropHandle | undefined {
    const f = this.frame;
    if (!f) return undefined;
    const reach = cropEdgeTouchArea / 2;
    const nearLeft = Math.abs(px - f.x) <= reach;
    const nearRight = Math.abs(px - right(f)) <= reach;
    const nearTop = Math.abs(py - f.y) <= reach;
    const nearBottom = Math.abs(py - bottom(f)) <= reach;
    const withinX = px >= f.x - reach && px <= right(f) + reach;
    const withinY = py >= f.y - reach && py <= bottom(f) + reach;
    if (nearTop && nearLeft) return 'topLeft';
    if (nearTop && nearRight) return 'topRight';
    if (nearBottom && nearLeft) return 'bottomLeft';
    if (nearBottom && nearRight) return 'bottomRight';
    if (nearTop && withinX) return 'top';
    if (nearBottom && withinX) return 'bottom';
    if (nearLeft && withinY) return 'left';
    if (nearRight && withinY) return 'right';
    return undefined;
  }

  /**
   * Resizes `start` (the frame when the drag began) by the pointer's travel (dx, dy), keeping the ratio:
   * a corner drag holds the opposite corner, an edge drag holds the opposite edge's centre line. The
   * frame stays inside the bounds and on the image.
   */
  resize(handle: CropHandle, start: Rect, dx: number, dy: number): void {
    const bounds = this.bounds;
    const imageRect = this.imageRect;
    if (!bounds || !imageRect) return;
    const room = intersect(bounds, imageRect);
    const r = this.ratio;
    const minWidth = Math.min(minFrameSide * Math.max(1, r), room.width, room.height * r);
    let width: number;
    let x: number;
    let y: number;
    if (handle === 'left' || handle === 'right') {
      const grow = handle === 'right' ? dx : -dx;
      const anchorX = handle === 'right' ? start.x : right(start);
      const centreY = start.y + start.height / 2;
      const maxWidth = Math.min(
        handle === 'right' ? right(room) - anchorX : anchorX - room.x,
        2 * Math.min(centreY - room.y, bottom(room) - centreY) * r,
      );
      width = clamp(start.width + grow, Math.min(minWidth, maxWidth), maxWidth);
      x = handle === 'right' ? anchorX : anchorX - width;
      y = centreY - width / r / 2;
    } else if (handle === 'top' || handle === 'bottom') {
      const grow = handle === 'bottom' ? dy : -dy;
      const anchorY = handle === 'bottom' ? start.y : bottom(start);
      const centreX = start.x + start.width / 2;
      const maxWidth = Math.min(
        (handle === 'bottom' ? bottom(room) - anchorY : anchorY - room.y) * r,
        2 * Math.min(centreX - room.x, right(room) - centreX),
      );
      width = clamp(start.width + grow * r, Math.min(minWidth, maxWidth), maxWidth);
      x = centreX - width / 2;
      y = handle === 'bottom' ? anchorY : anchorY - width / r;
    } else {
      const east = handle === 'topRight' || handle === 'bottomRight';
      const south = handle === 'bottomLeft' || handle === 'bottomRight';
      const anchorX = east ? start.x : right(start);
      const anchorY = south ? start.y : bottom(start);
      const byX = start.width + (east ? dx : -dx);
      const byY = (start.height + (south ? dy : -dy)) * r;
      const maxWidth = Math.min(
        east ? right(room) - anchorX : anchorX - room.x,
        (south ? bottom(room) - anchorY : anchorY - room.y) * r,
      );
      width = clamp((byX + byY) / 2, Math.min(minWidth, maxWidth), maxWidth);
      x = east ? anchorX : anchorX - width;
      y = south ? anchorY : anchorY - width / r;
    }
    this.frame = { x, y, width, height: width / r };
  }

  /** The frame in whole image pixels, in exactly the frame's ratio; undefined before layout. */
  cropRect(): CropRect | undefined {
    const frame = this.frame;
    const image = this.image;
    const s = this.scale;
    if (!frame || !image || s <= 0) return undefined;
    const x = (frame.x - this.offset.x) / s;
    const y = (frame.y - this.offset.y) / s;
    const rawWidth = Math.min(frame.width / s, image.width);
    const rawHeight = Math.min(frame.height / s, image.height);
    const units = Math.max(
      1,
      Math.floor(Math.min(rawWidth / this.ratioWidth, rawHeight / this.ratioHeight) + 1e-6),
    );
    const width = Math.min(image.width, units * this.ratioWidth);
    const height = Math.min(image.height, units * this.ratioHeight);
    return {
      x: clamp(Math.round(x + (rawWidth - width) / 2), 0, image.width - width),
      y: clamp(Math.round(y + (rawHeight - height) / 2), 0, image.height - height),
      width,
      height,
    };
  }

  private layout(): void {
    const bounds = this.bounds;
    const image = this.image;
    const base = this.baseScale;
    if (!bounds || !image || base <= 0) {
      this.frame = undefined;
      return;
    }
    this.zoom = 1;
    const width = image.width * base;
    const height = image.height * base;
    this.offset = { x: bounds.x + (bounds.width - width) / 2, y: bounds.y + (bounds.height - height) / 2 };
    // The first frame comes from the image's own rectangle, not from the editor's.
    this.frame = fitRatio({ ...this.offset, width, height }, this.ratio);
  }

  private keepFrameOnImage(): void {
    const frame = this.frame;
    const imageRect = this.imageRect;
    if (!frame || !imageRect) return;
    this.offset = {
      x: clamp(this.offset.x, right(frame) - imageRect.width, frame.x),
      y: clamp(this.offset.y, bottom(frame) - imageRect.height, frame.y),
    };
  }
}
