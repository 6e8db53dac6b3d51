/*
 * Drives the home tab from a canned HTTP reply to the rendered table, with the clock held at a
 * fixed time. A shell that has already loaded is put in place first, then openHome queues the
 * reply, binds the controller, renders the view and lets the load finish. The later groups skip
 * the view and check the kept table and the JSON reading on their own.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/kit';
import { preferenceContainerName } from '@/modules/kavu_plus/data';
import {
  setUpKavuPlus,
  settle,
  tearDownKavuPlus,
  type KavuPlusTestBed,
  putLoadedShell,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { NavigationController, emptyUserInformation } from '@/modules/kavu_plus/modules/navigation';
import { dailyRecruitEntityListFromJson, dailyRecruitEntityListToJson } from './daily_recruit_entity';
import { HomeBinding } from './home_binding';
import { countTileFill, HomeController, rowColors } from './home_controller';
import { dailyRecruitKey } from './home_repository';
import { HomeView } from './home_view';

let bed: KavuPlusTestBed;
let shell: NavigationController;

/**
 * The first five counts cover the tile's edge cases: none, half, just full, and two beyond full.
 * The last count is the row's own index, so it differs from row to row.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    recruitData: [0, 4, 8, 9, 1000, i],
    recruitTitle: `Industry ${i}`,
  }));

beforeEach(() => {
  bed = setUpKavuPlus();
  // 30 January, late in the day: the table starts on the 30th.
  vi.setSystemTime(new Date(2027, 0, 30, 22, 15));
  // The controller waits for the shell's repositoryFuture before it shows anything, so the shell
  // must be registered before the controller loads.
  shell = putLoadedShell({ seminarData: [], userInformation: emptyUserInformation() });
});
afterEach(() => {
  cleanup();
  tearDownKavuPlus();
});

async function openHome(body: string): Promise<HomeController> {
  // The reply is queued before the controller is looked up, so the load finds it whenever it
  // starts.
  bed.fetch.reply({ chunks: [body] });
  HomeBinding.dependencies();
  const logic = Get.find(HomeController);
  render(<HomeView />);
  await act(() => settle());
  return logic;
}

const cells = (selector: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(selector)];

describe('the count tile', () => {
  it.each([
    [0, 0, 0],
    [4, 0.5, 4],
    [8, 1, 8],
    [9, 1, 8],
    [1000, 1, 8],
  ])('count %i fills %f of the diagonal with blur %i', (count, stop, blur) => {
    expect(countTileFill(count)).toEqual({ stop, blur });
  });
});

describe('the table', () => {
  it('gives rows 6 and 7 the first and second colours, and draws each count', async () => {
    await openHome(JSON.stringify(rows(7)));
    const colours = cells('[data-row]').map((r) => r.dataset.color);
    // Rows 6 and 7 have the indexes 5 and 6, and 5 % 5 = 0 and 6 % 5 = 1 start the palette again.
    expect(colours.slice(5)).toEqual([rowColors[0], rowColors[1]]);
    const first = cells('[data-row="0"] [data-count]').map((c) => c.querySelector('span')?.dataset.stop);
    // Counts 8, 9 and 1000 all stop at 1; the closing '0' is row 0's own index.
    expect(first).toEqual(['0', '0.5', '1', '1', '1', '0']);
  });

  it('shows the 9 header cells for an empty list, dated from today with month and year rolling over', async () => {
    await openHome('[]');
    const labels = cells('[data-day]').map((c) => c.textContent);
    expect(labels).toEqual(['1月30', '1月31', '2月1', '2月2', '2月3', '2月4', '2月5', '2月6', '2月7']);
  });

  it('scrolling row 3 moves the header and every other row by the same offset', async () => {
    await openHome(JSON.stringify(rows(5)));
    const row3 = document.querySelector<HTMLElement>('[data-scroll-row="3"]')!;
    row3.scrollLeft = 120;
    // The handler reads 120 from the element, finds the group still at 0 and so moves the others.
    fireEvent.scroll(row3);
    const offsets = cells('[data-scroll-row]').map((r) => r.scrollLeft);
    // Six entries: the header and five rows.
    expect(offsets).toEqual(Array(6).fill(120));
  });

  it('a tapped count in column 3 opens the information tab on 2 February for that industry', async () => {
    const pageChange = vi.spyOn(shell, 'pageChange').mockImplementation(() => undefined);
    await openHome(JSON.stringify(rows(3)));
    // Column 3 is 30 January + 3 days, which is 2 February.
    fireEvent.click(cells('[data-row="2"] [data-count]')[3]);
    expect(pageChange).toHaveBeenCalledWith(1, { arguments: { date: [2, 2], industry: 'Industry 2' } });
  });

  it('keeps the loading animation when the reply is no table', async () => {
    await openHome('{"code":200}');
    expect(document.querySelector('[data-loading="dots"]')).not.toBeNull();
  });

  it('answers from the kept table without a reply, after keeping the last fresh one', async () => {
    const container = await bed.platform.keyValueStore.open(preferenceContainerName);
    // Written straight to the store, so the test needs no earlier successful load.
    await container.write(dailyRecruitKey, dailyRecruitEntityListToJson(rows(2)));
    bed.fetch.reply({ status: 500 });
    HomeBinding.dependencies();
    const logic = Get.find(HomeController);
    await settle();
    expect(logic.state.dailyRecruitData.map((r) => r.recruitTitle)).toEqual(['Industry 0', 'Industry 1']);
  });
});

describe('reading rows', () => {
  it.each([
    ['not an array', '{"recruitData":[1],"recruitTitle":"a"}'],
    ['a fractional count', '[{"recruitData":[1.5],"recruitTitle":"a"}]'],
    ['no title', '[{"recruitData":[1]}]'],
    ['no JSON', 'x'],
  ])('fails on %s', (_, text) => {
    // The repository relies on this throw: it catches it for an unreadable kept table and answers
    // with an empty one.
    expect(() => dailyRecruitEntityListFromJson(text)).toThrow();
  });

  it('writes "recruitData" then "recruitTitle"', () => {
    expect(dailyRecruitEntityListToJson([{ recruitTitle: 't', recruitData: [1] }])).toBe(
      '[{"recruitData":[1],"recruitTitle":"t"}]',
    );
  });
});
