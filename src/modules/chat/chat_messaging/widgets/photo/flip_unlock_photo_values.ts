import { cubicCurve, Curves, type Curve } from '@/modules/chat/chat_messaging/widgets/curves';

const easeOut = cubicCurve(0, 0, 0.58, 1);
const linear: Curve = { css: 'linear', transform: (t) => t };

export const enterDurationMs = 3000;
export const exitDurationMs = 900;

/** The share of a controller's run between `begin` and `end`, through `curve`. */
function interval(t: number, begin: number, end: number, curve: Curve): number {
  const local = Math.min(1, Math.max(0, (t - begin) / (end - begin)));
  return curve.transform(local);
}

export interface FlipValues {
  enterOpacity: number;
  enterScale: number;
  rotateY: number;
  flashIntensity: number;
  /** The flash's offset, x and y each from -1 to 1. */
  flashPosition: { x: number; y: number };
  exitScale: number;
  exitOpacity: number;
  /** From (0, 0) to (-0.5, -2.0), in halves of the card's width. */
  exitPosition: { x: number; y: number };
}

/** Every animated value, from the entrance controller (0..1 over 3 s) and the exit one (0..1 over 900 ms). */
export function flipValues(enter: number, exit: number): FlipValues {
  const flash = interval(enter, 1 / 15, 1, linear);
  const exitMove = interval(exit, 0, 1, Curves.easeIn);
  return {
    enterOpacity: interval(enter, 0, 1 / 6, Curves.easeIn),
    enterScale: 0.5 + 0.5 * interval(enter, 0, 1 / 6, easeOut),
    rotateY: Math.PI * interval(enter, 1 / 6, 1 / 2, Curves.easeInOut),
    flashIntensity: -1 + 2 * interval(enter, 1 / 15, 1, Curves.easeInOut),
    flashPosition: { x: -1 + 2 * flash, y: -1 + 2 * flash },
    exitScale: 1 - interval(exit, 0, 1, Curves.easeIn),
    exitOpacity: 1 - interval(exit, 0.4, 1, linear),
    exitPosition: { x: -0.5 * exitMove, y: -2 * exitMove },
  };
}

/** The face shows once the card is edge-on or past it; the back before. */
export function showsFace(rotateY: number): boolean {
  return rotateY >= Math.PI / 2;
}

/** The card's translation in pixels at the given exit position. */
export function exitTranslation(
  position: { x: number; y: number },
  cardWidth: number,
): { x: number; y: number } {
  return { x: (position.x * cardWidth) / 2, y: (position.y * cardWidth) / 2 };
}

/** The five stops' opacities of the flash band at intensity i; brightest at 0, invisible at ±1. */
export function flashOpacities(intensity: number): number[] {
  const k = 1 - Math.abs(intensity);
  return [0, k * 0.4, k * 0.9, k * 0.4, 0];
}

export const flashStops = [0, 0.2, 0.5, 0.8, 1.0] as const;
export const flashAngle = 2.356194490192345;
export const flashScale = 0.2;

/** A 2-D affine matrix [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f (CSS `matrix()`). */
export type Affine = readonly [number, number, number, number, number, number];

function multiply(m: Affine, n: Affine): Affine {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function applyAffine(m: Affine, x: number, y: number): { x: number; y: number } {
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

/** Where the flash gradient lies over the bounds: M0 × M1 × M2 (M2 moves a point first). */
export function sweepingGradientTransform(
  angle: number,
  progress: number,
  scale: number,
  bounds: { left: number; top: number; width: number; height: number },
): Affine {
  const w = Math.max(0.01, bounds.width);
  const h = Math.max(0.01, bounds.height);
  const cx = bounds.left + w / 2;
  const cy = bounds.top + h / 2;
  const r = Math.abs(Math.cos(angle) * w) + Math.abs(Math.sin(angle) * h);
  const s = (r / w) * scale;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const m1: Affine = [cos * s, sin * s, -sin * s, cos * s, 0, 0];
  const m2: Affine = [1, 0, 0, 1, ((w * (1 + scale)) / scale) * (progress - 0.5), 0];
  const e = applyAffine(m1, cx, cy);
  const m0: Affine = [1, 0, 0, 1, cx - e.x, cy - e.y];
  return multiply(multiply(m0, m1), m2);
}
