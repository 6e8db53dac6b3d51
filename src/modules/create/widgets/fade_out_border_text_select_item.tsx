import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { spCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { w } from '@/kit';
import { FadeOutBorderSelectContainer } from './fade_out_border_select_container';
import styles from './fade_out_border_text_select_item.module.css';

const captionSize = 12;
const pillMaxWidth = 88;
const pillPadding = 8;

/** The shared choice of a group of tiles (-1 none). */
interface SelectedIndexBox {
  readonly selectedIndex: number;
  select(index: number): void;
}

export interface FadeOutBorderTextSelectItemProps {
  label: string;
  index: number;
  image: string;
  selectedIndex: SelectedIndexBox;
  /** A tap on the chosen tile clears the choice. */
  tapCancel?: boolean;
}

/** A picture tile with a caption pill; a tap chooses it. */
export const FadeOutBorderTextSelectItem = observer(function FadeOutBorderTextSelectItem({
  label,
  index,
  image,
  selectedIndex,
  tapCancel = false,
}: FadeOutBorderTextSelectItemProps): ReactElement {
  const chosen = selectedIndex.selectedIndex === index;
  const onTap = () => {
    if (chosen && tapCancel) selectedIndex.select(-1);
    else if (!chosen) selectedIndex.select(index);
  };
  return (
    <div role="option" aria-selected={chosen} aria-label={label} onClick={onTap} className={styles.tile}>
      <FadeOutBorderSelectContainer
        isSelected={chosen}
        width="100%"
        height="100%"
        child={
          <>
            <CuImage source={image} width="100%" height="100%" fit="cover" alignment="top" />
            <div className={styles.captionRow}>
              <div data-caption="" className={chosen ? `${styles.pill} ${styles.pillChosen}` : styles.pill}>
                <FittedCaption label={label} />
              </div>
            </div>
          </>
        }
      />
    </div>
  );
});

/** The caption at its full size, or smaller so that it fits the pill on one line. */
function FittedCaption({ label }: { label: string }): ReactElement {
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const applied = useRef(1);
  useLayoutEffect(() => {
    const node = text.current;
    if (!node) return;
    const fit = () => {
      const width = node.getBoundingClientRect().width;
      // Not laid out (yet): nothing to measure.
      if (width <= 0) return;
      const natural = width / applied.current;
      // A pixel to spare, so that rounding never leaves the text a fraction too wide.
      const room = w(pillMaxWidth - 2 * pillPadding) - 1;
      const next = Math.min(1, room / natural);
      if (Math.abs(next - applied.current) < 0.005) return;
      applied.current = next;
      setScale(next);
    };
    fit();
    // A font that arrives late or a new screen width changes the text's width.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    return () => observer.disconnect();
  }, [label]);
  return (
    <span ref={text} className={styles.caption} style={{ fontSize: spCss(captionSize * scale) }}>
      {label}
    </span>
  );
}
