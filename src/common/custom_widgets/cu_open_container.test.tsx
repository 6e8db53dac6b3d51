/*
 * Drives the open container through opening and closing on a fake clock and checks where its card
 * is at each stage. Before each case the app is rendered and the container opened, so a case
 * starts at time zero of the opening. The helpers read the DOM, while module-level variables carry
 * the mount count, the close action and the opening promise between the components and the cases.
 */
import { Profiler, createRef, useEffect } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { KitApp, resetKit, rootNavigator } from '@/kit';
import { CuOpenContainer, openContainerRouteName, type CuOpenContainerState } from './cu_open_container';

/**
 * Stays at 1 as long as the card is moved between page and transition; a card built anew would
 * raise it.
 */
let cardMounts = 0;
// What the open page was handed, kept for the cases that close it.
const openPage: { close?: (value?: string) => void } = {};
const onClosed = vi.fn();
const container = createRef<CuOpenContainerState>();

function Card() {
  useEffect(() => {
    cardMounts++;
  }, []);
  return <div data-testid="card">card</div>;
}

function OpenPage({ close }: { close: (value?: string) => void }) {
  useEffect(() => {
    // Hands the close action out of the tree, so a case can call it as the page itself would.
    openPage.close = close;
  }, [close]);
  return <p>open page</p>;
}

function SourcePage() {
  return (
    <CuOpenContainer<string>
      ref={container}
      closedRadius={4}
      openRadius={24}
      onClosed={onClosed}
      closedBuilder={() => <Card />}
      openBuilder={(closeContainer) => <OpenPage close={closeContainer} />}
    />
  );
}

/**
 * Searches only inside the start route, so a match in the transition's own layers does not count.
 * The result is undefined when the page has no container.
 */
function source(): string | null | undefined {
  return document
    .querySelector('[data-route="/"] [data-open-container]')
    ?.getAttribute('data-open-container');
}

/**
 * queryByTestId throws on more than one match, so this also fails if the card is ever shown in
 * both places at once.
 */
function cardPlace(): 'source' | 'transition' | 'none' {
  const card = screen.queryByTestId('card');
  if (!card) return 'none';
  return card.closest('[data-layer="closed"]') ? 'transition' : 'source';
}

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

let opened: Promise<void> | undefined;

beforeEach(() => {
  // Set before the app renders, so that the timers and frames of the transition run on the fake
  // clock.
  vi.useFakeTimers();
  resetKit();
  cardMounts = 0;
  onClosed.mockClear();
  render(
    <KitApp routes={[{ name: '/', page: () => <SourcePage />, transition: 'none' }]} initialRoute="/" />,
  );
  // The promise is stored and not returned, which keeps act synchronous; it settles only after the
  // route is closed.
  act(() => {
    opened = container.current?.openContainer();
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('moves the one closed view into the transition and back, leaving an empty box in its place', () => {
  expect(rootNavigator.current?.name).toBe(openContainerRouteName);
  expect(source()).toBe('placeholder');
  expect(cardPlace()).toBe('transition');
  advance(900);
  expect(document.querySelector('[data-transition-status]')?.getAttribute('data-transition-status')).toBe(
    'completed',
  );
  expect(source()).toBe('closed');
  expect(cardPlace()).toBe('source');
  const hidden = document.querySelector<HTMLElement>('[data-open-container="closed"]');
  expect(hidden?.style.visibility).toBe('hidden');
  expect(screen.getByText('open page')).toBeTruthy();
  // The card has been in the page, the transition and the page again, yet its mount effect ran
  // once.
  expect(cardMounts).toBe(1);
});

// The close actions are wrapped in functions because this table is built before any page exists;
// openPage.close is read only when the case runs.
it.each([
  ['its close action with a value', () => openPage.close?.('picked'), 'picked'],
  ['the system back', () => rootNavigator.pop(), undefined],
])('closes through %s and shows the card again once the way back is done', async (_name, closeIt, value) => {
  advance(900);
  act(closeIt);
  await act(() => opened);
  // The clock has not moved since the close, so onClosed is called without waiting for the way
  // back to finish.
  expect(onClosed.mock.calls).toEqual([[value]]);
  advance(900);
  expect(screen.queryByText('open page')).toBeNull();
  expect(source()).toBe('closed');
  expect(document.querySelector<HTMLElement>('[data-open-container="closed"]')?.style.visibility).toBe(
    'visible',
  );
  expect(cardMounts).toBe(1);
});

it('runs back from where it was when closed while still opening', async () => {
  advance(300);
  act(() => rootNavigator.pop());
  await act(() => opened);
  // Closed after 300 ms of opening, the card is home within another 400 ms, well short of the 900
  // ms granted to a full run.
  advance(400);
  expect(source()).toBe('closed');
  expect(cardPlace()).toBe('source');
  expect(onClosed.mock.calls).toEqual([[undefined]]);
});

it('paints each step of the fade into the open layer and ends fully shown', () => {
  const openLayer = (): HTMLElement | null => document.querySelector('[data-layer="open"]');
  const opacities: number[] = [];
  for (let step = 0; step < 8; step++) {
    advance(100);
    // Sample i is taken at (i + 1) * 100 ms, so index 2 is 300 ms and slice(4) covers 500 to 800
    // ms. A missing layer gives NaN, which fails the comparisons.
    opacities.push(Number(openLayer()?.style.opacity));
  }
  // Hidden over the first fifth, fading in over the second, then shown.
  expect(opacities[0]).toBe(0);
  expect(opacities[2]).toBeGreaterThan(0);
  expect(opacities[2]).toBeLessThan(1);
  expect(opacities.slice(4)).toEqual([1, 1, 1, 1]);
  advance(100);
  expect(openLayer()?.style.transform).toBe('none');
});

it('builds the open view in the frame after the one that starts the transform, while it is still invisible', () => {
  // Removes the app that was already opened before the case, so the opening can be observed from
  // its very start.
  cleanup();
  resetKit();
  const commits: boolean[] = [];
  render(
    <Profiler
      id="app"
      onRender={() => {
        // Notes for each commit with the container's route on top whether the open view was there
        // yet.
        if (rootNavigator.current?.name === openContainerRouteName)
          commits.push(!!screen.queryByText('open page'));
      }}
    >
      <KitApp routes={[{ name: '/', page: () => <SourcePage />, transition: 'none' }]} initialRoute="/" />
    </Profiler>,
  );
  act(() => void container.current?.openContainer());
  expect(commits.every((built) => !built)).toBe(true);
  // Enough for one animation frame of about 16 ms.
  advance(20);
  // The first entry must be false, which also fails if nothing was recorded; the check with every
  // would pass on an empty list.
  expect([commits[0], commits.at(-1)]).toEqual([false, true]);
});

it('measures the card and the navigator before its route joins the navigator, not after', () => {
  cleanup();
  resetKit();
  render(
    <KitApp routes={[{ name: '/', page: () => <SourcePage />, transition: 'none' }]} initialRoute="/" />,
  );
  const measuredWith: number[] = [];
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
    // A stack length of 1 means that only the start page is there, so the new route has not joined
    // yet.
    measuredWith.push(rootNavigator.stack.length);
    return new DOMRect(0, 0, 375, 812);
  });
  act(() => void container.current?.openContainer());
  expect(rootNavigator.current?.name).toBe(openContainerRouteName);
  // At least one measurement is required, since every alone would hold if nothing had been
  // measured.
  expect([measuredWith.length > 0, measuredWith.every((routes) => routes === 1)]).toEqual([true, true]);
  vi.restoreAllMocks();
});
