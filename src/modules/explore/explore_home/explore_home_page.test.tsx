/*
 * Renders the explore page, a single category grid and a single card, and reads the results back
 * through roles and data attributes. Page and grid tests share one `logic` built on a scripted
 * provider, whose requests stay open until the test resolves them. The usual order is therefore
 * resolve, `settle`, render or act, `settle` again, then assert. Several grid tests skip the page
 * and hand the grid its list and callbacks directly, so that its building of rows can be watched
 * commit by commit.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { Get, rootNavigator } from '@/kit';
import { preparePageTestWorld, settleFor } from '@/utils/page_test_support';
import { BotExploreItem } from './bot_explore_item';
import { CategorySubPageView } from './category_sub_page_view';
import { ExploreHomeLogic } from './explore_home_logic';
import { categoryGridActionsOf, ExploreHomePage } from './explore_home_page';
import { ScriptedExploreProvider, botsPage, card, categoryInfo } from './explore_home_test_support';

let provider: ScriptedExploreProvider;
let logic: ExploreHomeLogic;

// The logic keeps the provider it is constructed with, so the two are replaced together; a new
// provider alone would record nothing. Putting the logic in `Get` is what lets the page find it
// through `useController`.
preparePageTestWorld(() => {
  GlobalEventBus.reset();
  provider = new ScriptedExploreProvider();
  logic = Get.put(new ExploreHomeLogic(provider), { permanent: true });
});

/**
 * Resolving a request only queues the code that waits on it, so the DOM still shows the old state
 * until this has been awaited.
 */
const settle = (): Promise<void> => settleFor(0);
/**
 * Counts in the whole document unless given a root; pass a view's container to leave out anything
 * rendered elsewhere.
 */
const placeholders = (root: ParentNode = document): number =>
  root.querySelectorAll('[data-loading-bot-placeholder]').length;
/**
 * Ids in document order over the whole document, as numbers, so that `Math.min` and `Math.max`
 * work on them. Two grids rendered side by side would both be counted.
 */
const builtCards = (): number[] =>
  [...document.querySelectorAll('[data-bot-id]')].map((el) => Number(el.getAttribute('data-bot-id')));

describe('ExploreHomePage', () => {
  it('before the categories arrive shows four placeholders and a search box that opens the search page', () => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    render(<ExploreHomePage state={logic.state} />);
    // Nothing has been resolved, so the page takes its branch without a tab controller:
    // placeholder tiles and no tab at all.
    expect([placeholders(), document.querySelectorAll('[role="tab"]').length]).toEqual([4, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Find your AI partner' }));
    expect(push).toHaveBeenCalledWith('/explore/search');
  });

  it('shows one tab per category, the first selected with its cards, and a tap on a tab loads that category', async () => {
    render(<ExploreHomePage state={logic.state} />);
    provider.categoryRequests[0].resolve(categoryInfo());
    // `page` throws when the category was never asked for, and no waiting code can run between
    // these two lines. The first Recommend page is thus requested without waiting for the category
    // names.
    provider.page('Recommend').resolve(botsPage(1, 20));
    await settle();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Recommend', 'true'],
      ['OC', 'false'],
      ['Anime', 'false'],
      ['Game', 'false'],
      ['Movie & TV', 'false'],
      ['Celebrities', 'false'],
      ['Novel', 'false'],
    ]);
    expect(builtCards().slice(0, 2)).toEqual([1, 2]);
    fireEvent.click(screen.getByRole('tab', { name: 'OC' }));
    await settle();
    // `at(-1)` is the newest request, so the tap itself must have asked for OC from offset 0.
    expect([
      screen.getByRole('tab', { name: 'OC' }).getAttribute('aria-selected'),
      provider.pagesAsked.at(-1),
    ]).toEqual(['true', 'OC@0']);
  });
});

describe('CategorySubPageView', () => {
  // Loads `count` Recommend cards, mounts the grid alone as the selected page and returns its
  // scrolling element. The category request is already open although no page was rendered, because
  // it comes from the controller. The list is looked up after `settle`, when its key is sure to
  // exist.
  async function showList(count: number): Promise<HTMLElement> {
    provider.categoryRequests[0].resolve(categoryInfo());
    provider.page('Recommend').resolve(botsPage(1, count));
    await settle();
    const list = logic.state.botsByCategory.get('Recommend')!;
    const view = render(
      <CategorySubPageView {...categoryGridActionsOf(logic)} category="Recommend" list={list} active />,
    );
    await settle();
    return view.container.querySelector<HTMLElement>('[data-observer-root]')!;
  }

  it('asks for more as soon as it builds one of the last five cards', async () => {
    // The spy still calls through. With three cards the threshold, length − 5, is below zero, so
    // the very first card built is already past it.
    const loadMore = vi.spyOn(logic, 'loadMoreBotsList');
    await showList(3);
    expect(loadMore).toHaveBeenCalledWith('Recommend');
  });

  it('keeps only the cards near the viewport built, and asks for more once it builds card length − 5', async () => {
    const loadMore = vi.spyOn(logic, 'loadMoreBotsList');
    const grid = await showList(20);
    // 812 px of viewport and 250 px of cache above and below: four rows of two.
    expect(builtCards()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // With 20 cards the threshold is index 15, and the highest index built so far is 7.
    expect(loadMore).not.toHaveBeenCalled();
    // The offset is set before the event is fired, so that the scroll handler finds the new value.
    grid.scrollTop = 1250;
    fireEvent.scroll(grid);
    await settle();
    // Index 15 is the card with id 16, the one that has to be built for the load-more below.
    expect(Math.max(...builtCards())).toBeGreaterThanOrEqual(16);
    // The first row, cards 1 and 2, has been dropped again.
    expect(Math.min(...builtCards())).toBeGreaterThan(2);
    expect(loadMore).toHaveBeenCalledWith('Recommend');
  });

  it('returns to its scroll offset when it is built again', async () => {
    const grid = await showList(20);
    grid.scrollTop = 700;
    fireEvent.scroll(grid);
    const list = logic.state.botsByCategory.get('Recommend')!;
    // The first grid stays mounted. The second gets its own actions object, yet both hold the same
    // scroll buckets from `logic.state`, and that is how the offset of 700 carries over.
    const again = render(
      <CategorySubPageView
        {...categoryGridActionsOf(logic)}
        category="Recommend"
        list={list}
        active={false}
      />,
    );
    await settle();
    // Searching in `again.container` matters: the first grid is in the document too and has the
    // same attribute.
    expect(again.container.querySelector<HTMLElement>('[data-observer-root]')!.scrollTop).toBe(700);
  });

  it.each<[string, number, boolean]>([
    ['a pull past the trigger refreshes', 200, true],
    ['a short pull springs back', 60, false],
  ])('%s', async (_, pulled, refreshes) => {
    const grid = await showList(20);
    // Spying after the grid is mounted still works, because `onRefresh` looks the method up on
    // `logic` when it is called. The mocked promise resolves at once, so the indicator can go away
    // within one `settle`.
    const refresh = vi.spyOn(logic, 'refreshBotsList').mockResolvedValue(undefined);
    const mouse = { pointerType: 'mouse', button: 0, clientX: 100 };
    fireEvent.pointerDown(grid, { ...mouse, clientY: 100 });
    // The pull is made in two moves, and `pulled` counts from the second one: the whole travel is
    // 220 px in the first case and 80 px in the other.
    fireEvent.pointerMove(grid, { ...mouse, clientY: 120 });
    fireEvent.pointerMove(grid, { ...mouse, clientY: 120 + pulled });
    expect(document.querySelector('[data-refresh-indicator]')).not.toBeNull();
    fireEvent.pointerUp(grid, { ...mouse, clientY: 120 + pulled });
    // Checked before anything is awaited, so the refresh has to start within the pointer-up
    // itself.
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    await settle();
    expect(document.querySelector('[data-refresh-indicator]')).toBeNull();
  });

  // Counts placeholders that are grid tiles themselves. Cards from `botsPage` have no image and
  // show the same placeholder inside their cover, so a plain search would count those as well.
  const placeholderTiles = (): number =>
    document.querySelectorAll('[data-item-count] > div > [data-loading-bot-placeholder]').length;

  it.each<[string, boolean, [number, number][]]>([
    [
      'the selected page shows the cards in view in its first commit, then those of its cache extent',
      true,
      [
        [0, 6],
        [0, 8],
      ],
    ],
    [
      'a page built beside the selected one shows placeholders first, its cards in a later render',
      false,
      [
        [4, 0],
        [0, 8],
      ],
    ],
  ])('%s', async (_, active, expected) => {
    provider.categoryRequests[0].resolve(categoryInfo());
    provider.page('Recommend').resolve(botsPage(1, 20));
    // The cards are in the list before the grid mounts, so the commits recorded below come from
    // the grid's own staging and not from data arriving.
    await settle();
    const list = logic.state.botsByCategory.get('Recommend')!;
    // One pair per commit: placeholder tiles, then cards. React calls `onRender` once the DOM has
    // been updated, so each pair describes what that commit put there. Three rows of two in view
    // give 6, and the fourth row from the cache extent gives 8.
    const commits: [number, number][] = [];
    render(
      <Profiler id="grid" onRender={() => commits.push([placeholderTiles(), builtCards().length])}>
        <CategorySubPageView
          {...categoryGridActionsOf(logic)}
          category="Recommend"
          list={list}
          active={active}
        />
      </Profiler>,
    );
    await settle();
    expect(commits).toEqual(expected);
  });

  it('when its cards arrive, builds the rows in view first and the rows of the cache extent in a later render', async () => {
    provider.categoryRequests[0].resolve(categoryInfo());
    // Just the category names are answered here, so the grid mounts on an empty list and the cards
    // reach it afterwards.
    await settle();
    const list = logic.state.botsByCategory.get('Recommend')!;
    const commits: number[] = [];
    render(
      <Profiler id="grid" onRender={() => commits.push(builtCards().length)}>
        <CategorySubPageView {...categoryGridActionsOf(logic)} category="Recommend" list={list} active />
      </Profiler>,
    );
    provider.page('Recommend').resolve(botsPage(1, 20));
    // Commits without cards are filtered out, since the number of placeholder renders is not what
    // is tested.
    await settle();
    // 812 px of screen: three rows in view; with 250 px of cache below, four.
    expect(commits.filter((cards) => cards > 0)).toEqual([6, 8]);
  });

  it("takes the grid's size from the resize observer and builds again only when its cards no longer cover the view", async () => {
    // Does nothing until the grid observes its root; from then on it is that observer's callback,
    // and the test can report any size it likes.
    let report: ResizeObserverCallback = () => {};
    // Has to be in place before `showList`, because the grid makes its observer while it mounts.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element): void {
          // Other elements may be observed as well; taking their callback would send the sizes to
          // the wrong place.
          if (target.hasAttribute('data-observer-root')) report = this.callback;
        }
        disconnect(): void {}
      },
    );
    try {
      await showList(20);
      const resized = (height: number): void =>
        act(() =>
          report([{ contentRect: { width: 375, height } } as ResizeObserverEntry], {} as ResizeObserver),
        );
      // Built for the screen at first: a shorter grid needs no other cards.
      resized(640);
      expect(builtCards()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      resized(1400);
      // 1400 px of height and 250 px of cache below take six rows of two, hence twelve cards.
      expect(builtCards()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    } finally {
      // Runs even when an assertion fails; otherwise the stub would stay in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('shows four placeholders while the list is empty', async () => {
    provider.categoryRequests[0].resolve(categoryInfo());
    await settle();
    // No page of OC has been answered, so its list exists but holds nothing.
    const view = render(
      <CategorySubPageView
        {...categoryGridActionsOf(logic)}
        category="OC"
        list={logic.state.botsByCategory.get('OC')!}
        active
      />,
    );
    expect(placeholders(view.container)).toBe(4);
  });
});

describe('BotExploreItem', () => {
  it("shows the name and introduction, the name named for the page's element timing", () => {
    const view = render(
      <BotExploreItem bot={card(7, { charName: 'Nia', introduction: 'Hi' })} category="Recommend" />,
    );
    // Finds the name through its `elementtiming` attribute, so losing or moving that attribute
    // fails the test even if the text is still shown.
    const named = view.container.querySelector('[elementtiming="explore-card"]');
    expect([named?.textContent, screen.getByText('Hi').tagName]).toEqual(['Nia', 'SPAN']);
  });

  const tags = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  // 1500 messages are rounded to a whole `2K`, while 999 stays as it is. The cover reads `loading`
  // when there is an address, because no load event is fired here, and `failed` at once when there
  // is none.
  it.each<[string, Parameters<typeof card>[1], { tags: number; count: string; cover: string }]>([
    [
      'seven tags show five',
      { tags, messageCount: 1500, imgUrl: 'https://img.test/c.png' },
      { tags: 5, count: '2K', cover: 'loading' },
    ],
    [
      'no tags show no tag row',
      { tags: [], messageCount: 999, imgUrl: 'https://img.test/c.png' },
      { tags: 0, count: '999', cover: 'loading' },
    ],
    ['no image shows the failure placeholder', { messageCount: 0 }, { tags: 0, count: '0', cover: 'failed' }],
  ])('%s', (_, fields, expected) => {
    const view = render(<BotExploreItem bot={card(7, fields)} category="Recommend" />);
    const tagRow = view.container.querySelector('[data-tags]');
    expect({
      tags: tagRow?.children.length ?? 0,
      count: view.container.querySelector('[data-message-count]')?.textContent,
      cover: view.container.querySelector('[data-cover]')?.getAttribute('data-cover'),
    }).toEqual(expected);
    if (expected.cover === 'failed') expect(placeholders(view.container)).toBe(1);
  });

  it('shows the placeholder once the cover fails to load', () => {
    const view = render(
      <BotExploreItem bot={card(7, { imgUrl: 'https://img.test/broken.png' })} category="OC" />,
    );
    // The error event is fired by hand, so the result does not depend on any real image request.
    fireEvent.error(view.container.querySelector('img[src="https://img.test/broken.png"]')!);
    expect(view.container.querySelector('[data-cover]')?.getAttribute('data-cover')).toBe('failed');
  });
});
