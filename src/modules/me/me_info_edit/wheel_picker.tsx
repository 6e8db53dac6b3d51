/*
 * Draws a scrolling picker whose centred item is the selected one and reports changes by index,
 * from scrolling as well as from a tap. The starting item is not reported, so the caller has to
 * hold its value already.
 */
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import styles from './me_info_edit_page.module.css';

export interface WheelPickerProps {
  /**
   * Texts must be distinct, as each is its item's React key.
   */
  items: readonly string[];
  initialIndex: number;
  /** Logical pixels. */
  height: number;
  itemHeight: number;
  /** The item that came to rest in the centre. */
  onSelected: (index: number) => void;
  label: string;
}

/** A vertical list that snaps an item to its centre and magnifies it. */
export function WheelPicker({
  items,
  initialIndex,
  height,
  itemHeight,
  onSelected,
  label,
}: WheelPickerProps): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState(initialIndex);
  // Lets the first and last items reach the centre: 200 high with 44 per item leaves 78 at each
  // end.
  const padding = (height - itemHeight) / 2;

  // Runs before the browser paints, so the list does not flash at its top first.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = initialIndex * itemHeight;
  }, [initialIndex, itemHeight]);

  const onScroll = (): void => {
    const element = list.current;
    if (!element) return;
    // At 44 per item, an offset of 70 is 1.59 and rounds to index 2; the clamp covers overscroll
    // past either end.
    const index = Math.max(0, Math.min(items.length - 1, Math.round(element.scrollTop / itemHeight)));
    if (index === centre) return;
    setCentre(index);
    onSelected(index);
  };

  const pick = (index: number): void => {
    list.current?.scrollTo({ top: index * itemHeight, behavior: 'smooth' });
    setCentre(index);
    onSelected(index);
  };

  return (
    <div className={styles.wheelBox} style={{ height }}>
      <div className={styles.wheelBand} style={{ top: padding, height: itemHeight }} />
      <div
        ref={list}
        role="listbox"
        aria-label={label}
        className={styles.wheel}
        style={{ height, paddingTop: padding, paddingBottom: padding }}
        onScroll={onScroll}
      >
        {items.map((item, index) => (
          <div
            key={item}
            role="option"
            aria-selected={index === centre}
            className={[styles.wheelItem, index === centre ? styles.wheelItemCentre : ''].join(' ')}
            style={{ height: itemHeight }}
            onClick={() => pick(index)}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
