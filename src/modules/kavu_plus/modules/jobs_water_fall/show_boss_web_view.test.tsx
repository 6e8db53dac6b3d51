/*
 * Renders the job web page in a simulated DOM and checks its placeholder, the frame's attributes
 * and its reaction to load events. The events are fired by hand, standing for the page finishing a
 * load, whether the app or the page itself began it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/kit';
import {
  routeNames,
  setUpKavuPlus,
  settle,
  tearDownKavuPlus,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { ShowBossWebView } from './show_boss_web_view';

const href = 'https://jobs.example.test/frontend';
/**
 * Looks the frame up afresh on each call, because a replaced frame is a different element.
 */
const frame = (): HTMLIFrameElement | null => document.querySelector('iframe');

beforeEach(() => {
  setUpKavuPlus();
});
// Unmounts the page first, so that its clean-up still finds the test bed in place.
afterEach(() => {
  cleanup();
  tearDownKavuPlus();
});

describe('the job web page', () => {
  it('shows the placeholder and no frame when "href" is ""', () => {
    render(<ShowBossWebView href="" jobName="Tester" />);
    expect(frame()).toBeNull();
    expect(document.querySelector('[data-placeholder]')).not.toBeNull();
    expect(screen.getByText('Tester')).toBeTruthy();
  });

  it('frames "href" with scripts, without popups and without top navigation', () => {
    render(<ShowBossWebView href={href} jobName="Frontend" />);
    expect(frame()?.getAttribute('src')).toBe(href);
    const sandbox = (frame()?.getAttribute('sandbox') ?? '').split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.filter((t) => t.includes('popups') || t.includes('top-navigation'))).toEqual([]);
  });

  it('a load the page started itself puts a new frame on "href", and the load that causes changes nothing', () => {
    render(<ShowBossWebView href={href} jobName="Frontend" />);
    const first = frame();
    // This load answers the app's own request, so it only clears the pending mark and the same
    // element stays.
    act(() => void fireEvent.load(first!));
    expect(frame()).toBe(first);
    // The user followed a link inside the page.
    act(() => void fireEvent.load(first!));
    const second = frame();
    expect(second).not.toBe(first);
    expect(second?.getAttribute('src')).toBe(href);
    // The new frame's first load is again the app's own; if it were not let through, frames would
    // be replaced without end.
    act(() => void fireEvent.load(second!));
    expect(frame()).toBe(second);
  });

  it('its floating button pushes a route that opens nothing', async () => {
    render(<ShowBossWebView href="" jobName="Tester" />);
    // Taken before the click, so the comparison shows that the route stack ends up unchanged.
    const before = routeNames();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'more' })));
    await act(() => settle());
    expect(routeNames()).toEqual(before);
    expect(rootNavigator.current?.name).toBe('/start');
  });
});
