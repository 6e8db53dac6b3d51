/*
 * Drives the two toast functions inside a rendered test app and reads the outcome back from the
 * DOM through the data-toast attribute. Timers are faked before the app renders, so a toast's
 * lifetime can be checked to the millisecond. After a test the tree is unmounted before the kit is
 * reset and real timers return.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetKit } from '@/kit';
import { renderTestApp } from './render_test_app';
import { showErrorToast, showNormalToast } from './toast_util';

beforeEach(() => {
  vi.useFakeTimers();
  renderTestApp();
});

afterEach(() => {
  cleanup();
  resetKit();
  vi.useRealTimers();
});

function toasts(): { kind: string | null; text: string | null }[] {
  return [...document.querySelectorAll('[data-toast]')].map((el) => ({
    kind: el.getAttribute('data-toast'),
    text: el.textContent,
  }));
}

/**
 * Dismissing a toast changes what is rendered, so time moves inside act and the DOM is up to date
 * when the next expectation reads it.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The keys double as the expected data-toast values, so renaming one breaks the comparison with
 * kind.
 */
const kinds = {
  normal: { show: (text: string) => showNormalToast(text), duration: 2000, justify: 'flex-end' },
  error: { show: (text: string) => showErrorToast(text), duration: 3000, justify: 'center' },
} as const;

describe.each(Object.entries(kinds))('the %s toast', (kind, { show, duration, justify }) => {
  it(`shows for ${duration} ms at its place`, () => {
    act(() => show('Saved'));
    expect(toasts()).toEqual([{ kind, text: 'Saved' }]);
    const layer = document.querySelector<HTMLElement>('[data-toast]')!;
    expect(layer.style.justifyContent).toBe(justify);
    expect(layer.style.pointerEvents).toBe('none');
    advance(duration - 1);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toEqual([]);
  });
});

describe('toasts replacing each other', () => {
  it.each<[keyof typeof kinds, keyof typeof kinds]>([
    ['normal', 'error'],
    ['error', 'normal'],
    ['normal', 'normal'],
    ['error', 'error'],
  ])('a %s toast is replaced at once by a %s toast, which runs its own full duration', (first, second) => {
    act(() => kinds[first].show('first'));
    // 1500 ms is shorter than both durations: a normal toast still has 500 ms left and an error
    // toast 1500 ms when the second one replaces it.
    advance(1500);
    act(() => kinds[second].show('second'));
    expect(toasts()).toEqual([{ kind: second, text: 'second' }]);
    // The first toast's timer would have ended here; it must not take the second one with it.
    advance(kinds[second].duration - 1);
    expect(toasts()).toEqual([{ kind: second, text: 'second' }]);
    advance(1);
    expect(toasts()).toEqual([]);
  });
});

describe('showErrorToast', () => {
  it('without a text shows "Unexpected Error" as an error toast', () => {
    act(() => showErrorToast());
    expect(toasts()).toEqual([{ kind: 'error', text: 'Unexpected Error' }]);
  });
});
