/** A CSS colour value. */
export type Color = string;

/** A 0xAARRGGBB colour as CSS "#rrggbbaa", so design values can be written as they are given. */
export function argb(value: number): Color {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The red, green and blue of a 0xAARRGGBB colour, opaque, as "rgb(r, g, b)". */
export function rgbOf(value: number): Color {
  return `rgb(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff})`;
}

/** The red, green and blue of a 0xAARRGGBB colour at `alpha` (0 to 1), for opacities known at run time. */
export function rgbaOf(value: number, alpha: number): Color {
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
