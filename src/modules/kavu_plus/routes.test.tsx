/*
 * Pins down the second app's route table: its names, order and transitions, and which arguments
 * let a route open. The setup gives the root navigator a plain start page followed by the real
 * routes, and the table-driven cases push a name and compare both the result and the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPages } from '@/app/app_pages';
import { rootNavigator } from '@/kit';
import { putLoadedShell, routeNames, setUpKavuPlus, tearDownKavuPlus } from './kavu_plus_test_support';
import { AppPagesKAvu } from './routes';

/**
 * Written out as literals instead of read from KavuPlusRoutes, so a changed name or order there
 * fails the test.
 */
const secondAppNames = [
  '/fjlkdasjflkjasdf',
  '/fjdaklsjfkljsadkl',
  '/fjadlksjflkajds',
  '/flkasjfkljdsalk',
  '/gjfkasljglkj',
  '/bjaekljkljxakllj',
  '/eajlkjxcljklaej',
  '/vjakljelajlkja',
  '/jakljfljealkjfela',
  '/falkejflkja',
  '/falkflkajfdls',
  '/falkdjfkljasd',
  '/fjlasjfljalsfkjd',
  '/fjkladsjfljsal',
];

beforeEach(() => {
  setUpKavuPlus();
  rootNavigator.configure({ routes: [{ name: '/start', page: () => <div /> }, ...AppPagesKAvu.routes] });
});
afterEach(tearDownKavuPlus);

describe('the second app route table', () => {
  it('follows the main entries with its 14 names in order, each with the default transition', () => {
    const names = AppPages.routes.map((r) => r.name);
    expect(names.indexOf('/nested-navigation')).toBe(0);
    // The slice length has to match the list above; a new route changes both.
    expect(names.slice(-14)).toEqual(secondAppNames);
    expect(names.indexOf('/web-embedded')).toBeLessThan(names.indexOf(secondAppNames[0]));
    expect(new Set(AppPagesKAvu.routes.map((r) => r.transition))).toEqual(new Set(['default']));
  });

  // The time-up route takes digits in a string, so '3' opens while the number 3 and '3.5' do not.
  // One name is absent from the table and must be refused as well.
  it.each([
    { name: '/falkejflkja', args: '3', opens: true },
    { name: '/falkejflkja', args: undefined, opens: false },
    { name: '/falkejflkja', args: '3.5', opens: false },
    { name: '/falkejflkja', args: 3, opens: false },
    { name: '/eajlkjxcljklaej', args: { moreUrl: 'u', companyName: 'c', index: 0 }, opens: true },
    { name: '/eajlkjxcljklaej', args: undefined, opens: false },
    { name: '/falkdjfkljasd', args: { href: 'u', jobName: 'j' }, opens: true },
    { name: '/falkdjfkljasd', args: '', opens: false },
    { name: '/fajlkejlkajlkej', args: '', opens: false },
    { name: '/bjaekljkljxakllj', args: undefined, opens: true },
    // The calendar shows the shell's seminars, so it opens only where the shell is.
    { name: '/fjkladsjfljsal', args: undefined, opens: false },
    { name: '/fjkladsjfljsal', args: undefined, shell: true, opens: true },
  ])('$name with $args opens a page: $opens; the pages below stay', async ({ name, args, shell, opens }) => {
    // Must happen before the push, as the calendar's acceptance depends on the shell being there.
    if (shell) putLoadedShell();
    await expect(rootNavigator.tryPush(name, args)).resolves.toBe(opens);
    expect(routeNames()).toEqual(opens ? ['/start', name] : ['/start']);
  });
});
