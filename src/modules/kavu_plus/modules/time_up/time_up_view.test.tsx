/*
 * Checks the time-up page against a shell whose repository arrives when the test says so. The
 * setup puts four seminars in the global repository and registers a NavigationController on a
 * pending promise; calling ready() resolves it. The cases then compare the page before and after
 * that moment and count the posts recorded by the test bed's fetch.
 */
import { act, cleanup, render } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/kit';
import {
  GlobalRepository,
  PreferenceStoreUtil,
  ensureKavuPlusStores,
  type SeminarEntity,
} from '@/modules/kavu_plus/data';
import { kavuPlusPageModules } from '@/modules/kavu_plus/kavu_plus_pages';
import {
  setUpKavuPlus,
  settle,
  tearDownKavuPlus,
  testServer,
  type KavuPlusTestBed,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import {
  NavigationController,
  NavigationPeers,
  NavigationRepository,
} from '@/modules/kavu_plus/modules/navigation';
import { shellRepositoryForTests } from '@/modules/kavu_plus/modules/navigation/navigation_test_support';
import { TimeUpView } from './time_up_view';

let bed: KavuPlusTestBed;
/**
 * Assigned inside the promise executor in beforeEach. Executors run synchronously, so it is set
 * before a test body can call it.
 */
let ready: () => void;

/**
 * Ids run one ahead of the indexes: index 3 is Tailspin with id 4. Mixing up the two would
 * therefore fail the data-seminar check.
 */
const seminars: SeminarEntity[] = ['Northwind', 'Contoso', 'Fabrikam', 'Tailspin'].map((companyName, i) => ({
  id: i + 1,
  companyName,
  industry: 'x',
  startTime: Date.UTC(2027, 0, 1, 10, 30),
  place: `Room ${i}`,
  online: false,
  moreUrl: '',
}));

beforeEach(() => {
  bed = setUpKavuPlus();
  ensureKavuPlusStores();
  const global = Get.find(GlobalRepository);
  global.seminarData = seminars;
  const repository = shellRepositoryForTests(global, Get.find(PreferenceStoreUtil));
  const future = new Promise<NavigationRepository>((resolve) => (ready = () => resolve(repository)));
  Get.put(new NavigationController(future, new NavigationPeers()));
});
afterEach(() => {
  // Unmounts the page first, so it is gone before the stores it uses are torn down.
  cleanup();
  tearDownKavuPlus();
});

const counted = () => bed.fetch.sent.filter((r) => r.url === `${testServer}/reminded-all-count`);
const page = () => document.querySelector('[data-page="kavu-plus-time-up"]');

describe('the time-up page', () => {
  it('reads its index from the route argument as a decimal text', () => {
    const element = kavuPlusPageModules().timeUp.page('3', undefined as never);
    expect(isValidElement<{ index: number }>(element) && element.props.index).toBe(3);
  });

  it.each([
    { what: '"3"', index: 3, seminar: '4', shows: 'Tailspin', reply: { status: 200 } },
    { what: '"99" of four seminars', index: 99, seminar: '', shows: '没有找到', reply: { status: 200 } },
    { what: '"3" without a reply', index: 3, seminar: '4', shows: 'Tailspin', reply: { status: 500 } },
  ])(
    '$what: waits for the shell, shows its seminar and posts once',
    async ({ index, seminar, shows, reply }) => {
      // Installed before the render, so the final assertion also covers errors logged while
      // loading or after the 500 reply.
      const errors = vi.spyOn(console, 'error');
      bed.fetch.reply(reply);
      render(<TimeUpView index={index} />);
      await act(() => settle());
      expect(page()?.querySelector('[role="progressbar"]')).not.toBeNull();
      // The report awaits the same repository promise as the test holds back, so no post may exist
      // yet.
      expect(counted()).toEqual([]);

      ready();
      await act(() => settle());
      // Index 99 lies past the four seminars, so the attribute is empty, yet the shown page is
      // still counted once.
      expect(page()?.getAttribute('data-seminar')).toBe(seminar);
      expect(page()?.textContent).toContain(shows);
      expect(counted()).toHaveLength(1);
      expect(counted()[0].method).toBe('POST');
      expect(counted()[0].body).toBeUndefined();
      expect(errors).not.toHaveBeenCalled();
    },
  );
});
