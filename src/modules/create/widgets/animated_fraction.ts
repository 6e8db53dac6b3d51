import { useEffect, useRef, useState } from 'react';
import { clock } from '@/kit/clock';

/**
 * A value that runs linearly toward 1 while `on` and back toward 0 otherwise, over `forwardMs` or
 * `reverseMs` for the whole way. It starts at its resting value without an animation.
 */
export function useAnimatedFraction(on: boolean, forwardMs: number, reverseMs: number): number {
  const [value, setValue] = useState(on ? 1 : 0);
  const current = useRef(value);
  useEffect(() => {
    const target = on ? 1 : 0;
    const from = current.current;
    if (from === target) return;
    const duration = (on ? forwardMs : reverseMs) * Math.abs(target - from);
    const startedAt = clock.now();
    let live = true;
    const step = () => {
      if (!live) return;
      const elapsed = clock.now() - startedAt;
      const done = duration <= 0 || elapsed >= duration;
      const next = done ? target : from + (target - from) * (elapsed / duration);
      current.current = next;
      setValue(next);
      if (!done) clock.afterFrame(step);
    };
    step();
    return () => {
      live = false;
    };
  }, [on, forwardMs, reverseMs]);
  return value;
}

/** `a` to `b` by t, both 0xAARRGGBB, as CSS rgba(). */
export function lerpArgb(a: number, b: number, t: number): string {
  const channel = (value: number, shift: number) => (value >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
  return `rgba(${mix(16)}, ${mix(8)}, ${mix(0)}, ${mix(24) / 255})`;
}
