/*
 * Renders the search page with a real controller over a scripted provider and checks what reaches
 * the DOM. The setup registers the controller before a test renders, because the page looks it up.
 * Each test then answers a request, settles, and reads the rows by their data attributes. The row
 * range is tested as a plain function, with no rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Get, RouteObserver } from '@/kit';
import { preparePageTestWorld, settleFor } from '@/utils/page_test_support';
import { ExploreSearchLogic } from './explore_search_logic';
import { ExploreSearchPage, builtRowRange } from './explore_search_page';
import { ScriptedSearchProvider, botsPage } from './explore_search_test_support';

vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

let provider: ScriptedSearchProvider;

preparePageTestWorld(() => {
  provider = new ScriptedSearchProvider();
  Get.put(new ExploreSearchLogic(provider, new RouteObserver()));
});

const settle = (): Promise<void> => settleFor(0);
/**
 * The ids of the rows in the DOM, in document order; rows outside the built range do not appear.
 */
const rowIds = (): string[] =>
  [...document.querySelectorAll('[data-bot-id]')].map((row) => row.getAttribute('data-bot-id') ?? '');

describe('ExploreSearchPage', () => {
  it('shows six placeholders under "Trending" until the first page, then its rows', async () => {
    render(<ExploreSearchPage />);
    expect([
      screen.queryByText('Trending') !== null,
      document.querySelectorAll('[data-trending-placeholder]').length,
    ]).toEqual([true, 6]);
    provider.trending[0].resolve(botsPage(1, 3));
    await settle();
    expect([document.querySelectorAll('[data-trending-placeholder]').length, rowIds()]).toEqual([
      0,
      ['1', '2', '3'],
    ]);
  });

  it('searches from the keyboard’s search key, and the clear button brings trending back', async () => {
    render(<ExploreSearchPage />);
    provider.trending[0].resolve(botsPage(1, 2));
    await settle();
    const field = screen.getByRole('textbox', { name: 'Find your AI partner' });
    // The field must not take focus by itself when the page opens.
    expect([field.getAttribute('enterkeyhint'), document.activeElement === field]).toEqual(['search', false]);
    fireEvent.change(field, { target: { value: ' Aria ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The field keeps the blanks as typed; the controller trims them for the request.
    expect(provider.searches.map((s) => s.text)).toEqual(['Aria']);
    provider.searches[0].resolve(botsPage(40, 1));
    await settle();
    expect([screen.queryByText('Search Results') !== null, rowIds()]).toEqual([true, ['40']]);
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    await settle();
    expect([(field as HTMLInputElement).value, screen.queryByText('Trending') !== null, rowIds()]).toEqual([
      '',
      true,
      ['1', '2'],
    ]);
    // The clear button exists only while the field has text.
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
  });

  // In the last case the first row is (1280 - 250) / 128, rounded down to 8, and the last is (1280
  // + 800 + 250) / 128, rounded down to 18. At the top the first row would be negative and is held
  // at 0.
  it.each<[number, number, number, [number, number] | undefined]>([
    [0, 0, 800, undefined],
    [20, 0, 800, [0, 8]],
    [40, 1280, 800, [8, 18]],
  ])('of %i rows, at %i in a %i-high list, builds rows %j', (count, top, height, range) => {
    const built = builtRowRange(count, top, height);
    expect(built ? [built.first, built.last] : undefined).toEqual(range);
  });
});
