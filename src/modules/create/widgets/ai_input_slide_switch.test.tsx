/*
 * Checks which action the switch offers and runs, and how it slides when that action changes. Fake
 * timers drive the animation, and the state is read from the data attributes and label of the
 * rendered element.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AIInputSlideSwitch } from './ai_input_slide_switch';

const view = () => document.querySelector<HTMLElement>('[data-ai-switch]')!;
const look = () => [
  view().dataset.aiSwitch,
  view().getAttribute('aria-label'),
  Number(view().dataset.offset),
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AIInputSlideSwitch', () => {
  it.each<[boolean, string, 'write' | 'optimize']>([
    [true, 'AI Write', 'write'],
    [false, 'AI Optimize', 'optimize'],
  ])('built with isAIWrite %s offers %s and a tap runs that action', (isAIWrite, label, action) => {
    const onAIWrite = vi.fn();
    const onAIOptimize = vi.fn();
    render(<AIInputSlideSwitch isAIWrite={isAIWrite} onAIWrite={onAIWrite} onAIOptimize={onAIOptimize} />);
    // The offset is 0 straight away because the first render starts at rest, without an animation.
    expect(look()).toEqual([action, label, 0]);
    fireEvent.click(view());
    expect([onAIWrite.mock.calls.length, onAIOptimize.mock.calls.length]).toEqual(
      action === 'write' ? [1, 0] : [0, 1],
    );
  });

  it('a change slides out over 300 ms, switches, then slides back', async () => {
    const props = { onAIWrite: vi.fn(), onAIOptimize: vi.fn() };
    const { rerender } = render(<AIInputSlideSwitch isAIWrite {...props} />);
    rerender(<AIInputSlideSwitch isAIWrite={false} {...props} />);
    // Halfway through the 300 ms slide out the offset is near 0.5; the wide bounds leave room for
    // the frame steps. The old action is still shown.
    await act(() => vi.advanceTimersByTimeAsync(150));
    const [shown, , offset] = look();
    expect(shown).toBe('write');
    expect(offset).toBeGreaterThan(0.2);
    expect(offset).toBeLessThan(0.8);
    // At 350 ms the slide out has ended and the new action is in, but the way back has only begun,
    // so the offset is still above 0.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(look()[0]).toBe('optimize');
    expect(look()[2]).toBeGreaterThan(0);
    // By 750 ms both slides of 300 ms are over.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(look()).toEqual(['optimize', 'AI Optimize', 0]);
    fireEvent.click(view());
    expect(props.onAIOptimize).toHaveBeenCalledTimes(1);
  });
});
