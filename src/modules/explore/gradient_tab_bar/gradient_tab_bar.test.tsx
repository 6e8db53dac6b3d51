/*
 * Tests the tab bar rendered with a real PageController, then its geometry and colour functions on
 * their own. Fake timers drive the frames, and a stubbed rectangle makes the label row 280 wide,
 * from which the expected pixel values follow.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssOf, rgbaOf } from '@/common/custom_widgets/open_container_transform';
import {
  GradientTabBar,
  gradientIndicatorAlignment,
  gradientIndicatorLeft,
  gradientIndicatorWidth,
  gradientLabelColors,
} from './gradient_tab_bar';
import { PageController } from '@/modules/explore/widgets';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 280, 20));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Reads the inline styles, which the component computes from the row width and the pager position.
 */
const pill = (): { left: string; width: string } => {
  const style = document.querySelector<HTMLElement>('[data-gradient-indicator]')!.style;
  return { left: style.left, width: style.width };
};

it('has no pill before the first frame, then follows the pager under the label row', async () => {
  const pager = new PageController();
  render(<GradientTabBar controller={pager} />);
  // The row width starts at 0 and is measured only in an after-frame callback, so the pill has no
  // width yet.
  expect(pill().width).toBe('0px');
  await act(() => vi.advanceTimersByTimeAsync(20));
  // The pill is 280 / 40 * 7 = 49 wide. Centred in the left slot of 140, it starts at (140 - 49) /
  // 2 = 45.5.
  expect(pill()).toEqual({ left: '45.5px', width: '49px' });
  // Halfway, the slot has moved by 70, so the pill starts at 70 + 45.5 = 115.5.
  act(() => pager.jumpTo(0.5));
  expect(pill().left).toBe('115.5px');
});

it('turns the pager to a tapped label in 300 ms, also to the page it is already on', async () => {
  const pager = new PageController();
  // The spy calls through, so the pager really moves while the calls are recorded.
  const animate = vi.spyOn(pager, 'animateToPage');
  render(<GradientTabBar controller={pager} />);
  fireEvent.click(screen.getByRole('tab', { name: 'Followers' }));
  // The extra 20 ms leave room for the frame that ends the 300 ms animation and puts the page at
  // exactly 1.
  await act(() => vi.advanceTimersByTimeAsync(320));
  // The pager already rests on page 1, so animateToPage returns without animating, yet the tap
  // must still reach it.
  fireEvent.click(screen.getByRole('tab', { name: 'Followers' }));
  expect(pager.page).toBe(1);
  expect(animate.mock.calls.map(([page, { durationMs }]) => [page, durationMs])).toEqual([
    [1, 300],
    [1, 300],
  ]);
});

const brand = [cssOf(rgbaOf(0xff7f4dff)), cssOf(rgbaOf(0xffd03cb2))];
/**
 * The leading 0x99 is the opacity: 153 of 255, or 60 %.
 */
const plain = cssOf(rgbaOf(0x99ffffff));

describe('GradientTabBar geometry', () => {
  it('makes the pill 7/40 of the label row and slides its slot from the left half to the right half', () => {
    expect(gradientIndicatorWidth(280)).toBe(49);
    expect([0, 0.5, 1].map(gradientIndicatorAlignment)).toEqual([-1, 0, 1]);
    // Centred under the left half at t = 0, under the right half at t = 1.
    expect([0, 0.5, 1].map((t) => gradientIndicatorLeft(280, 49, t))).toEqual([45.5, 115.5, 185.5]);
    expect(gradientIndicatorWidth(0)).toBe(0);
  });

  it.each<[number, [string, string], [string, string]]>([
    [0, [brand[0], brand[1]], [plain, plain]],
    [1, [plain, plain], [brand[0], brand[1]]],
  ])(
    'at t = %d gives the current label the gradient and the other plain white at 60 %%',
    (t, left, right) => {
      expect([gradientLabelColors('left', t), gradientLabelColors('right', t)]).toEqual([left, right]);
    },
  );

  it('blends both labels halfway through a swipe', () => {
    const [left] = gradientLabelColors('left', 0.5);
    const [right] = gradientLabelColors('right', 0.5);
    // One label fades from brand to plain and the other from plain to brand, so both reach the
    // same mix at 0.5. The next check rules out that they match by resting at either end.
    expect(left).toBe(right);
    expect([brand[0], plain]).not.toContain(left);
  });
});
