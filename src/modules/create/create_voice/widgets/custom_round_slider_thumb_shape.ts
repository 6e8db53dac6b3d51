import type { CSSProperties } from 'react';

/**
 * The sliders' thumb: a white circle of radius 6 over a black shadow whose elevation runs from 1 at rest
 * to 6 while pressed, in a touch square of 28 (12 when disabled).
 */
const CustomRoundSliderThumbShape = {
  radius: 6,
  enabledSize: 28,
  disabledSize: 12,
  restElevation: 1,
  pressedElevation: 6,
  overlayRadius: 10,
} as const;

/** The CSS variables the slider stylesheet draws the thumb from. */
export function thumbShapeVariables(enabled: boolean): CSSProperties {
  const shape = CustomRoundSliderThumbShape;
  return {
    '--thumb-size': `${enabled ? shape.enabledSize : shape.disabledSize}px`,
    '--thumb-radius': `${shape.radius}px`,
    '--thumb-rest-shadow': `${shape.restElevation}px`,
    '--thumb-pressed-shadow': `${shape.pressedElevation}px`,
    '--thumb-overlay-radius': `${shape.overlayRadius}px`,
  } as CSSProperties;
}
