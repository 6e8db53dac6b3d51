/** The font weights the shared components accept; `bold` is deliberately 600, not 700. */
export const TextWeight = {
  normal: 400,
  medium: 500,
  bold: 600,
} as const;

export type TextWeight = (typeof TextWeight)[keyof typeof TextWeight];
