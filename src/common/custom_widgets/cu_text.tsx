import type { CSSProperties, ReactElement } from 'react';
import type { Color } from '@/theme/color';
import type { TextWeight } from '@/theme/text_weight';
import { spCss, type CssLength } from './css_length';
import { fontSizes } from '@/theme/tokens';

type TextDecoration = 'none' | 'underline' | 'overline' | 'lineThrough';

export interface CuTextProps {
  text: string;
  /** 16 sp when none. */
  fontSize?: CssLength;
  /** None: the surrounding text colour. */
  color?: Color;
  weight?: TextWeight;
  /** Line height as a multiple of the font size. */
  height?: number;
  textAlign?: CSSProperties['textAlign'];
  fontStyle?: 'normal' | 'italic';
  /** 1 when none. */
  maxLines?: number;
  decoration?: TextDecoration;
  decorationColor?: Color;
  /** Logical pixels added between words. */
  wordSpacing?: number;
  className?: string;
  style?: CSSProperties;
}

const decorationLine: Record<TextDecoration, string> = {
  none: 'none',
  underline: 'underline',
  overline: 'overline',
  lineThrough: 'line-through',
};

/** One text that wraps at word boundaries up to `maxLines` and ends with an ellipsis when it does not fit. */
export function CuText({
  text,
  fontSize,
  color,
  weight,
  height = 1.5,
  textAlign = 'start',
  fontStyle = 'normal',
  maxLines = 1,
  decoration = 'none',
  decorationColor,
  wordSpacing = 1,
  className,
  style,
}: CuTextProps): ReactElement {
  const textStyle: CSSProperties = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    // Blanks and line breaks are shown as the text holds them; a word longer than a line breaks anywhere.
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    fontSize: fontSize ?? spCss(fontSizes.title),
    color,
    fontWeight: weight,
    lineHeight: height,
    textAlign,
    fontStyle,
    textDecorationLine: decorationLine[decoration],
    textDecorationColor: decorationColor,
    wordSpacing,
    ...style,
  };
  return (
    <span className={className} style={textStyle}>
      {text}
    </span>
  );
}
