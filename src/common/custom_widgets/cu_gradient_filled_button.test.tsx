/*
 * Checks how the button's look and click behaviour follow from whether onTap is given, and that a
 * child takes the label's place. Each case renders the button alone or inside a clickable parent
 * and reads the inline style back from the DOM.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CuGradientFilledButton } from './cu_gradient_filled_button';

afterEach(cleanup);

describe('CuGradientFilledButton', () => {
  it('without a tap action is flat grey and inert, even when given gradient colours', () => {
    const outer = vi.fn();
    const { getByRole } = render(
      <div onClick={outer}>
        <CuGradientFilledButton text="Go" height={40} gradientColors={['#ff0000', '#00ff00']} />
      </div>,
    );
    const button = getByRole('button');
    expect(button.style.background).toBe('rgba(204, 204, 204, 0.4)');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The button is marked with aria-disabled, not the disabled attribute, and has no click
    // handler, so nothing stops the event from bubbling to the outer div.
    fireEvent.click(button);
    expect(outer).toHaveBeenCalledTimes(1); // the tap falls through to what lies beneath
  });

  // Undefined colours leave the choice to standardGradient. Colours given in hex are expected in
  // rgb() form: #ff0000 reads back as rgb(255, 0, 0).
  it.each<[string, string[] | undefined, string]>([
    [
      'the brand gradient by default',
      undefined,
      'linear-gradient(to right, rgb(127, 77, 255), rgb(208, 60, 178))',
    ],
    [
      'the given colours',
      ['#ff0000', '#0000ff'],
      'linear-gradient(to right, rgb(255, 0, 0), rgb(0, 0, 255))',
    ],
  ])('with a tap action is filled with %s', (_name, colors, background) => {
    const onTap = vi.fn();
    const { getByRole } = render(
      <CuGradientFilledButton text="Go" height={40} onTap={onTap} gradientColors={colors} />,
    );
    const button = getByRole('button');
    expect(button.style.background).toBe(background);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('puts a replacing view in place of the text label', () => {
    const { getByRole } = render(
      <CuGradientFilledButton text="Go" height={40} onTap={() => {}} child={<b>icon</b>} />,
    );
    // The text is exactly the child's, so the label Go was not rendered beside it.
    expect(getByRole('button').textContent).toBe('icon');
  });
});
