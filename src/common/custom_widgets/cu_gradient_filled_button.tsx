import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { kitColors, standardGradient } from '@/theme/base_theme';
import type { Color } from '@/theme/color';
import { TextWeight } from '@/theme/text_weight';
import { spCss, type CssLength } from './css_length';
import { CuText } from './cu_text';
import styles from './cu_gradient_filled_button.module.css';
import { colors, fontSizes } from '@/theme/tokens';

export interface CuGradientFilledButtonProps {
  /** Without it the button is disabled: flat grey and inert. */
  onTap?: () => void;
  text?: string;
  /** None: as wide as its label and padding. */
  width?: CssLength;
  height: CssLength;
  /** 16 sp when none. */
  fontSize?: CssLength;
  padding?: CSSProperties['padding'];
  /** Medium when none. */
  weight?: TextWeight;
  /** Replaces the text label. */
  child?: ReactNode;
  gradientColors?: readonly Color[];
  textColor?: Color;
  className?: string;
  style?: CSSProperties;
}

/** A stadium-shaped button filled with a left-to-right gradient, or flat grey when it has no tap action. */
export function CuGradientFilledButton({
  onTap,
  text = '',
  width,
  height,
  fontSize,
  padding,
  weight = TextWeight.medium,
  child,
  gradientColors,
  textColor = colors.white90,
  className,
  style,
}: CuGradientFilledButtonProps): ReactElement {
  const enabled = onTap !== undefined;
  const classes = [styles.button, enabled ? styles.enabled : styles.disabled, className ?? ''];
  return (
    <button
      type="button"
      aria-disabled={!enabled}
      className={classes.join(' ').trim()}
      style={{
        width,
        height,
        padding: padding ?? 0,
        background: enabled ? standardGradient(gradientColors) : kitColors.disabledFill,
        ...style,
      }}
      onClick={
        enabled
          ? (event) => {
              event.stopPropagation();
              onTap();
            }
          : undefined
      }
    >
      {child ?? (
        <CuText
          text={text}
          fontSize={fontSize ?? spCss(fontSizes.title)}
          weight={weight}
          color={textColor}
          textAlign="center"
        />
      )}
    </button>
  );
}
