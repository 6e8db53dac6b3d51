/*
 * Checks that a view which throws while rendering is confined to its own boundary. The first test
 * does this with sibling rows and a report function supplied through context, the second with a
 * whole page pushed through the navigator. Both look for the empty box left in place of the view
 * and count the calls to the report.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitApp } from './kit_app';
import { rootNavigator } from './navigator';
import { resetKit } from './reset_kit';
import type { RouteEntry } from './route';
import { ViewBoundary, ViewErrorReportContext } from './view_boundary';

/**
 * The throw happens during render because React error boundaries catch render errors but not
 * errors from event handlers.
 */
function Row({ label, broken }: { label: string; broken: boolean }) {
  if (broken) throw new TypeError(`row ${label} is broken`);
  return <p>{label}</p>;
}

beforeEach(() => {
  // React prints every caught render error; what the boundary does with it is under test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The tree is unmounted before the kit is reset, so no mounted page is left to react to the reset.
afterEach(() => {
  cleanup();
  resetKit();
  vi.restoreAllMocks();
});

describe('ViewBoundary', () => {
  it.each([
    ['no row fails', [], ['a', 'b', 'c'], 0],
    ['the middle row fails', ['b'], ['a', 'c'], 1],
    ['two rows fail', ['a', 'c'], ['b'], 2],
  ])('%s: the others are drawn and each failure is reported once', (_name, broken, shown, failed) => {
    const report = vi.fn();
    const view = render(
      <ViewErrorReportContext value={report}>
        {['a', 'b', 'c'].map((label) => (
          <ViewBoundary key={label} placeholderHeight={40}>
            <Row label={label} broken={broken.includes(label)} />
          </ViewBoundary>
        ))}
      </ViewErrorReportContext>,
    );
    expect(view.container.querySelectorAll('p')).toHaveLength(shown.length);
    for (const label of shown) expect(screen.getByText(label)).toBeTruthy();
    const boxes = view.container.querySelectorAll<HTMLElement>('[data-view-failed]');
    expect(boxes).toHaveLength(failed);
    // A row that fails on its first render was never measured, so the box takes its height from
    // `placeholderHeight`, here 40.
    boxes.forEach((box) => expect(box.style.height).toBe('40px'));
    expect(report).toHaveBeenCalledTimes(failed);
    if (failed) expect(report.mock.calls[0][0]).toBeInstanceOf(TypeError);
  });

  it('a page that throws leaves the page below and the navigation working', () => {
    vi.useFakeTimers();
    const report = vi.fn();
    const routes: RouteEntry[] = [
      { name: '/home', page: () => <button>home</button>, transition: 'none' },
      {
        name: '/broken',
        page: () => <Row label="broken page" broken />,
        transition: 'none',
      },
    ];
    render(<KitApp routes={routes} initialRoute="/home" onViewError={report} />);
    act(() => {
      void rootNavigator.push('/broken');
    });
    // The selector requires the box to lie inside the broken route's own element, which shows the
    // error was caught within that page and not higher up.
    expect(document.querySelector('[data-route="/broken"] [data-view-failed]')).not.toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    act(() => {
      rootNavigator.pop();
    });
    // Fake time moves on so that timers started by the pop have run before the home page is used
    // again.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    fireEvent.click(screen.getByText('home'));
    expect(rootNavigator.current?.name).toBe('/home');
    vi.useRealTimers();
  });
});
