/** A CSS length: a number is logical pixels, a string any CSS length. */
export type CssLength = number | string;

/**
 * n design units scaled by the width factor, as CSS. Unlike `w(n)` it follows a resize without a
 * re-render, because the factor lives in the `--wf` custom property.
 */
export function wCss(n: number): string {
  return `calc(${n}px * var(--wf, 1))`;
}

/** Font sizes scale like widths. @alias */
export const spCss = wCss;
