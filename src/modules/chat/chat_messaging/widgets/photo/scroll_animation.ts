import { clock } from '@/kit/clock';
import type { Curve } from '@/modules/chat/chat_messaging/widgets/curves';

/** Scrolls `element` to `top` over `durationMs` along `curve`, one step per drawn frame. */
export function animateScrollTo(element: HTMLElement, top: number, durationMs: number, curve: Curve): void {
  const from = element.scrollTop;
  const startedAt = clock.now();
  const step = () => {
    const t = Math.min(1, (clock.now() - startedAt) / durationMs);
    element.scrollTop = from + (top - from) * curve.transform(t);
    if (t < 1) clock.afterFrame(step);
  };
  step();
}
