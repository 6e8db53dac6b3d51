import { narrationTextStyle, normalTextStyle, styledSpan, type StyledTextSpan } from './chat_text_styles';

/** Either the text as it is, in the normal style and the surrounding size, or spans at 14 sp. */
export type StyledTextContent =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'rich'; readonly spans: readonly StyledTextSpan[] };

/** An asterisk pair around at least one character, on one line. */
export const asteriskPairPattern = /\*.+?\*/;
const asteriskRunPattern = /(\*.*?\*)/gs;
const quotedPattern = /".+?"/;
const quotedRunPattern = /(".*?"|“.*?”)/gs;
const narrationPartPattern = /\*(.*?)\*/g;

/** Narration between asterisks in grey italics, the rest as speech; straight double quotes removed. */
export function asteriskStyledContent(text: string): StyledTextContent {
  if (!asteriskPairPattern.test(text)) return { kind: 'plain', text };
  const source = text.replaceAll('"', '');
  const spans: StyledTextSpan[] = [];
  let last = 0;
  for (const match of source.matchAll(asteriskRunPattern)) {
    if (match.index > last) spans.push(styledSpan(source.slice(last, match.index), normalTextStyle));
    spans.push(styledSpan(match[0], narrationTextStyle));
    last = match.index + match[0].length;
  }
  if (last < source.length) spans.push(styledSpan(source.slice(last), normalTextStyle));
  return { kind: 'rich', spans };
}

function addAsterisk(part: string): string {
  const trimmed = part.trim();
  if (trimmed === '') return '';
  return (trimmed.startsWith('*') ? '' : '*') + trimmed + (trimmed.endsWith('*') ? '' : '*');
}

/** Quoted speech as speech without its quotation marks; everything around it as narration. */
export function quotationStyledContent(text: string): StyledTextContent {
  if (!quotedPattern.test(text)) return { kind: 'plain', text };
  const spans: StyledTextSpan[] = [];
  let last = 0;
  for (const match of text.matchAll(quotedRunPattern)) {
    if (match.index > last) {
      spans.push(styledSpan(addAsterisk(text.slice(last, match.index)) + ' ', narrationTextStyle));
    }
    spans.push(styledSpan(match[0].slice(1, -1), normalTextStyle));
    last = match.index + match[0].length;
  }
  if (last < text.length) spans.push(styledSpan(' ' + addAsterisk(text.slice(last)), narrationTextStyle));
  return { kind: 'rich', spans };
}

/** Whether the text has anything outside its asterisk narration to read aloud. */
export function hasVoiceText(text: string): boolean {
  const trimmed = text.trim();
  let end = 0;
  for (const match of trimmed.matchAll(narrationPartPattern)) {
    if (match.index > end) return true;
    end = match.index + match[0].length;
  }
  return end < trimmed.length;
}
