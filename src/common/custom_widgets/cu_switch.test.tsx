/*
 * Renders the switch in each of its two states and checks that the inline style variables carry
 * that state's colours and that a click asks for the opposite value.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CuSwitch } from './cu_switch';

afterEach(cleanup);

describe('CuSwitch', () => {
  it.each([
    [true, false, '#7f4dffff', '#ffffffff'],
    [false, true, '#ffffffff', '#9e9e9eff'],
  ])('when %s asks to become %s and shows its state colours', (value, next, track, thumb) => {
    const onChanged = vi.fn();
    const { getByRole } = render(<CuSwitch value={value} onChanged={onChanged} />);
    const toggle = getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe(String(value));
    expect(toggle.style.getPropertyValue('--switch-track')).toBe(track);
    expect(toggle.style.getPropertyValue('--switch-outline')).toBe(track);
    expect(toggle.style.getPropertyValue('--switch-thumb')).toBe(thumb);
    // The `value` prop is never changed here, so the click shows only in the callback: true
    // reports false, false reports true.
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(next);
  });
});
