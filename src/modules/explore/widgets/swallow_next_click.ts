import { clock } from '@/kit/clock';

/** The click a browser sends when a drag is released is not a tap on what lies under the pointer. */
export function swallowNextClick(element: HTMLElement | null): void {
  if (!element) return;
  const swallow = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
  };
  element.addEventListener('click', swallow, { capture: true, once: true });
  clock.setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
}
