/*
 * Draws a tile whose border width and colours follow one animated fraction, 0 at rest and 1 when
 * selected. The same width pads the box and the ring, so the content makes room as the border
 * grows.
 */
import type { ReactElement, ReactNode } from 'react';
import type { CssLength } from '@/common/custom_widgets/css_length';
import type { Color } from '@/theme/color';
import { colorValues } from '@/theme/tokens';
import { lerpArgb, useAnimatedFraction } from './animated_fraction';
import styles from './fade_out_border_select_container.module.css';

/**
 * Kept as numbers, not CSS colours, because lerpArgb mixes them channel by channel.
 */
const gradientStart = colorValues.brand;
const gradientEnd = colorValues.brandPink;
const selectedBorderWidth = 4;
const selectMs = 50;

export interface FadeOutBorderSelectContainerProps {
  isSelected: boolean;
  child: ReactNode;
  width?: CssLength;
  height?: CssLength;
  backgroundColor?: Color;
  /** 0xAARRGGBB of the border at rest; `colorValues.white90` when none. */
  borderColor?: number;
  /** 1 when none. */
  borderWidth?: number;
  /** 500 ms when none. */
  fadeOutDuration?: number;
}

/** A tile whose gradient border grows in 50 ms when selected and fades back slowly when not. */
export function FadeOutBorderSelectContainer({
  isSelected,
  child,
  width,
  height,
  backgroundColor,
  borderColor = colorValues.white90,
  borderWidth = 1,
  fadeOutDuration = 500,
}: FadeOutBorderSelectContainerProps): ReactElement {
  // The durations are for the whole way: deselected at 0.4, the fade back takes 0.4 of 500 ms, so
  // 200 ms.
  const t = useAnimatedFraction(isSelected, selectMs, fadeOutDuration);
  // With the default width of 1, t = 0.5 gives 1 + 3 * 0.5 = 2.5. At t = 0 both gradient ends
  // equal borderColor, so the resting border is one plain colour.
  const border = borderWidth + (selectedBorderWidth - borderWidth) * t;
  return (
    <div
      data-selected={isSelected ? '' : undefined}
      data-border-width={border.toFixed(2)}
      className={styles.box}
      style={{ width, height, padding: border, backgroundColor }}
    >
      <div className={styles.content}>{child}</div>
      <span
        data-border-ring=""
        className={styles.ring}
        style={{
          padding: border,
          background: `linear-gradient(to right, ${lerpArgb(borderColor, gradientStart, t)}, ${lerpArgb(borderColor, gradientEnd, t)})`,
        }}
      />
    </div>
  );
}
