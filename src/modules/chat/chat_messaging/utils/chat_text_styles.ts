import { graphemeSegmenter } from '@/utils/grapheme_segmenter';
import type { Color } from '@/theme/color';
import { colors } from '@/theme/tokens';

/** How a run of answer text is drawn; no font size, the view around it sets the base size. */
export interface ChatTextStyle {
  readonly color: Color;
  readonly fontStyle: 'normal' | 'italic';
  readonly wordSpacing: number;
  readonly lineHeight: number;
}

/** A run of text in one style. */
export interface StyledTextSpan {
  readonly text: string;
  readonly style: ChatTextStyle;
}

/** Speech: white. */
export const normalTextStyle: ChatTextStyle = Object.freeze({
  color: colors.white,
  fontStyle: 'normal',
  wordSpacing: 1.2,
  lineHeight: 1.55,
});

/** Narration between asterisks: grey italics. */
export const narrationTextStyle: ChatTextStyle = Object.freeze({
  color: colors.grey,
  fontStyle: 'italic',
  wordSpacing: 1.2,
  lineHeight: 1.55,
});

export function styledSpan(text: string, style: ChatTextStyle): StyledTextSpan {
  return Object.freeze({ text, style });
}

/** The extended grapheme clusters of `text`. */
export function graphemeClusters(text: string): string[] {
  const out: string[] = [];
  for (const { segment } of graphemeSegmenter().segment(text)) out.push(segment);
  return out;
}
