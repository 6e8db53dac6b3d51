/*
 * Turns message text into styled elements. The text components differ in the parser they call and
 * hand its result to one shared component, which draws plain content as a single span and rich
 * content as one span per run. The renderer for runs can also be used alone by a caller that
 * already holds spans.
 */
import type { CSSProperties, ReactElement } from 'react';
import { spCss } from '@/common/custom_widgets/css_length';
import type { ChatTextStyle, StyledTextSpan } from './chat_text_styles';
import { normalTextStyle } from './chat_text_styles';
import {
  asteriskStyledContent,
  quotationStyledContent,
  type StyledTextContent,
} from './rich_styled_text_spans';
import styles from './rich_styled_text.module.css';

export { hasVoiceText } from './rich_styled_text_spans';

/**
 * Word spacing is given in pixels, while the line height stays a bare number, so CSS multiplies it
 * by the font size of the element.
 */
export function chatTextCss(style: ChatTextStyle): CSSProperties {
  return {
    color: style.color,
    fontStyle: style.fontStyle,
    wordSpacing: `${style.wordSpacing}px`,
    lineHeight: style.lineHeight,
  };
}

/**
 * `pre-wrap` keeps the line breaks and repeated blanks of the message, and `anywhere` lets a long
 * unbroken word wrap instead of widening the bubble.
 */
const richBase: CSSProperties = { fontSize: spCss(14), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };

/** Spans as one rich text with a base size of 14 sp (the typing animation's output too). */
export function StyledSpansText({ spans }: { spans: readonly StyledTextSpan[] }): ReactElement {
  return (
    <span data-rich-text style={richBase}>
      {spans.map((span, i) => (
        <span key={i} style={chatTextCss(span.style)}>
          {span.text}
        </span>
      ))}
    </span>
  );
}

function StyledContent({ content }: { content: StyledTextContent }): ReactElement {
  // Only this branch sets the 14 sp base size; plain content below inherits the size around it.
  if (content.kind === 'rich') return <StyledSpansText spans={content.spans} />;
  return (
    <span className={styles.plain} style={chatTextCss(normalTextStyle)}>
      {content.text}
    </span>
  );
}

/** *Narration* in grey italics, the rest in white. */
export function RichStyledTextMatchAsterisk({ text }: { text: string }): ReactElement {
  return <StyledContent content={asteriskStyledContent(text)} />;
}

/** "Speech" in white, everything else as narration. */
export function RichStyledTextMatchQuotation({ text }: { text: string }): ReactElement {
  return <StyledContent content={quotationStyledContent(text)} />;
}
