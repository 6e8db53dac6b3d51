/** A CSS colour value. */
export type Color = string;

/** A 0xAARRGGBB colour as CSS "#rrggbbaa", so design values can be written as they are given. */
export function argb(value: number): Color {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}
