/*
 * Drives the rendered onboarding page with clicks and pointer events, then checks the controller's
 * index, the track's transform, the bottom row and the routes left. Each test gets fresh stores, a
 * controller from the binding and a new render. Time is faked, so an animated move settles only
 * when a test advances the timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, rootNavigator } from '@/kit';
import { routeNames, setUpKavuPlus, tearDownKavuPlus } from '@/modules/kavu_plus/kavu_plus_test_support';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import { OnboardingBinding } from './onboarding_binding';
import { OnboardingController, pageAnimationMs } from './onboarding_controller';
import { OnboardingView } from './onboarding_view';

let logic: OnboardingController;
beforeEach(() => {
  setUpKavuPlus();
  // The binding registers the controller, so it has to run before `Get.find`.
  OnboardingBinding.dependencies();
  logic = Get.find(OnboardingController);
  render(<OnboardingView />);
});
afterEach(() => {
  cleanup();
  tearDownKavuPlus();
});

const page = (): HTMLElement => document.querySelector('[data-page="kavu-plus-onboarding"]') as HTMLElement;
/**
 * `marked` is the position of the current dot, or -1 when no dot is marked, as on the last page
 * where the dots are gone.
 */
const bottom = (): { start: boolean; skip: boolean; next: boolean; marked: number } => ({
  start: screen.queryByRole('button', { name: '开始' }) !== null,
  skip: screen.queryByRole('button', { name: '跳过' }) !== null,
  next: screen.queryByRole('button', { name: '下一页' }) !== null,
  marked: [...document.querySelectorAll('[data-dots] span')].findIndex(
    (d) => d.getAttribute('data-current') === 'true',
  ),
});

/**
 * A negative `dx` moves the finger left and goes forward a page. No move event is sent, so the
 * release position alone decides.
 */
function swipe(dx: number): void {
  fireEvent.pointerDown(page(), { clientX: 200 });
  fireEvent.pointerUp(page(), { clientX: 200 + dx });
}

describe('onboarding', () => {
  it('next animates to the following page in 500 ms, and the last page has the start button only', () => {
    // The timers advance after each click because `nextPage` counts from the settled index: two
    // clicks in a row from page 0 would both head for page 1.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: '下一页' }));
      act(() => vi.advanceTimersByTime(pageAnimationMs));
    }
    expect(logic.state.index).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    // One millisecond short of the animation the index is still 2; the last one fires the settling
    // timer.
    act(() => vi.advanceTimersByTime(pageAnimationMs - 1));
    expect(logic.state.index).toBe(2);
    act(() => vi.advanceTimersByTime(1));
    expect(logic.state.index).toBe(3);
    expect(bottom()).toEqual({ start: true, skip: false, next: false, marked: -1 });
  });

  it('swiping from page 2 to 3 swaps the row for start; swiping back shows it with the third dot marked', () => {
    swipe(-100);
    swipe(-100);
    expect(bottom()).toMatchObject({ start: false, marked: 2 });
    swipe(-100);
    expect(bottom()).toEqual({ start: true, skip: false, next: false, marked: -1 });
    swipe(100);
    expect(bottom()).toEqual({ start: false, skip: true, next: true, marked: 2 });
  });

  it.each([
    { what: 'a release past the swipe distance', dx: -60, end: 'pointerUp', index: 1 },
    { what: 'a short release', dx: -20, end: 'pointerUp', index: 0 },
    { what: 'a cancelled drag', dx: -60, end: 'pointerCancel', index: 0 },
  ] as const)('the pages follow the finger mid-drag; $what settles on page $index', ({ dx, end, index }) => {
    const track = document.querySelector<HTMLElement>('[data-track]')!;
    fireEvent.pointerDown(page(), { clientX: 200, clientY: 300 });
    fireEvent.pointerMove(page(), { clientX: 200 + dx / 2, clientY: 302 });
    fireEvent.pointerMove(page(), { clientX: 200 + dx, clientY: 303 });
    // The offset is measured from the press, not summed over moves: for -60 the moves are at -30
    // and -60, and the track stands at -60px.
    expect(track.style.transform).toBe(`translateX(calc(0% + ${dx}px))`);
    fireEvent[end](page(), { clientX: 200 + dx, clientY: 303 });
    // One page is 25% of the track, which holds four, so index 1 gives -25% and index 0 gives 0%.
    expect([logic.state.index, track.style.transform]).toEqual([
      index,
      `translateX(calc(${-index * 25}% + 0px))`,
    ]);
  });

  // The first move goes 10 across and 60 down, which settles the drag as vertical. The later 60 to
  // the left would otherwise be enough to turn the page, as the case above shows.
  it('a mostly vertical drag moves no page', () => {
    const track = document.querySelector<HTMLElement>('[data-track]')!;
    fireEvent.pointerDown(page(), { clientX: 200, clientY: 300 });
    fireEvent.pointerMove(page(), { clientX: 190, clientY: 360 });
    fireEvent.pointerMove(page(), { clientX: 140, clientY: 400 });
    fireEvent.pointerUp(page(), { clientX: 140, clientY: 400 });
    expect([logic.state.index, track.style.transform]).toEqual([0, 'translateX(calc(0% + 0px))']);
  });

  it.each([
    ['skip on page 0', () => fireEvent.click(screen.getByRole('button', { name: '跳过' }))],
    [
      'start on page 3',
      () => {
        for (let i = 0; i < 3; i++) swipe(-100);
        fireEvent.click(screen.getByRole('button', { name: '开始' }));
      },
    ],
  ])('%s leaves only the login page', async (_, leave) => {
    leave();
    // Advancing by 0 ms lets the navigation's pending promises run, since `toLogin` does not wait
    // for them.
    await vi.advanceTimersByTimeAsync(0);
    expect(routeNames()).toEqual([KavuPlusRoutes.login]);
    expect(rootNavigator.canPop()).toBe(false);
  });
});
