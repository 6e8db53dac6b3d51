/*
 * Checks how message text is split into narration and speech, and when a message has anything to
 * read aloud. The two parsers return either plain text or styled spans, which a helper reduces to
 * strings and short pairs so that each table row can state its whole expected result. The rows
 * concentrate on line breaks, blanks, empty pairs and mixed quotation marks.
 */
import { describe, expect, it } from 'vitest';
import { narrationTextStyle } from './chat_text_styles';
import {
  asteriskStyledContent,
  hasVoiceText,
  quotationStyledContent,
  type StyledTextContent,
} from './rich_styled_text_spans';

/** Plain text as a string; spans as [text, 'i' for narration or 'n'] pairs. */
function shape(content: StyledTextContent): string | [string, 'i' | 'n'][] {
  if (content.kind === 'plain') return content.text;
  // The style is compared by identity, so a copy of the narration style with equal values would
  // show up as 'n'.
  return content.spans.map((s) => [s.text, s.style === narrationTextStyle ? 'i' : 'n']);
}

describe('asteriskStyledContent', () => {
  // The check for a pair does not cross line breaks, but the split that follows does. So
  // `*one\ntwo*` alone stays plain, yet becomes narration once `*a*` has let the text through.
  it.each([
    ['no pair: plain, quotes kept', 'She said "hi".', 'She said "hi".'],
    [
      'a pair: quotes removed, narration with its asterisks',
      '*waves* "Hello" there',
      [
        ['*waves*', 'i'],
        [' Hello there', 'n'],
      ],
    ],
    ['a narration over a line break alone stays plain', '*one\ntwo*', '*one\ntwo*'],
    [
      'a narration over a line break is styled when a one-line pair exists',
      '*a* then *one\ntwo*',
      [
        ['*a*', 'i'],
        [' then ', 'n'],
        ['*one\ntwo*', 'i'],
      ],
    ],
    [
      'two adjacent asterisks are an empty narration',
      'x ** *y*',
      [
        ['x ', 'n'],
        ['**', 'i'],
        [' ', 'n'],
        ['*y*', 'i'],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(shape(asteriskStyledContent(text))).toEqual(expected);
  });
});

describe('quotationStyledContent', () => {
  // Narration is trimmed, wrapped in asterisks where it has none, and joined to the speech by one
  // blank. The two blanks between "One" and "Two" trim to nothing, which leaves just that joining
  // blank.
  it.each([
    [
      'narration around one quoted sentence',
      'She looks up. "Hi there." Then she smiles.',
      [
        ['*She looks up.* ', 'i'],
        ['Hi there.', 'n'],
        [' *Then she smiles.*', 'i'],
      ],
    ],
    [
      'two quoted parts apart by blanks only',
      '"One"  "Two"',
      [
        ['One', 'n'],
        [' ', 'i'],
        ['Two', 'n'],
      ],
    ],
    ['only curly quotes: plain', 'He said \u201chello\u201d.', 'He said \u201chello\u201d.'],
    [
      'curly parts count once a straight pair exists',
      '*nods* \u201cyes\u201d "no"',
      [
        ['*nods* ', 'i'],
        ['yes', 'n'],
        [' ', 'i'],
        ['no', 'n'],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(shape(quotationStyledContent(text))).toEqual(expected);
  });
});

describe('hasVoiceText', () => {
  // Only the ends are trimmed, so the blank between `*smiles*` and `*nods*` counts as text: the
  // first ends at 8 and the second starts at 9. Narration split by a line break is not matched at
  // all and counts as text too.
  it.each([
    ['', false],
    ['   ', false],
    ['*smiles*', false],
    ['  *smiles**nods*  ', false],
    ['*smiles* *nods*', true],
    ['Hi *smiles*', true],
    ['*smiles* hi', true],
    ['*a* and *b*', true],
    ['*split\nnarration*', true],
  ])('%j -> %s', (text, expected) => {
    expect(hasVoiceText(text)).toBe(expected);
  });
});
