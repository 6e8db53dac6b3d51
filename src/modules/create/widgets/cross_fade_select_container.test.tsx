/*
 * Renders the container once selected and once not, and compares the inline opacity and transition
 * duration of its two looks.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { CrossFadeSelectContainer } from './cross_fade_select_container';

afterEach(cleanup);

/**
 * Keys the result by each look's data-look value. Inline styles hold the end values, so no
 * transition has to run.
 */
function looks(isSelected: boolean): Record<string, { opacity: string; duration: string }> {
  const { container } = render(
    <CrossFadeSelectContainer isSelected={isSelected} selectedChild="on" unselectedChild="off" height={36} />,
  );
  const out: Record<string, { opacity: string; duration: string }> = {};
  container.querySelectorAll<HTMLElement>('[data-look]').forEach((look) => {
    out[look.dataset.look ?? ''] = { opacity: look.style.opacity, duration: look.style.transitionDuration };
  });
  return out;
}

// Both looks share the duration of the current direction: 50 ms towards selected, 500 ms back.
it.each([
  [true, { selected: { opacity: '1', duration: '50ms' }, unselected: { opacity: '0', duration: '50ms' } }],
  [false, { selected: { opacity: '0', duration: '500ms' }, unselected: { opacity: '1', duration: '500ms' } }],
])('selected %s: fades in 50 ms, back in ten times as long', (isSelected, expected) => {
  expect(looks(isSelected)).toEqual(expected);
});
