import { useRef } from 'react';

/** A ref callback per row key, stable across renders, that keeps the row's node observed for size. */
export function useObservedRowRefs(
  observer: ResizeObserver | undefined,
  keyOfNode: WeakMap<Element, number>,
): (key: number) => (node: HTMLDivElement | null) => () => void {
  const refs = useRef(new Map<number, (node: HTMLDivElement | null) => () => void>()).current;
  return (key) => {
    let ref = refs.get(key);
    if (!ref) {
      ref = (node) => {
        if (node) {
          keyOfNode.set(node, key);
          observer?.observe(node);
        }
        return () => {
          refs.delete(key);
          if (node) observer?.unobserve(node);
        };
      };
      refs.set(key, ref);
    }
    return ref;
  };
}
