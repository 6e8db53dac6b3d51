/*
 * Computes what each frame of a transition between a card and a full view draws. The caller sets
 * `rectBegin` and `rectEnd`, reports status changes through `recordStatus`, and then asks `frame`
 * for the picture at an animation value. The last two statuses decide whether a reverse run uses
 * mirrored tweens or retraces the opening. Geometry and scrim follow the eased value, colour and
 * opacities the raw one. Colours stay unrounded until `cssOf` turns them into text.
 */
import {
  ConstantTween,
  FlippableTweenSequence,
  LerpTween,
  fastOutSlowIn,
  lerpNumber,
  type Curve,
  type Tween,
} from './flippable_tween_sequence';
import type { TransitionStatus } from './transition_animation';
import { colorValues } from '@/theme/tokens';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A colour with 0..255 channels and an alpha of 0..1, so that lerps keep their fractions. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function rgbaOf(argb: number): Rgba {
  // `>>> 0` reads the number as unsigned 32 bits, so a colour made negative by bit operations
  // keeps its channels: -1 becomes opaque white.
  const v = argb >>> 0;
  return { a: ((v >>> 24) & 0xff) / 255, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

/**
 * Channels are not premultiplied by alpha, so the rgb of a fully transparent end still tints the
 * colours in between.
 */
export function lerpRgba(x: Rgba, y: Rgba, t: number): Rgba {
  return {
    r: lerpNumber(x.r, y.r, t),
    g: lerpNumber(x.g, y.g, t),
    b: lerpNumber(x.b, y.b, t),
    a: lerpNumber(x.a, y.a, t),
  };
}

/**
 * Clamps before rounding, so a value outside the range still gives valid CSS. Alpha keeps three
 * decimals: 138 / 255 becomes 0.541.
 */
export function cssOf(c: Rgba): string {
  const channel = (n: number): number => Math.round(Math.min(Math.max(n, 0), 255));
  const alpha = Math.round(Math.min(Math.max(c.a, 0), 1) * 1000) / 1000;
  return `rgba(${channel(c.r)}, ${channel(c.g)}, ${channel(c.b)}, ${alpha})`;
}

/**
 * Lerps the four edges and derives the size from them. With left going from 20 to 0 and right from
 * 180 to 375, t = 0.5 gives 10 and 277.5, a width of 267.5.
 */
function lerpRect(a: Rect, b: Rect, t: number): Rect {
  const right = lerpNumber(a.left + a.width, b.left + b.width, t);
  const bottom = lerpNumber(a.top + a.height, b.top + b.height, t);
  const left = lerpNumber(a.left, b.left, t);
  const top = lerpNumber(a.top, b.top, t);
  return { left, top, width: right - left, height: bottom - top };
}

const transparent = colorValues.transparent;
/** The toolkit's black at 54 %. */
const black54 = colorValues.black54;

function colorTween(begin: number, end: number): Tween<Rgba> {
  return new LerpTween(rgbaOf(begin), rgbaOf(end), lerpRgba);
}

/**
 * Both scrim sequences are built on first use and then shared by all transforms, since they do not
 * depend on a look.
 */
let scrimFadeIn: FlippableTweenSequence<Rgba> | undefined;
let scrimFadeOut: FlippableTweenSequence<Rgba> | undefined;

/** Shared by every opening: darkens over the first fifth, then holds. */
function scrimFadeInTween(): FlippableTweenSequence<Rgba> {
  scrimFadeIn ??= new FlippableTweenSequence([
    { tween: colorTween(transparent, black54), weight: 0.2 },
    { tween: new ConstantTween(rgbaOf(black54)), weight: 0.8 },
  ]);
  return scrimFadeIn;
}

/** Shared by every closing after a full opening. */
function scrimFadeOutTween(): FlippableTweenSequence<Rgba> {
  // Needs no flipping: a closing runs from 1 to 0, so this tween starts at black 54 % and ends
  // transparent.
  scrimFadeOut ??= new FlippableTweenSequence([{ tween: colorTween(transparent, black54), weight: 1 }]);
  return scrimFadeOut;
}

export interface OpenContainerLook {
  /** 0xAARRGGBB. */
  closedColor: number;
  openColor: number;
  closedElevation: number;
  openElevation: number;
  closedRadius: number;
  openRadius: number;
}

/** What one frame of the transition draws. */
export interface TransformFrame {
  rect: Rect;
  scrim: Rgba;
  radius: number;
  elevation: number;
  color: Rgba;
  /**
   * Is 1 in each frame, because the closed view's tween is constant; only the open view fades.
   */
  closedOpacity: number;
  openOpacity: number;
}

/**
 * The fade container transform of one opening: the tweens, the rectangle from the card to the full
 * area, and the last two animation statuses (to tell a direction change mid-run from a full run).
 */
export class OpenContainerTransform {
  readonly colorTween: FlippableTweenSequence<Rgba>;
  readonly closedOpacityTween: FlippableTweenSequence<number>;
  readonly openOpacityTween: FlippableTweenSequence<number>;
  /**
   * Both rectangles are zero until set and are read anew by each `frame` call, so set them before
   * the first frame.
   */
  rectBegin: Rect = { left: 0, top: 0, width: 0, height: 0 };
  rectEnd: Rect = { left: 0, top: 0, width: 0, height: 0 };
  private lastStatus: TransitionStatus | undefined;
  private previousStatus: TransitionStatus | undefined;

  constructor(readonly look: OpenContainerLook) {
    // Holds the closed colour up to 0.2, blends until 0.4, then holds the open colour, in step
    // with the open view's fade below.
    this.colorTween = new FlippableTweenSequence([
      { tween: new ConstantTween(rgbaOf(look.closedColor)), weight: 0.2 },
      { tween: colorTween(look.closedColor, look.openColor), weight: 0.2 },
      { tween: new ConstantTween(rgbaOf(look.openColor)), weight: 0.6 },
    ]);
    this.closedOpacityTween = new FlippableTweenSequence([{ tween: new ConstantTween(1), weight: 1 }]);
    this.openOpacityTween = new FlippableTweenSequence([
      { tween: new ConstantTween(0), weight: 0.2 },
      { tween: new LerpTween(0, 1, lerpNumber), weight: 0.2 },
      { tween: new ConstantTween(1), weight: 0.6 },
    ]);
  }

  /**
   * Call it once per change: only two statuses are kept, and the old one must be moved before it
   * is overwritten.
   */
  recordStatus(status: TransitionStatus): void {
    this.previousStatus = this.lastStatus;
    this.lastStatus = status;
  }

  /** The direction changed while the transition was running. */
  get transitionWasInterrupted(): boolean {
    // `forward`, `completed`, `reverse` gives false because the previous status is not a running
    // one; a lone first status gives false as well.
    const running = (s: TransitionStatus | undefined): boolean => s === 'forward' || s === 'reverse';
    return running(this.lastStatus) && running(this.previousStatus);
  }

  /** The frame at animation value `t` (0..1) with `status` other than completed. */
  frame(t: number, status: TransitionStatus): TransformFrame {
    // An interrupted opening must not switch tweens, or the picture would jump at the turn: at 0.3
    // the open view's opacity would drop from 0.5 to 0.
    const mirrored = status === 'reverse' && !this.transitionWasInterrupted;
    const curve: Curve = mirrored ? fastOutSlowIn.flipped : fastOutSlowIn;
    // The ends skip the curve, so the first and last frames land on the exact rectangles and
    // radii.
    const curved = t === 0 || t === 1 ? t : curve.transform(t);
    const color = mirrored ? this.colorTween.flipped : this.colorTween;
    const closedOpacity = mirrored ? this.closedOpacityTween.flipped : this.closedOpacityTween;
    const openOpacity = mirrored ? this.openOpacityTween.flipped : this.openOpacityTween;
    const scrim = mirrored ? scrimFadeOutTween() : scrimFadeInTween();
    return {
      rect: lerpRect(this.rectBegin, this.rectEnd, curved),
      scrim: scrim.transform(curved),
      radius: lerpNumber(this.look.closedRadius, this.look.openRadius, curved),
      elevation: lerpNumber(this.look.closedElevation, this.look.openElevation, curved),
      color: color.transform(t),
      closedOpacity: closedOpacity.transform(t),
      openOpacity: openOpacity.transform(t),
    };
  }
}
