import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollVisibilityController, type ObserveResult } from '@/common/mixin/scroll_visibility_controller';
import { ScrollVisibilityObserver, observedChild } from '@/common/mixin/scroll_visibility_observer';
import { screenSize } from '@/kit/screen';
import { BotExploreItem } from './bot_explore_item';
import { ViewBoundary } from '@/kit/view_boundary';
import {
  builtItemRange,
  gridCellOffset,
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

/** Before layout (or without one) the grid is laid out for the screen. */
function viewportOf(element: HTMLElement | null): Viewport {
  return {
    width: element?.clientWidth || screenSize.width,
    height: element?.clientHeight || screenSize.height,
    scrollTop: Math.floor((element?.scrollTop ?? 0) / scrollStepPx) * scrollStepPx,
  };
}

function sameViewport(a: Viewport, b: Viewport): boolean {
  return a.width === b.width && a.height === b.height && a.scrollTop === b.scrollTop;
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
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [viewport, setViewport] = useState<Viewport>(() => viewportOf(null));
  const bucket = scrollBuckets.get(category);

  const content = useCallback((node: HTMLDivElement | null) => {
    setScroller(node?.parentElement ?? null);
  }, []);

  useLayoutEffect(() => {
    if (!scroller) return;
    const saved = bucket?.read(gridScrollKey);
    if (saved !== undefined) scroller.scrollTop = saved;
    const measure = (): void => {
      const next = viewportOf(scroller);
      setViewport((current) => (sameViewport(current, next) ? current : next));
    };
    measure();
    const onScroll = (): void => {
      bucket?.write(gridScrollKey, scroller.scrollTop);
      measure();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onScroll);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [scroller, bucket]);

  const pull = usePullToRefresh(scroller, onRefresh);

  const cards = list.length;
  const itemCount = cards === 0 ? placeholderCount : cards;
  const layout = gridLayout(viewport.width);
  const range = builtItemRange(layout, itemCount, viewport.scrollTop, viewport.height);

  const lastBuilt = range?.last ?? -1;
  const cardsDrawn = cards > 0 && range !== undefined;
  useEffect(() => {
    if (cardsDrawn) onCardsDrawn();
  }, [onCardsDrawn, cardsDrawn]);
  useEffect(() => {
    if (cards > 0 && lastBuilt >= cards - loadMoreLead) onLoadMore(category);
  }, [onLoadMore, category, cards, lastBuilt, range?.first]);

  const onObserve = (result: ObserveResult): void => {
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
