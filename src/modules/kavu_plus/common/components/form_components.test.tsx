/*
 * Tests the password field's filtering, composition handling and visibility toggle, then the
 * default size of the button. Harness feeds each reported text back as the value, so the field
 * assertions cover the full round trip through the caller.
 */
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetKit, setScreenSize } from '@/kit';
import { chineseFilter } from '../chinese_filter';
import { ButtonComponent } from './button_component';
import { TextFormFieldPassWordComponent } from './text_form_field_component';

const filters = [chineseFilter];

/** A password field whose text lives in the test, as a controller would keep it. */
function Harness({ seen }: { seen: string[] }) {
  // Without this state the controlled input would fall back to its old value after a change.
  const [text, setText] = useState('');
  return (
    <TextFormFieldPassWordComponent
      name="password"
      value={text}
      inputFilters={filters}
      onChanged={(t) => {
        seen.push(t);
        setText(t);
      }}
    />
  );
}

function field(): HTMLInputElement {
  // Looked up by name because a password input has no ARIA role to query, and its type changes
  // during the tests.
  return document.querySelector('input[name="password"]') as HTMLInputElement;
}

beforeEach(() => resetKit());
afterEach(() => {
  cleanup();
  // The button cases change the shared screen size, so it is set back for whatever runs next.
  setScreenSize(375, 812);
});

describe('the password field', () => {
  it.each([
    ['typed', 'ab密c'],
    ['pasted', '密码abc123'],
  ])('keeps only the other characters of a %s password', (_, text) => {
    render(<Harness seen={[]} />);
    fireEvent.change(field(), { target: { value: text } });
    expect(field().value).toBe(text.replace(/[\u4e00-\u9fa5]/g, ''));
  });

  it('lets an IME composition run and filters what it commits', () => {
    const seen: string[] = [];
    render(<Harness seen={seen} />);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'mi' } });
    fireEvent.change(field(), { target: { value: 'x密' } });
    // Filtering here would disturb the input method while it is still composing, so the ideograph
    // has to survive until compositionEnd.
    expect(field().value).toBe('x密');
    fireEvent.compositionEnd(field(), { target: { value: 'x密' } });
    expect(field().value).toBe('x');
    expect(seen.at(-1)).toBe('x');
  });

  it('shows its text after one tap on the eye and hides it after a second', () => {
    render(<Harness seen={[]} />);
    expect(field().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(field().type).toBe('text');
    // The button's accessible name follows the state, so the second tap, not a timer, hides the
    // text.
    fireEvent.click(screen.getByRole('button', { name: 'hide password' }));
    expect(field().type).toBe('password');
  });
});

describe('ButtonComponent', () => {
  it.each([
    [375, 295],
    [414, 414 - 80 * (414 / 375)],
  ])(
    'given only a caption and an action, on a screen %i wide, is %f wide and a sixth of that high',
    (width, expected) => {
      // Set before rendering, because the default size is computed during render.
      setScreenSize(width, 812);
      render(<ButtonComponent caption="go" onPressed={() => undefined} />);
      const button = screen.getByRole('button', { name: 'go' });
      expect(parseFloat(button.style.width)).toBeCloseTo(expected, 5);
      expect(parseFloat(button.style.height)).toBeCloseTo(expected / 6, 5);
    },
  );
});
