/*
 * Draws the search page from the controller's observable state and sends input back to it.
 * `isSearched` picks the list: trending with fixed-height rows placed by index, or the results of
 * the last search in a measured window. Both build only the rows near the visible area and report
 * what is seen through the same visibility controller, which works because just one of them is
 * mounted at a time. Focus runs both ways through the controller's FocusNode, so the controller
 * can drop it without knowing the input element.
 */
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import type { ObserveResult, ScrollVisibilityController } from '@/common/mixin/scroll_visibility_controller';
import { ScrollVisibilityObserver, observedChild } from '@/common/mixin/scroll_visibility_observer';
import type { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { IntlState } from '@/generated/l10n/intl_state';
import { useController } from '@/kit/hooks';
import { useWindowedList } from '@/kit/windowed_list';
import { rootNavigator } from '@/kit/navigator';
import { screenSize } from '@/kit/screen';
import { TextWeight } from '@/theme/text_weight';
import type { FocusNode } from '@/common/custom_widgets/focus_node';
import { BotSearchItem, LoadingTrendingBotPlaceholder } from './bot_search_item';
import { ExploreSearchLogic } from './explore_search_logic';
import styles from './explore_search_page.module.css';
import { colors, fontSizes } from '@/theme/tokens';

/** The shared-element tag of the explore tab's search box, which flies into the field. */
const searchHeroTag = 'Search';
/**
 * In px. TrendingList puts row i at i * 128 and builtRowRange divides by the same number, so the
 * two must not drift apart. The result list takes it only as an estimate.
 */
const searchRowHeight = 128;
const trendingPlaceholderCount = 6;
/** Load more once the list builds one of this many last rows. */
const trendingLoadMoreLead = 5;
/** Rows are built this far beyond the visible area. */
const cacheExtentPx = 250;

const backArrowAsset = 'assets/images/common/back_arrow_white.png';
const searchIconAsset = 'assets/images/explore/search_icon.png';
const clearIconAsset = 'assets/images/explore/search_clear_icon.png';

/**
 * The text and the focus flag are owned by the controller; the bar only displays them and reports
 * changes.
 */
interface SearchBarProps {
  text: string;
  focused: boolean;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  onClear: () => void;
  onSubmit: () => void;
}

/**
 * The input is controlled: a keystroke goes out through `onChanged` and comes back as `text`. DOM
 * focus events are written to `focusNode`, whose listener in the controller updates the state that
 * returns here as `focused`.
 */
function SearchBar({ text, focused, focusNode, onChanged, onClear, onSubmit }: SearchBarProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  // The value `attach` returns becomes the effect's cleanup, so the node lets go of this input
  // when the bar unmounts or gets another node.
  useEffect(
    () =>
      focusNode.attach({
        // The element is looked up at the time of the call, so a call while no input is mounted
        // does nothing.
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [focusNode],
  );
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    // While an input method is composing, Enter confirms the candidate word and must not start a
    // search with half-typed text.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <div className={styles.searchBar}>
      <button type="button" className={styles.back} aria-label="back" onClick={() => rootNavigator.pop()}>
        <CuImage source={backArrowAsset} width={wCss(24)} height={wCss(24)} />
      </button>
      <div
        className={`${styles.field} ${focused ? styles.focused : ''}`}
        data-hero-tag={searchHeroTag}
        data-search-field=""
      >
        <CuImage source={searchIconAsset} width={wCss(16)} height={wCss(16)} fit="contain" />
        <input
          ref={input}
          className={styles.input}
          type="text"
          enterKeyHint="search"
          aria-label={IntlState.current.explore_search_hint}
          placeholder={IntlState.current.explore_search_hint}
          value={text}
          onChange={(event) => onChanged(event.target.value)}
          onKeyDown={onKeyDown}
          onFocus={() => focusNode.setFocused(true)}
          onBlur={() => focusNode.setFocused(false)}
        />
        {text !== '' ? (
          <button
            type="button"
            className={styles.clear}
            aria-label="clear"
            onPointerDown={(event) => event.preventDefault()}
            onClick={onClear}
          >
            <CuImage source={clearIconAsset} width={wCss(16)} height={wCss(16)} fit="contain" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The rows a scroll position builds: those in view and within the cache extent around it. */
export function builtRowRange(
  count: number,
  scrollTop: number,
  viewportHeight: number,
): { first: number; last: number } | undefined {
  // With no rows there is no valid last index, so the caller gets no range at all.
  if (count === 0) return undefined;
  // With 40 rows, a scrollTop of 2000 and a height of 700, the first row is 1750 / 128, rounded
  // down to 13, and the last is 2950 / 128, rounded down to 23. Both ends are inclusive.
  const first = Math.max(0, Math.floor((scrollTop - cacheExtentPx) / searchRowHeight));
  const last = Math.min(
    count - 1,
    Math.floor((scrollTop + viewportHeight + cacheExtentPx) / searchRowHeight),
  );
  return { first, last };
}

interface TrendingListProps {
  bots: readonly BotSummaryEntity[];
  controller: ScrollVisibilityController;
  onObserve: (result: ObserveResult) => void;
  onNearEnd: () => void;
}

/**
 * Turns the scroll position into a row range and places those rows at fixed offsets inside a box
 * as tall as the whole list, so the scrollbar is right though few rows exist. It is an observer
 * because it reads the length and items of an observable array that grows in place.
 */
const TrendingList = observer(function TrendingList({
  bots,
  controller,
  onObserve,
  onNearEnd,
}: TrendingListProps): ReactElement {
  // Held as state and not as a ref, so that the layout effect runs again once the element is
  // known.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The screen height serves as a first guess, so the first render already has rows to build
  // before anything is measured.
  const [viewport, setViewport] = useState({ top: 0, height: screenSize.height });
  // The scrolling element is the parent of the content box. The callback must stay the same
  // between renders, or React would detach and attach it each time and set the state again.
  const content = useCallback((node: HTMLDivElement | null) => setScroller(node?.parentElement ?? null), []);
  useLayoutEffect(() => {
    if (!scroller) return;
    const measure = (): void =>
      setViewport((current) => {
        // An element without layout reports a height of 0; the screen height then stands in, so
        // that rows are still built.
        const next = { top: scroller.scrollTop, height: scroller.clientHeight || screenSize.height };
        // Returning the current object when nothing changed lets React skip the render.
        return current.top === next.top && current.height === next.height ? current : next;
      });
    // Measures once before the first paint, as no scroll event has come yet.
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    return () => scroller.removeEventListener('scroll', measure);
  }, [scroller]);

  const cards = bots.length;
  // Placeholders share the layout of real rows: six of them make a box 768 px high.
  const count = cards === 0 ? trendingPlaceholderCount : cards;
  const range = builtRowRange(count, viewport.top, viewport.height);
  const lastBuilt = range?.last ?? -1;
  // Runs when the card count or the last built row changes, not on every scroll event. With 15
  // cards it asks from row index 10 on. If a new page still leaves the end near, the changed count
  // makes it ask again. Placeholders never ask, since the controller requests the first page
  // itself.
  useEffect(() => {
    if (cards > 0 && lastBuilt >= cards - trendingLoadMoreLead) onNearEnd();
  }, [cards, lastBuilt, onNearEnd]);

  const rows: ReactNode[] = [];
  for (let i = range?.first ?? 0; range && i <= range.last; i++) {
    const top = i * searchRowHeight;
    // Placeholder rows carry no `observedChild` props, unlike the card rows below, because there
    // is no bot to report for them.
    if (cards === 0) {
      rows.push(
        <div key={`placeholder-${i}`} className={styles.row} style={{ top }}>
          <LoadingTrendingBotPlaceholder />
        </div>,
      );
      continue;
    }
    // The range is capped at the card count, so this index exists.
    const bot = bots[i];
    rows.push(
      <div key={bot.botId ?? `index-${i}`} className={styles.row} style={{ top }} {...observedChild(i)}>
        <BotSearchItem bot={bot} />
      </div>,
    );
  }
  return (
    <ScrollVisibilityObserver controller={controller} onObserve={onObserve} className={styles.list}>
      <div
        ref={content}
        className={styles.rows}
        style={{ height: count * searchRowHeight }}
        data-trending-list=""
        data-item-count={cards}
      >
        {rows}
      </div>
    </ScrollVisibilityObserver>
  );
});

interface ResultListProps {
  bots: readonly BotSummaryEntity[];
  /**
   * Goes up with each successful search and becomes the key of ResultRows. A new value therefore
   * remounts the rows, even when two searches return the same bots.
   */
  generation: number;
  controller: ScrollVisibilityController;
  onObserve: (result: ObserveResult) => void;
}

/**
 * The delay between neighbouring rows' entrances: row 0 starts at once and row 3 after 180 ms.
 */
const staggerMs = 60;

/** One search's results; keyed by the search, so the entrance plays once per search. */
const ResultRows = observer(function ResultRows({
  bots,
}: {
  bots: readonly BotSummaryEntity[];
}): ReactElement {
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({
    count: bots.length,
    // Must yield the same key as the loop below passes to `rowRef`, so that the window can match a
    // row's element to its index. A bot without an id falls back to its index.
    keyAt: (i) => bots[i].botId ?? `index-${i}`,
    estimate: searchRowHeight,
  });
  // Only the rows of the first frame enter one after another; rows scrolled to later are simply there.
  const [enteringUntil] = useState(win.last);
  // As in TrendingList, the scroller is the content's parent, and a stable callback keeps it from
  // being detached on each render.
  const content = useCallback(
    (node: HTMLDivElement | null) => scrollerRef(node?.parentElement ?? null),
    [scrollerRef],
  );
  const rows: ReactNode[] = [];
  for (let i = win.first; i <= win.last; i++) {
    const bot = bots[i];
    const key = bot.botId ?? `index-${i}`;
    // If the first window ended at row 7, row 8 gets neither the entrance class nor a delay when
    // it is scrolled to.
    const entering = i <= enteringUntil;
    rows.push(
      <div
        key={key}
        ref={rowRef(key)}
        className={`${styles.row} ${styles.resultRow} ${entering ? styles.entering : ''}`}
        style={entering ? { animationDelay: `${i * staggerMs}ms` } : undefined}
        {...observedChild(i)}
      >
        <BotSearchItem bot={bot} />
      </div>,
    );
  }
  // The two spacers take the heights the window gives for the rows before and after it, so the
  // built rows sit at their place in the full list.
  return (
    <div ref={content} data-result-list="" data-item-count={bots.length}>
      <div style={{ height: win.before }} />
      {rows}
      <div style={{ height: win.after }} />
    </div>
  );
});

/**
 * The observer around the rows stays mounted from one search to the next; only the keyed rows
 * inside it are replaced.
 */
const ResultList = observer(function ResultList({
  bots,
  generation,
  controller,
  onObserve,
}: ResultListProps): ReactElement {
  return (
    <ScrollVisibilityObserver controller={controller} onObserve={onObserve} className={styles.list}>
      <ResultRows key={generation} bots={bots} />
    </ScrollVisibilityObserver>
  );
});

/** The search page: the field, the list title, and trending rows or the results of the last search. */
export const ExploreSearchPage = observer(function ExploreSearchPage(): ReactElement {
  const logic = useController(ExploreSearchLogic);
  const state = logic.state;
  const texts = IntlState.current;
  // Keeps its identity between renders. TrendingList's effect depends on it, so a new function
  // each time would ask for more cards after every render of the page.
  const onNearEnd = useCallback(() => void logic.loadMoreTrendingBotsList(), [logic]);
  const onObserve = useCallback((result: ObserveResult) => logic.onListObserved(result), [logic]);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    const target = event.target as Element;
    // A press outside the field takes the focus from it. The clear button lies inside the field's
    // box, so pressing it does not count as outside.
    if (!target.closest('[data-search-field]')) logic.searchFocusNode.unfocus();
  };
  return (
    <div className={styles.page} data-page="explore-search" onPointerDown={onPointerDown}>
      <SearchBar
        text={state.searchText}
        focused={state.hasFocus}
        focusNode={logic.searchFocusNode}
        onChanged={(text) => logic.onSearchTextChanged(text)}
        onClear={() => logic.onClearSearchText()}
        onSubmit={() => void logic.onSearchBots()}
      />
      <CuText
        className={styles.title}
        text={state.isSearched ? texts.explore_search_result : texts.explore_search_trending}
        fontSize={spCss(fontSizes.body)}
        weight={TextWeight.bold}
        color={colors.white90}
      />
      {state.isSearched ? (
        <ResultList
          bots={state.searchBots}
          generation={state.resultsGeneration}
          controller={logic.listObserverController}
          onObserve={onObserve}
        />
      ) : (
        <TrendingList
          bots={state.trendingBots}
          controller={logic.listObserverController}
          onObserve={onObserve}
          onNearEnd={onNearEnd}
        />
      )}
    </div>
  );
});
