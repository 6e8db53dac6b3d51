/*
 * Renders tappable views into a test DOM and fires events at them to see which callbacks run. Both
 * the onTap helper and the Tappable component are covered.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onTap, Tappable } from './widget_e';

afterEach(cleanup);

describe('onTap', () => {
  it('catches a tap anywhere on the view, its empty parts included', () => {
    const tapped = vi.fn();
    const { getByTestId } = render(
      onTap(
        <div data-testid="card" style={{ width: 100, height: 100 }}>
          <span>label</span>
        </div>,
        tapped,
      ),
    );
    // The click hits the card itself, not its label, and bubbles up to the wrapper that holds the
    // handler.
    fireEvent.click(getByTestId('card'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('lets the innermost tappable alone take the tap', () => {
    const card = vi.fn();
    const like = vi.fn();
    const { getByText } = render(
      <Tappable onTap={card}>
        <Tappable onTap={like}>
          <span>like</span>
        </Tappable>
      </Tappable>,
    );
    // The inner wrapper handles the click first and stops its propagation, so it never reaches the
    // card's handler.
    fireEvent.click(getByText('like'));
    expect(like).toHaveBeenCalledTimes(1);
    expect(card).not.toHaveBeenCalled();
  });

  it('reacts to a tap only', () => {
    const tapped = vi.fn();
    const { getByText } = render(onTap(<span>x</span>, tapped));
    const target = getByText('x');
    // None of these events is a click, and fireEvent.doubleClick sends only the dblclick event
    // without the clicks a real one brings.
    fireEvent.pointerDown(target);
    fireEvent.doubleClick(target);
    fireEvent.contextMenu(target);
    expect(tapped).not.toHaveBeenCalled();
  });
});
