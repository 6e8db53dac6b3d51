/*
 * Drives the text field with change, composition and key events and checks how it limits, reports
 * and renders text. The length limit is applied by the field's own code on each change, except
 * while a composition is running.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CuTextField } from './cu_text_field';

afterEach(cleanup);

describe('CuTextField', () => {
  it('limits input to the maximum length and shows no counter', () => {
    const onChange = vi.fn();
    const { container, getByRole } = render(
      <CuTextField maxLength={3} onChange={onChange} hintText="Name" />,
    );
    const input = getByRole('textbox') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'abcdef' } });
    expect(input.value).toBe('abc');
    expect(onChange).toHaveBeenLastCalledWith('abc');
    // The hint is a placeholder attribute and adds no text, so a counter would show up here.
    expect(container.textContent).toBe('');
    // The native attribute counts UTF-16 units and would cut emoji too early.
    expect(input.hasAttribute('maxlength')).toBe(false);
  });

  // Each thumb with its skin tone is 4 UTF-16 units, so four make 16 and pass the quick length
  // check against 3; the cut then falls where the fourth grapheme starts, at index 12.
  it.each([
    ['emoji with skin tones count as one each', '👍🏽👍🏽👍🏽👍🏽', 3, '👍🏽👍🏽👍🏽'],
    ['text within the limit is kept', 'ab', 3, 'ab'],
  ])('%s', (_name, typed, maxLength, kept) => {
    const { getByRole } = render(<CuTextField maxLength={maxLength} />);
    const input = getByRole('textbox') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
  });

  it('leaves text being composed alone until the composition ends', () => {
    const { getByRole } = render(<CuTextField maxLength={2} />);
    const input = getByRole('textbox') as HTMLInputElement;
    fireEvent.compositionStart(input);
    // Five letters exceed the limit of 2 but stay, since trimming mid-composition would disturb
    // the input method; the end event trims three characters to two.
    fireEvent.change(input, { target: { value: 'nihao' } });
    expect(input.value).toBe('nihao');
    fireEvent.compositionEnd(input, { target: { value: '你好吗' } });
    expect(input.value).toBe('你好');
  });

  it('runs the editing-complete callback on the keyboard action of a one-line field', () => {
    const onEditingComplete = vi.fn();
    const { getByRole } = render(<CuTextField onEditingComplete={onEditingComplete} keyboardAction="send" />);
    const input = getByRole('textbox');
    expect(input.getAttribute('enterkeyhint')).toBe('send');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
  });

  it('becomes a multi-line field above one line', () => {
    const { getByRole } = render(<CuTextField maxLines={4} minLines={2} />);
    expect(getByRole('textbox').tagName).toBe('TEXTAREA');
  });
});
