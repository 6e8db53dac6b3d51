/*
 * Renders the two styled answer views and checks how they split a text into narration and speech
 * spans, and what they do when there is nothing to split.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RichStyledTextMatchAsterisk, RichStyledTextMatchQuotation } from './rich_styled_text';

describe('styled answer views', () => {
  // Speech loses its quotation marks in both views. The quotation view also puts asterisks around
  // the text outside the quotes, leaving the space after the closing one: `She nods. ` becomes
  // `*She nods.* `.
  it.each([
    ['asterisk', RichStyledTextMatchAsterisk, '*waves* "Hi"', ['*waves*', ' Hi'], ['italic', 'normal']],
    [
      'quotation',
      RichStyledTextMatchQuotation,
      'She nods. "Yes."',
      ['*She nods.* ', 'Yes.'],
      ['italic', 'normal'],
    ],
  ])('%s view draws narration in italics inside a 14 sp rich text', (_name, View, text, parts, styles) => {
    const { container } = render(<View text={text} />);
    const rich = container.querySelector('[data-rich-text]') as HTMLElement;
    expect(rich.style.fontSize).toBe('calc(14px * var(--wf, 1))');
    const spans = [...rich.children] as HTMLElement[];
    expect(spans.map((s) => s.textContent)).toEqual(parts);
    expect(spans.map((s) => s.style.fontStyle)).toEqual(styles);
  });

  it('shows a text without a pair as it is, quotes included, without a size of its own', () => {
    const { container } = render(<RichStyledTextMatchAsterisk text={'He said "hi".'} />);
    expect(container.querySelector('[data-rich-text]')).toBeNull();
    expect(container.textContent).toBe('He said "hi".');
    // An empty inline size means the text inherits the size of its surroundings, unlike the 14 px
    // of the rich text.
    expect((container.firstChild as HTMLElement).style.fontSize).toBe('');
  });
});
