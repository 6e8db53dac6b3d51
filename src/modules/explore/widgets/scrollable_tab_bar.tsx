import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { Color } from '@/theme/color';
import type { RoundedTabIndicator } from './rounded_tab_indicator';
import type { TabController } from './tab_controller';

export interface TabLabelStyle {
  color: Color;
  fontWeight: number;
  fontSize: string | number;
}

export interface ScrollableTabBarProps {
  controller: TabController;
  labels: readonly string[];
  indicator: RoundedTabIndicator;
  /** Clear space at each side of the indicator, inside the tab. */
  indicatorInset: number;
  selectedLabelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  /** The bar's height; tabs fill it. */
  height: string | number;
  /** Space at each side of a label. */
  labelPadding: string | number;
  className?: string;
}

interface TabBox {
  left: number;
  width: number;
}

function sameBoxes(a: readonly TabBox[], b: readonly TabBox[]): boolean {
  return a.length === b.length && a.every((box, i) => box.left === b[i].left && box.width === b[i].width);
}

/** The indicator's rectangle at a pager position: the tab's box, slid towards the next one in between. */
export function indicatorBoxAt(boxes: readonly TabBox[], page: number, inset: number): TabBox | undefined {
  if (boxes.length === 0) return undefined;
  const clamped = Math.max(0, Math.min(boxes.length - 1, page));
  const from = boxes[Math.floor(clamped)];
  const to = boxes[Math.ceil(clamped)];
  const t = clamped - Math.floor(clamped);
  const left = from.left + (to.left - from.left) * t;
  const width = from.width + (to.width - from.width) * t;
  return { left: left + inset, width: Math.max(0, width - 2 * inset) };
}

/**
 * The indicator on its own: it follows every movement of the pager, and only it is drawn again then, not
 * the row of tabs.
 */
const TabIndicator = observer(function TabIndicator({
  controller,
  boxes,
  indicator,
  inset,
  barHeight,
}: {
  controller: TabController;
  boxes: readonly TabBox[];
  indicator: RoundedTabIndicator;
  inset: number;
  barHeight: number;
}): ReactElement | null {
  const box = indicatorBoxAt(boxes, controller.pageController.page, inset);
  if (!box) return null;
  const paint = indicator
    .createBoxPainter()
    .paint({ x: box.left, y: 0 }, { width: box.width, height: barHeight });
  return (
    <div
      aria-hidden
      data-tab-indicator=""
      style={{
        position: 'absolute',
        left: paint.left,
        top: paint.top,
        width: paint.width,
        height: paint.height,
        borderRadius: paint.radius,
        backgroundColor: paint.color,
        pointerEvents: 'none',
      }}
    />
  );
});

/**
 * A row of tabs that scrolls sideways when it is wider than the screen, aligned to the start. The
 * indicator follows the pager's position; the label styles follow the selected index.
 */
export const ScrollableTabBar = observer(function ScrollableTabBar({
  controller,
  labels,
  indicator,
  indicatorInset,
  selectedLabelStyle,
  unselectedLabelStyle,
  height,
  labelPadding,
  className,
}: ScrollableTabBarProps): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const [boxes, setBoxes] = useState<readonly TabBox[]>([]);
  const [barHeight, setBarHeight] = useState(0);
  const rowWidth = useRef(0);

  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = (): void => {
      const tabs = [...element.querySelectorAll<HTMLElement>('[role="tab"]')];
      const next = tabs.map((tab) => ({ left: tab.offsetLeft, width: tab.offsetWidth }));
      setBoxes((current) => (sameBoxes(current, next) ? current : next));
      setBarHeight(element.clientHeight);
      rowWidth.current = element.clientWidth;
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Measured when the observer reports, right after the browser's own layout: the bar never makes it
    // lay out early. A tab's width changes with its label's weight, so each tab is watched too.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const tab of element.querySelectorAll('[role="tab"]')) observer.observe(tab);
    return () => observer.disconnect();
  }, [labels]);

  const index = controller.index;
  useEffect(() => {
    const element = row.current;
    const box = boxes[index];
    if (!element || !box || typeof element.scrollTo !== 'function') return;
    element.scrollTo({ left: box.left + box.width / 2 - rowWidth.current / 2, behavior: 'smooth' });
  }, [index, boxes]);

  return (
    <div
      ref={row}
      role="tablist"
      className={className}
      data-tab-bar=""
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'flex-start',
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        flex: 'none',
      }}
    >
      {labels.map((label, i) => {
        const selected = i === index;
        const style = selected ? selectedLabelStyle : unselectedLabelStyle;
        const tabStyle: CSSProperties = {
          flex: 'none',
          height: '100%',
          padding: 0,
          paddingLeft: labelPadding,
          paddingRight: labelPadding,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          whiteSpace: 'nowrap',
          WebkitTapHighlightColor: 'transparent',
          color: style.color,
          fontWeight: style.fontWeight,
          fontSize: style.fontSize,
          fontFamily: 'inherit',
        };
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            data-tab-index={i}
            style={tabStyle}
            onClick={() => void controller.animateTo(i)}
          >
            {label}
          </button>
        );
      })}
      <TabIndicator
        controller={controller}
        boxes={boxes}
        indicator={indicator}
        inset={indicatorInset}
        barHeight={barHeight}
      />
    </div>
  );
});
