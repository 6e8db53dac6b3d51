/*
 * Checks the text component through the inline style and the content of its root element. The
 * helper renders a 480-character text with the given props, and each table row names one style
 * property and the string it must read back as.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextWeight } from '@/theme/text_weight';
import { CuText, type CuTextProps } from './cu_text';

afterEach(cleanup);

function textElement(props: Omit<CuTextProps, 'text'> = {}): HTMLElement {
  const { container } = render(<CuText text={'a long text '.repeat(40)} {...props} />);
  return container.firstElementChild as HTMLElement;
}

describe('CuText', () => {
  // The clamp works only as a set: without the box display or the hidden overflow, a count of 1
  // would not cut the text.
  it('shows one line ending in an ellipsis when no maximum is given', () => {
    const style = textElement().style;
    expect(style.webkitLineClamp).toBe('1');
    expect(style.overflow).toBe('hidden');
    expect(style.display).toBe('-webkit-box');
  });

  it.each([
    ['maxLines 3 clamps at three lines', { maxLines: 3 }, 'webkitLineClamp', '3'],
    ['default font size is 16 sp', {}, 'fontSize', 'calc(16px * var(--wf, 1))'],
    ['default line height is 1.5', {}, 'lineHeight', '1.5'],
    ['default word spacing is 1', {}, 'wordSpacing', '1px'],
    ['bold is drawn with weight 600', { weight: TextWeight.bold }, 'fontWeight', '600'],
    ['medium is drawn with weight 500', { weight: TextWeight.medium }, 'fontWeight', '500'],
    ['no colour inherits the surrounding one', {}, 'color', ''],
    ['line-through decoration', { decoration: 'lineThrough' as const }, 'textDecorationLine', 'line-through'],
  ] as const)('%s', (_name, props, property, expected) => {
    // Style values read back as strings: 3 becomes '3', word spacing 1 gains its px, and an
    // undefined colour is not set at all, hence ''.
    expect(textElement(props).style[property]).toBe(expected);
  });

  it('keeps leading and trailing blanks', () => {
    const { container } = render(<CuText text="  Hi  " />);
    const element = container.firstElementChild as HTMLElement;
    expect(element.textContent).toBe('  Hi  ');
    // `textContent` holds the blanks even where the browser would collapse them, so the style is
    // checked too.
    expect(element.style.whiteSpace).toBe('pre-wrap');
  });
});
