/*
 * Opens the confirm dialog inside a rendered test app and checks what closes it, which action runs
 * and what it shows. The `open` helper starts the dialog with two spies and tracks when its
 * promise completes. The tests then click an element and compare the spies, that flag and the
 * route stack. Clicks that may close the dialog run in an async `act`, so that promise callbacks
 * have run before the checks.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetKit, rootNavigator } from '@/kit';
import { showConfirmDialog, type ConfirmDialogOptions } from './confirm_dialog';
import { renderTestApp, routeNames } from './render_test_app';

beforeEach(() => {
  renderTestApp();
});

afterEach(() => {
  cleanup();
  resetKit();
});

/**
 * Must not wait for the dialog: its promise completes only on closing, so awaiting it here would
 * hang before any click.
 */
function open(options: ConfirmDialogOptions = {}) {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  let closed = false;
  act(() => {
    void showConfirmDialog(onCancel, onConfirm, options).then(() => {
      closed = true;
    });
  });
  // `isClosed` is a function because `closed` changes after this return; a plain value would stay
  // false.
  return { onCancel, onConfirm, isClosed: () => closed, dialog: screen.getByRole('dialog') };
}

describe('showConfirmDialog', () => {
  // The targets are functions because the table is built before any dialog exists; each lookup has
  // to wait until `open` has run.
  it.each<[string, () => Element]>([
    ['the close icon', () => screen.getByRole('dialog').querySelector('img')!],
    ['the barrier', () => document.querySelector('[data-barrier]')!],
  ])('closed by %s completes without running either action', async (_name, target) => {
    const { onCancel, onConfirm, isClosed } = open({ title: 'Delete?' });
    await act(async () => {
      fireEvent.click(target());
    });
    expect(isClosed()).toBe(true);
    expect(routeNames()).toEqual(['page:/']);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', 'onCancel'],
    ['Confirm', 'onConfirm'],
  ] as const)('%s runs its action and leaves the dialog open', async (label, action) => {
    const handlers = open({ content: 'Really?' });
    await act(async () => {
      fireEvent.click(screen.getByText(label));
    });
    expect(handlers[action]).toHaveBeenCalledTimes(1);
    // Looks up the other spy, so a swap of the two handlers would fail as well as a missing call.
    expect(handlers[action === 'onCancel' ? 'onConfirm' : 'onCancel']).not.toHaveBeenCalled();
    expect(handlers.isClosed()).toBe(false);
    expect(routeNames()).toEqual(['page:/', 'dialog:']);
  });

  it('an action that pops the top route closes it', async () => {
    let closed = false;
    act(() => {
      // Called directly rather than through `open`, since here the confirm action itself has to
      // pop the route.
      void showConfirmDialog(
        () => {},
        () => rootNavigator.pop(),
      ).then(() => {
        closed = true;
      });
    });
    await act(async () => {
      fireEvent.click(screen.getByText('Confirm'));
    });
    expect(closed).toBe(true);
  });

  it.each<[string, ConfirmDialogOptions, string]>([
    [
      'neither title nor content: close icon, the view and the buttons only',
      { contentWidget: <i>view</i> },
      'viewCancelConfirm',
    ],
    [
      'title, content and view, in that order',
      { title: 'T', content: 'C', contentWidget: <i>V</i> },
      'TCVCancelConfirm',
    ],
  ])('with %s', (_name, options, text) => {
    const { dialog } = open(options);
    // `textContent` joins the texts in document order without separators, so "TCVCancelConfirm"
    // proves the order and the absence of other text at once. The close icon is an image and adds
    // nothing.
    expect(dialog.textContent).toBe(text);
  });
});
