/*
 * Exercises the input through a small stateful caller, because the counter prints the
 * currentLength prop and not the length of the field's own text. The wrapper closes that loop: an
 * edit reaches onChanged, the length is stored, and the next render shows it.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LongTextCountInputField } from './long_text_count_input_field';

afterEach(cleanup);

/** A caller as the creation screens write one: it keeps the length and rebuilds the field. */
function Counted({ maxLines, onChanged }: { maxLines?: number; onChanged?: (text: string) => void }) {
  const [length, setLength] = useState(0);
  return (
    <LongTextCountInputField
      maxLength={300}
      minLines={2}
      maxLines={maxLines}
      hintText="Describe"
      currentLength={length}
      onChanged={(text) => {
        setLength(text.length);
        onChanged?.(text);
      }}
    />
  );
}

describe('LongTextCountInputField', () => {
  it('counts from 0/300 and accepts no 301st character', () => {
    const onChanged = vi.fn();
    const { getByRole, getByText } = render(<Counted onChanged={onChanged} />);
    expect(getByText('0/300')).toBeTruthy();
    const field = getByRole('textbox') as HTMLTextAreaElement;
    // One character over the limit goes in: the field keeps 300, and the callback and the counter
    // see the shortened text too.
    fireEvent.change(field, { target: { value: 'x'.repeat(301) } });
    expect(field.value).toHaveLength(300);
    expect(onChanged).toHaveBeenLastCalledWith('x'.repeat(300));
    expect(getByText('300/300')).toBeTruthy();
  });

  // One line is the boundary between the two elements; a missing maxLines means no limit and so
  // needs a textarea.
  it.each([
    [1, 'INPUT'],
    [8, 'TEXTAREA'],
    [undefined, 'TEXTAREA'],
  ])('with at most %s lines is a %s', (maxLines, tag) => {
    const { getByRole } = render(<Counted maxLines={maxLines} />);
    expect(getByRole('textbox').tagName).toBe(tag);
  });

  it('takes no edits while read-only', () => {
    const { getByRole } = render(
      <LongTextCountInputField maxLength={10} minLines={2} currentLength={0} readOnly />,
    );
    // An effect sets this property on the DOM node itself, so the node is what gets checked.
    expect((getByRole('textbox') as HTMLTextAreaElement).readOnly).toBe(true);
  });
});
