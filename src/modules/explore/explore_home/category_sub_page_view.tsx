import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScrollVisibilityController, type ObserveResult } from '@/common/mixin/scroll_visibility_controller';
import { ScrollVisibilityObserver, observedChild } from '@/common/mixin/scroll_visibility_observer';
import { screenSize } from '@/kit/screen';
import { BotExploreItem } from './bot_explore_item';
import { ViewBoundary } from '@/kit/view_boundary';
import {
  builtItemRange,
  gridCellOffset,
  gridCacheExtent,
  gridContentHeight,
  gridLayout,
  placeholderCount,
} from './category_grid_layout';
import type { BotCardList } from './explore_home_state';
import styles from './explore_home_page.module.css';
import { LoadingBotPlaceholder } from './loading_bot_placeholder';
import '@/theme/tokens.css';
import { pullTriggerPx, usePullToRefresh } from './pull_to_refresh';
import type { ScrollPositionStore } from './scroll_position_store';

/** The key of a grid's scroll offset in its category's store. */
const gridScrollKey = 'characterGridView';
/** Load more once the grid builds one of this many last cards. */
const loadMoreLead = 5;

interface Viewport {
  width: number;
  height: number;
  scrollTop: number;
}

/** Scroll offsets are taken in steps this big; the cache extent covers the difference. */
const scrollStepPx = 50;

/** Until the grid has been laid out it is built for the screen: a little more than it shows. */
function screenViewport(): Viewport {
  return { width: screenSize.width, height: screenSize.height, scrollTop: 0 };
}

function quantized(scrollTop: number): number {
  return Math.floor(scrollTop / scrollStepPx) * scrollStepPx;
}

/** True when the items built for `built` already cover those `next` needs, in the same columns. */
function covers(built: Viewport, next: Viewport, itemCount: number, cacheExtent: number): boolean {
  if (built.width !== next.width) return false;
  const layout = gridLayout(next.width);
  const have = builtItemRange(layout, itemCount, built.scrollTop, built.height, cacheExtent);
  const need = builtItemRange(layout, itemCount, next.scrollTop, next.height, cacheExtent);
  if (!need) return true;
  return have !== undefined && have.first <= need.first && have.last >= need.last;
}

function RefreshIndicator({
  distance,
  refreshing,
}: {
  distance: number;
  refreshing: boolean;
}): ReactElement | null {
  if (distance <= 0 && !refreshing) return null;
  const progress = Math.min(1, distance / pullTriggerPx);
  return (
    <div
      className={styles.refreshIndicator}
      data-refresh-indicator={refreshing ? 'refreshing' : 'pulling'}
      style={{ transform: `translate(-50%, ${distance}px)`, opacity: refreshing ? 1 : progress }}
    >
      <div
        className={[styles.refreshArc, refreshing ? styles.refreshArcSpinning : ''].join(' ').trim()}
        style={refreshing ? undefined : { transform: `rotate(${progress * 270}deg)` }}
      />
    </div>
  );
}

/** What every category's grid shares: the controller's stores and answers. Stable for the page's life. */
export interface CategoryGridActions {
  /** Each category's kept scroll offset. */
  scrollBuckets: ReadonlyMap<string, ScrollPositionStore>;
  /** The impression check's observer; it watches the selected grid only. */
  gridObserverController: ScrollVisibilityController;
  onRefresh: () => Promise<void>;
  onCardsDrawn: () => void;
  onLoadMore: (category: string) => void;
  /** False when the pass counts for nothing. */
  onGridObserved: (category: string, result: ObserveResult) => boolean;
}

export interface CategorySubPageViewProps extends CategoryGridActions {
  category: string;
  list: BotCardList;
  /** The selected category: its grid is the one the shared observer watches. */
  active: boolean;
}

/**
 * One category's page: a two-column grid of its cards that keeps only the cards near the viewport
 * built, asks for more near its end, reports what it displays to the impression check and refreshes on
 * a pull. Its scroll offset survives the page being rebuilt.
 */
export const CategorySubPageView = observer(function CategorySubPageView({
  scrollBuckets,
  gridObserverController,
  onRefresh,
  onCardsDrawn,
  onLoadMore,
  onGridObserved,
  category,
  list,
  active,
}: CategorySubPageViewProps): ReactElement {
  const [idleController] = useState(() => new ScrollVisibilityController());
  const scrollerRef = useRef<HTMLElement | null>(null);
  const [viewport, setViewport] = useState<Viewport>(screenViewport);
  const bucket = scrollBuckets.get(category);

  // A page that is not the selected one (the next one a swipe brings in) shows its placeholders first and
  // builds its cards in a low-priority render, so that no frame of the swipe builds a grid; the selected
  // page shows its cards at once.
  const deferredCount = useDeferredValue(list.length, active ? undefined : 0);
  const cards = Math.min(active ? list.length : deferredCount, list.length);
  const itemCount = cards === 0 ? placeholderCount : cards;
  // The first cards are built for the view alone; those of the cache extent follow in a low-priority
  // render, so the first frame with cards holds only what it shows.
  const cacheExtent = useDeferredValue(cards > 0 ? gridCacheExtent : 0, 0);
  const built = useRef({ itemCount, cacheExtent });
  useLayoutEffect(() => {
    built.current = { itemCount, cacheExtent };
  });

  const content = useCallback((node: HTMLDivElement | null) => {
    scrollerRef.current = node?.parentElement ?? null;
  }, []);

  // Sizes come from the resize observer, which reports after layout, and offsets from scroll events:
  // nothing here makes the browser lay the page out early.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let size = { width: screenSize.width, height: screenSize.height };
    const update = (): void => {
      const next = { ...size, scrollTop: quantized(scroller.scrollTop) };
      const { itemCount: count, cacheExtent: extent } = built.current;
      setViewport((current) => (covers(current, next, count, extent) ? current : next));
    };
    const saved = bucket?.read(gridScrollKey);
    if (saved !== undefined) {
      scroller.scrollTop = saved;
      // Before the first paint, so that the page comes back with the cards of where it was.
      update();
    }
    const onScroll = (): void => {
      bucket?.write(gridScrollKey, scroller.scrollTop);
      update();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    if (typeof ResizeObserver === 'undefined') return () => scroller.removeEventListener('scroll', onScroll);
    const resize = new ResizeObserver(([entry]) => {
      if (entry.contentRect.width <= 0) return;
      size = { width: entry.contentRect.width, height: entry.contentRect.height };
      update();
    });
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize.disconnect();
    };
  }, [bucket]);

  const pull = usePullToRefresh(scrollerRef, onRefresh);

  const layout = gridLayout(viewport.width);
  const range = builtItemRange(layout, itemCount, viewport.scrollTop, viewport.height, cacheExtent);

  const lastBuilt = range?.last ?? -1;
  const cardsDrawn = cards > 0 && range !== undefined;
  useEffect(() => {
    if (cardsDrawn) onCardsDrawn();
  }, [onCardsDrawn, cardsDrawn]);
  useEffect(() => {
    if (cards > 0 && lastBuilt >= cards - loadMoreLead) onLoadMore(category);
  }, [onLoadMore, category, cards, lastBuilt, range?.first]);

  const onObserve = (result: ObserveResult): void => {
    const scroller = scrollerRef.current;
    if (!onGridObserved(category, result) || !scroller) return;
    // Where the last impression pass saw the grid, for anyone watching it from outside.
    scroller.setAttribute('data-exposure-top', String(Math.round(scroller.scrollTop)));
    scroller.setAttribute(
      'data-exposure-passes',
      String(Number(scroller.getAttribute('data-exposure-passes') ?? 0) + 1),
    );
  };

  const items: ReactNode[] = [];
  const usedKeys = new Set<string>();
  for (let i = range?.first ?? 0; range && i <= range.last; i++) {
    const { left, top } = gridCellOffset(layout, i);
    const box = { left, top, width: layout.cellWidth, height: layout.cellHeight };
    if (cards === 0) {
      items.push(
        <div key={`placeholder-${i}`} className={styles.cell} style={box}>
          <LoadingBotPlaceholder />
        </div>,
      );
      continue;
    }
    const bot = list[i];
    let key = bot.botId === undefined ? `index-${i}` : String(bot.botId);
    // The same character twice in a list still needs a cell of its own.
    if (usedKeys.has(key)) key = `${key}@${i}`;
    usedKeys.add(key);
    items.push(
      <div key={key} className={styles.cell} style={box} {...observedChild(i)}>
        <ViewBoundary>
          <BotExploreItem bot={bot} category={category} />
        </ViewBoundary>
      </div>,
    );
  }

  return (
    <div className={styles.subPage} data-category={category}>
      <ScrollVisibilityObserver
        controller={active ? gridObserverController : idleController}
        onObserve={onObserve}
        className={styles.grid}
      >
        <div
          ref={content}
          className={styles.gridContent}
          style={{ height: gridContentHeight(layout, itemCount) }}
          data-item-count={cards}
        >
          {items}
        </div>
      </ScrollVisibilityObserver>
      <RefreshIndicator distance={pull.distance} refreshing={pull.refreshing} />
    </div>
  );
});

/** The grid of four placeholder tiles shown before the categories have arrived. */
export const PlaceholderGrid = observer(function PlaceholderGrid(): ReactElement {
  const layout = gridLayout(screenSize.width);
  return (
    <div className={styles.placeholderGrid} data-placeholder-grid="">
      <div className={styles.gridContent} style={{ height: gridContentHeight(layout, placeholderCount) }}>
        {Array.from({ length: placeholderCount }, (_, i) => {
          const { left, top } = gridCellOffset(layout, i);
          return (
            <div
              key={i}
              className={styles.cell}
              style={{ left, top, width: layout.cellWidth, height: layout.cellHeight }}
            >
              <LoadingBotPlaceholder />
            </div>
          );
        })}
      </div>
    </div>
  );
});
