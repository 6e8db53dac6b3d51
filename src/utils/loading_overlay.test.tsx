/*
 * Drives showLoading and hideLoading against a rendered two-page app and reads the outcome from
 * two places: the count of overlay elements in the DOM and the names on the route stack. The
 * overlay form shows up only in the first, the back-blocking dialog only in the second. Time is
 * faked, so a postFrame overlay appears only once nextFrame moves the clock.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack, resetKit, rootNavigator } from '@/kit';
import { showConfirmDialog } from './confirm_dialog';
import { hideLoading, LoadingOverlay, showLoading, type ShowLoadingOptions } from './loading_overlay';
import { renderTestApp, routeNames } from './render_test_app';

beforeEach(() => {
  vi.useFakeTimers();
  renderTestApp();
  // The second page gives back something to pop. The void hides the return value of push from act,
  // which would treat a promise as an asynchronous callback that has to be awaited.
  act(() => void rootNavigator.push('/second'));
});

afterEach(() => {
  // The pending flag and the blocking dialog are module variables, so unmounting alone would carry
  // them into the next case.
  act(() => hideLoading());
  cleanup();
  resetKit();
  vi.useRealTimers();
});

function overlays(): number {
  return document.querySelectorAll('[data-loading="overlay"]').length;
}

function nextFrame(): void {
  act(() => {
    vi.advanceTimersByTime(100);
  });
}

function run(fn: () => void): void {
  act(fn);
}

describe('the overlay form', () => {
  it('is shown once however often it is asked for, and one hideLoading removes it', () => {
    run(() => showLoading());
    run(() => showLoading());
    expect(overlays()).toBe(1);
    run(() => hideLoading());
    expect(overlays()).toBe(0);
    expect(LoadingOverlay.instance.isShown).toBe(false);
  });

  it.each<[string, ShowLoadingOptions]>([
    ['postFrame', { postFrame: true }],
    ['postFrame with forbiddenBack, which it then ignores', { postFrame: true, forbiddenBack: true }],
  ])('with %s appears after the frame and leaves back working', (_name, options) => {
    run(() => showLoading(options));
    expect(overlays()).toBe(0);
    nextFrame();
    expect(overlays()).toBe(1);
    // The overlay is not a route, so back pops /second from beneath it.
    run(() => void handleBack());
    expect(routeNames()).toEqual(['page:/']);
  });

  it('postFrame followed by hideLoading before the frame shows nothing', () => {
    run(() => showLoading({ postFrame: true }));
    // The frame callback still runs, but finds the pending flag cleared and returns.
    run(() => hideLoading());
    nextFrame();
    expect(overlays()).toBe(0);
  });
});

describe('the back-blocking form', () => {
  it('stays through back, closes with hideLoading, and a further hideLoading changes nothing', () => {
    run(() => showLoading({ forbiddenBack: true }));
    expect(routeNames()).toEqual(['page:/', 'page:/second', 'dialog:loading']);
    run(() => void handleBack());
    expect(routeNames()).toEqual(['page:/', 'page:/second', 'dialog:loading']);
    run(() => hideLoading());
    expect(routeNames()).toEqual(['page:/', 'page:/second']);
    run(() => hideLoading());
    expect(routeNames()).toEqual(['page:/', 'page:/second']);
  });

  it('shown twice is one dialog', () => {
    run(() => showLoading({ forbiddenBack: true }));
    run(() => showLoading({ forbiddenBack: true }));
    expect(routeNames()).toEqual(['page:/', 'page:/second', 'dialog:loading']);
    run(() => hideLoading());
    expect(routeNames()).toEqual(['page:/', 'page:/second']);
  });

  it('hideLoading closes the loading dialog beneath another popup and leaves that popup', () => {
    run(() => showLoading({ forbiddenBack: true }));
    run(
      () =>
        void showConfirmDialog(
          () => {},
          () => {},
          { title: 'Sure?' },
        ),
    );
    // The loading dialog is active but not current, so it is taken out with removeRoute; a pop
    // would close the confirm dialog instead.
    run(() => hideLoading());
    expect(routeNames()).toEqual(['page:/', 'page:/second', 'dialog:']);
  });

  it('hideLoading pops nothing when the loading dialog has already gone another way', () => {
    run(() => showLoading({ forbiddenBack: true }));
    // This removes the dialog without telling hideLoading, whose remembered route is then
    // inactive; popping regardless would lose /second.
    run(() => rootNavigator.popUntil('/second'));
    run(() => hideLoading());
    expect(routeNames()).toEqual(['page:/', 'page:/second']);
  });

  it('leaves an overlay shown beside it in place', () => {
    run(() => showLoading());
    run(() => showLoading({ forbiddenBack: true }));
    // One call closes one form: the dialog branch returns before it reaches the overlay.
    run(() => hideLoading());
    expect(routeNames()).toEqual(['page:/', 'page:/second']);
    expect(overlays()).toBe(1);
    run(() => hideLoading());
    expect(overlays()).toBe(0);
  });
});
