/*
 * Checks both back bars inside a running test app, because their default back action works on the
 * shared rootNavigator. Each case pushes a page holding the bar on top of the start route, clicks
 * the arrow or reads the layout, and then compares the route stack or the styles. The navigator
 * outlives a case, so it is reset after each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetKit, rootNavigator } from '@/kit';
import { renderTestApp, routeNames } from '@/utils/render_test_app';
import { buildCuBackAppBar, buildCuBackTitleAppBar } from './cu_back_app_bar';

afterEach(() => {
  cleanup();
  resetKit();
});

/**
 * Takes a builder rather than an element, so the bar is built when the page renders. The push runs
 * in act so that the page is in the DOM before it is looked up.
 */
function openPage(bar: () => ReturnType<typeof buildCuBackAppBar>): HTMLElement {
  renderTestApp({ '/with-bar': () => <div data-testid="page">{bar()}</div> });
  act(() => void rootNavigator.push('/with-bar'));
  return screen.getByTestId('page');
}

function backArrow(page: HTMLElement): HTMLElement {
  // The arrow is the only image in these bars. A click on it bubbles up to the Tappable around it.
  return page.querySelector('img')!;
}

describe('buildCuBackAppBar', () => {
  it('pops the current route when the arrow is tapped and shows the actions at its end', () => {
    const page = openPage(() => buildCuBackAppBar([<span key="a">share</span>, <span key="b">more</span>]));
    expect(page.querySelector('header')!.lastElementChild!.textContent).toBe('sharemore');
    act(() => fireEvent.click(backArrow(page)));
    expect(routeNames()).toEqual(['page:/']);
  });
});

describe('buildCuBackTitleAppBar', () => {
  it('pops the current route when no custom back is given', () => {
    const page = openPage(() => buildCuBackTitleAppBar('Settings'));
    act(() => fireEvent.click(backArrow(page)));
    expect(routeNames()).toEqual(['page:/']);
  });

  it('runs the custom back instead of popping', () => {
    const onCustomBack = vi.fn();
    const page = openPage(() => buildCuBackTitleAppBar('Settings', { onCustomBack }));
    act(() => fireEvent.click(backArrow(page)));
    expect(onCustomBack).toHaveBeenCalledTimes(1);
    // The bar's page is still on the stack, which shows that the custom back took the place of the
    // pop.
    expect(routeNames()).toEqual(['page:/', 'page:/with-bar']);
  });

  it.each([
    ['without a suffix', undefined, ''],
    ['with a suffix', <span key="s">Save</span>, 'Save'],
  ])('keeps the title centred %s: both side parts take the same flex', (_name, suffixWidget, endText) => {
    const page = openPage(() => buildCuBackTitleAppBar('Settings', { suffixWidget }));
    const start = page.querySelector<HTMLElement>('[data-part="start"]')!;
    const end = page.querySelector<HTMLElement>('[data-part="end"]')!;
    // React writes the numeric flexBasis 0 as 0px. Equal grow factors from a zero basis give both
    // sides the same width, whatever the suffix holds.
    expect([start.style.flexGrow, start.style.flexBasis]).toEqual(['1', '0px']);
    expect([end.style.flexGrow, end.style.flexBasis]).toEqual([start.style.flexGrow, start.style.flexBasis]);
    expect(end.textContent).toBe(endText);
    expect(start.nextElementSibling!.textContent).toBe('Settings');
  });
});
