import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GradientTabBar } from './gradient_tab_bar';
import { PageController } from './page_controller';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 280, 20));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const pill = (): { left: string; width: string } => {
  const style = document.querySelector<HTMLElement>('[data-gradient-indicator]')!.style;
  return { left: style.left, width: style.width };
};

it('has no pill before the first frame, then follows the pager under the label row', async () => {
  const pager = new PageController();
  render(<GradientTabBar controller={pager} />);
  expect(pill().width).toBe('0px');
  await act(() => vi.advanceTimersByTimeAsync(20));
  expect(pill()).toEqual({ left: '45.5px', width: '49px' });
  act(() => pager.jumpTo(0.5));
  expect(pill().left).toBe('115.5px');
});

it('turns the pager to a tapped label in 300 ms, also to the page it is already on', async () => {
  const pager = new PageController();
  const animate = vi.spyOn(pager, 'animateToPage');
  render(<GradientTabBar controller={pager} />);
  fireEvent.click(screen.getByRole('tab', { name: 'Followers' }));
  await act(() => vi.advanceTimersByTimeAsync(320));
  fireEvent.click(screen.getByRole('tab', { name: 'Followers' }));
  expect(pager.page).toBe(1);
  expect(animate.mock.calls.map(([page, { durationMs }]) => [page, durationMs])).toEqual([
    [1, 300],
    [1, 300],
  ]);
});
