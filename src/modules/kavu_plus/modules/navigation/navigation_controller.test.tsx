/*
 * Runs the navigation shell through its real binding against a scripted server, with probe
 * controllers standing in the four tabs. The outer beforeEach puts the tabs and the server answers
 * in place, opens the shell and then starts the nested navigator on the home tab. Tests that need
 * other answers call restartBed, script their failures, add the good answers with serveSharedData
 * and open the shell again. Replies for one path are used in the order they were scripted, so
 * failures must be added before the good answers.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller, Get, nestedNavigator, rootNavigator } from '@/kit';
import { GlobalRepository } from '@/modules/kavu_plus/data';
import {
  closeDialog,
  envelopeText,
  routeNames,
  shownDialog,
  setUpKavuPlus,
  settle,
  stubRoutes,
  tearDownKavuPlus,
  type KavuPlusTestBed,
} from '@/modules/kavu_plus/kavu_plus_test_support';
import { KavuPlusRoutes, KavuPlusTabRoutes, kavuPlusTabNavigatorId } from '@/modules/kavu_plus/route_names';
import { NavigationBinding } from './navigation_binding';
import { NavigationController, sharedDataFailedTitle } from './navigation_controller';
import { NavigationPeers, type TabIndex } from './navigation_peers';
import { NavigationRepository } from './navigation_repository';
import { sharedDataAttempts } from './navigation_shared_data';

/** A tab controller per tab, so each visit can be told apart. */
class TabProbe extends Controller {
  static created: TabProbe[] = [];
  constructor(readonly tab: number) {
    super();
    TabProbe.created.push(this);
  }
}
/**
 * Get looks controllers up by class, so each tab needs a class of its own; with TabProbe alone the
 * four bindings would share one registration.
 */
class HomeProbe extends TabProbe {}
class InformationProbe extends TabProbe {}
class CommunityProbe extends TabProbe {}
class SettingProbe extends TabProbe {}
/**
 * The order must match KavuPlusTabRoutes, because currentTabController turns a route's position
 * there into an index here.
 */
const probes = [HomeProbe, InformationProbe, CommunityProbe, SettingProbe];

let bed: KavuPlusTestBed;
let actions: string[];
let shell: NavigationController;

const seminar = {
  id: 3,
  companyName: 'Fabrikam',
  industry: 'Finance',
  startTime: 1,
  place: 'A',
  online: false,
  moreUrl: '',
};
const user = {
  userId: 7,
  username: 'ada',
  email: 'ada@example.com',
  role: 'student',
  avatar: '',
  signature: '',
};

function tabs(): NavigationPeers {
  const peers = new NavigationPeers();
  probes.forEach((Probe, i) =>
    peers.install(i as TabIndex, {
      page: () => createElement('div'),
      // Runs when a tab is visited, so a return to a tab whose controller was closed can build a
      // new probe.
      binding: () => Get.lazyPut(Probe, () => new Probe(i)),
      floatingAction: i === 0 ? undefined : () => void actions.push(`tab ${i}`),
    }),
  );
  return peers;
}

const seminarsPath = '/navigation/seminars';
const userPath = '/navigation/user-information';
const statisticsPath = '/navigation/user-statistics';
const statistics = { remindedAllCount: 1, loginDays: 2, dailyRemindedCounts: [0, 0, 0, 0, 0, 0, 0] };

/** One good answer to each request of the shared data, after any a test scripted first. */
function serveSharedData(seminars = [seminar]): void {
  bed.fetch.replyTo(seminarsPath, { chunks: [envelopeText(200, true, '', seminars)] });
  bed.fetch.replyTo(userPath, { chunks: [envelopeText(200, true, '', user)] });
  bed.fetch.replyTo(statisticsPath, { chunks: [envelopeText(200, true, '', statistics)] });
}

/** A fresh test bed with the tab probes and nothing on the server yet. */
function restartBed(): void {
  nestedNavigator(kavuPlusTabNavigatorId).reset();
  tearDownKavuPlus();
  bed = setUpKavuPlus();
  // Has to precede openShell, so that the binding finds these probe tabs when it looks up
  // NavigationPeers.
  Get.put(tabs(), { permanent: true });
}

/** Pushes the shell as the only route, with its nested navigator started on the home tab. */
async function openShell(): Promise<void> {
  rootNavigator.configure({
    routes: [
      ...stubRoutes,
      { name: KavuPlusRoutes.navigation, page: stubRoutes[0].page, binding: NavigationBinding.dependencies },
    ],
  });
  // Callers do not await the navigation, so both outcomes are swallowed here; a rejection at
  // teardown would otherwise go unhandled.
  await rootNavigator.offAllNamed(KavuPlusRoutes.navigation).then(
    () => undefined,
    () => undefined,
  );
}

function nested(): string[] {
  return nestedNavigator(kavuPlusTabNavigatorId).stack.map((r) => r.name);
}

function currentTabController(): TabProbe | undefined {
  const top = nestedNavigator(kavuPlusTabNavigatorId).current;
  if (!top) return undefined;
  const index = KavuPlusTabRoutes.indexOf(top.name as (typeof KavuPlusTabRoutes)[number]);
  return Get.find(probes[index]);
}

beforeEach(async () => {
  bed = setUpKavuPlus();
  actions = [];
  TabProbe.created = [];
  Get.put(tabs(), { permanent: true });
  serveSharedData();
  void openShell();
  shell = Get.find(NavigationController);
  const navigator = nestedNavigator(kavuPlusTabNavigatorId);
  // The nested navigator asks the shell for its routes, so the shell must have been found before
  // the first tab is pushed.
  navigator.configure({ onGenerateRoute: (s) => shell.onGenerateNestedRoute(s) });
  void navigator.push(KavuPlusTabRoutes[0]);
  await settle();
});
afterEach(() => {
  nestedNavigator(kavuPlusTabNavigatorId).reset();
  tearDownKavuPlus();
});

async function restartShell(): Promise<void> {
  // Not awaited, yet the next line can already find the controller, because the binding has run by
  // the time openShell hands back its promise. Unlike the outer beforeEach, no tab is pushed,
  // which is enough for tests of data alone.
  void openShell();
  shell = Get.find(NavigationController);
  await settle();
}

describe('the shared data', () => {
  it('is in the global store once the repository is ready, and in the shell before dataReadyState', async () => {
    const repository = await shell.repositoryFuture;
    expect(Get.find(NavigationRepository)).toBe(repository);
    expect(Get.find(GlobalRepository).seminarData).toEqual([seminar]);
    expect([
      shell.dataReadyState,
      shell.seminarData,
      shell.userInformation,
      shell.remindedSeminarList,
    ]).toEqual([true, [seminar], user, []]);
  });

  it('reads the reminded seminars from the preference store', async () => {
    restartBed();
    const container = await bed.platform.keyValueStore.open('kavuPlus');
    // No seminar on the server has the id 99, so it drops out and only seminar 3 is listed.
    await container.write('remindedSeminars', [3, 99]);
    serveSharedData();
    await restartShell();
    expect(shell.remindedSeminarList).toEqual([seminar]);
  });

  it.each([
    { what: 'no reply', failure: { status: 500 } },
    { what: 'a refusal', failure: { chunks: [envelopeText(5, false)] } },
    { what: 'a reply that is no envelope', failure: { chunks: ['<html>'] } },
    { what: 'an envelope without the data', failure: { chunks: [envelopeText(200, true)] } },
  ])('asks again, only for what did not come, after $what', async ({ failure }) => {
    restartBed();
    // Two failures leave the third attempt to succeed. The seminars are thus asked for 3 times,
    // the statistics 2 times after one failure, and the user once, since an answer that came is
    // not requested again.
    bed.fetch.replyTo(seminarsPath, failure, failure);
    bed.fetch.replyTo(statisticsPath, failure);
    serveSharedData();
    await restartShell();
    expect([shell.dataReadyState, shell.seminarData, shownDialog()]).toEqual([true, [seminar], undefined]);
    expect([seminarsPath, userPath, statisticsPath].map((p) => bed.fetch.sentTo(p).length)).toEqual([
      3, 1, 2,
    ]);
  });

  it.each([
    { reader: 'a tab', needs: () => void shell.repositoryFuture },
    { reader: 'the drawer', needs: () => shell.scaffoldKey.openDrawer() },
  ])(
    'shows the message dialog when the third attempt fails too, and asks again when $reader needs it',
    async ({ needs }) => {
      restartBed();
      // Exactly one round of failures: the first load uses them all up, and the next request for
      // the seminars meets the good answer.
      bed.fetch.replyTo(seminarsPath, ...Array.from({ length: sharedDataAttempts }, () => ({ status: 500 })));
      serveSharedData();
      await restartShell();
      expect([shell.dataReadyState, shownDialog()?.title]).toEqual([false, sharedDataFailedTitle]);
      closeDialog();

      // Merely reading repositoryFuture, or opening the drawer, starts another load after a failed
      // one.
      needs();
      await settle();
      expect([shell.dataReadyState, shell.seminarData, shell.userInformation, shownDialog()]).toEqual([
        true,
        [seminar],
        user,
        undefined,
      ]);
      // The user's data from the failed round was kept, so only the seminars cost one more
      // request.
      expect([seminarsPath, userPath].map((p) => bed.fetch.sentTo(p).length)).toEqual([
        sharedDataAttempts + 1,
        1,
      ]);
    },
  );

  it('shows the load failure once, though later loads fail too', async () => {
    restartBed();
    // Enough failures for two full rounds, so the load started by the drawer fails as well, this
    // time without a dialog.
    bed.fetch.replyTo(
      seminarsPath,
      ...Array.from({ length: 2 * sharedDataAttempts }, () => ({ status: 500 })),
    );
    serveSharedData();
    await restartShell();
    expect(shownDialog()?.title).toBe(sharedDataFailedTitle);
    closeDialog();

    shell.scaffoldKey.openDrawer();
    await settle();
    expect([shell.dataReadyState, shownDialog()]).toEqual([false, undefined]);
    expect(bed.fetch.sentTo(seminarsPath)).toHaveLength(2 * sharedDataAttempts);
  });

  it('fails to be read before it is set', () => {
    restartBed();
    // Nothing is settled afterwards, so the getters are read while the repository is still
    // pending. They must throw an error that points to repositoryFuture.
    void openShell();
    shell = Get.find(NavigationController);
    expect(() => shell.repository).toThrow(/repositoryFuture/);
    expect(() => shell.seminarData).toThrow(/repositoryFuture/);
  });

  it('sends the user to login when the server says 401, and asks no more', async () => {
    restartBed();
    // The store is put by hand because the binding has not run yet in this bed.
    Get.put(new GlobalRepository(), { permanent: true }).setToken('tok');
    bed.fetch.replyTo(seminarsPath, { chunks: ['{"code":401,"message":"","success":false}'] });
    await restartShell();
    expect(routeNames()).toEqual([KavuPlusRoutes.login]);
    // A 401 ends the load at the first answer, where other failures would be tried again.
    expect(bed.fetch.sentTo(seminarsPath)).toHaveLength(1);
  });
});

describe('the reminded seminars', () => {
  const other = { ...seminar, id: 4, companyName: 'Contoso' };

  beforeEach(async () => {
    restartBed();
    // Id 4 comes before id 3 here, so the expected order [4, 3] can come neither from sorting by
    // id nor from the order in which reminders are set.
    serveSharedData([other, seminar]);
    await restartShell();
  });

  // Reads the container itself, so a change that reached only the shell's list would be noticed.
  const stored = async () => (await bed.platform.keyValueStore.open('kavuPlus')).readAll().remindedSeminars;
  const listed = () => shell.remindedSeminarList.map((s) => s.id);

  it('take a seminar in or out, in the order of the seminar list, on the device too', async () => {
    // Each step gives the seminar, the wanted state and the ids expected afterwards. The last one
    // removes seminar 3 a second time, which still resolves to true and leaves [4].
    const steps: [typeof seminar, boolean, number[]][] = [
      [seminar, true, [3]],
      [other, true, [4, 3]],
      [seminar, false, [4]],
      [seminar, false, [4]],
    ];
    for (const [s, reminded, ids] of steps) {
      await expect(shell.setSeminarReminded(s, reminded)).resolves.toBe(true);
      expect([listed(), await stored()]).toEqual([ids, ids]);
    }
  });

  it('return to what the device holds when it does not keep a change', async () => {
    await shell.setSeminarReminded(seminar, true);
    bed.platform.keyValueStore.writeError = new Error('quota');
    const change = shell.setSeminarReminded(other, true);
    // The list changes at once, before the write is settled. When the write fails, it goes back
    // from [4, 3] to the stored [3] and the promise resolves to false instead of rejecting.
    expect(listed()).toEqual([4, 3]);
    await expect(change).resolves.toBe(false);
    expect([listed(), await stored()]).toEqual([[3], [3]]);
  });
});

describe('the tabs', () => {
  it('gives no route for a name outside the four', () => {
    expect(shell.onGenerateNestedRoute({ name: '/fajlkejlkajlkej' })).toBeUndefined();
    expect(shell.onGenerateNestedRoute({ name: KavuPlusTabRoutes[2] })?.transition).toBe('fade');
  });

  it('makes the information tab arguments current', () => {
    shell.pageChange(1, { arguments: { date: '2026-12-26', industry: 'Finance' } });
    // The arguments must arrive in two places, the shell's currentArguments and the nested route.
    expect(shell.currentArguments).toEqual({ date: '2026-12-26', industry: 'Finance' });
    expect(nestedNavigator(kavuPlusTabNavigatorId).current?.arguments).toEqual({
      date: '2026-12-26',
      industry: 'Finance',
    });
  });

  it('does nothing for the tab already shown, dropping its arguments', () => {
    shell.pageChange(1, { arguments: { date: 'a' } });
    const shown = currentTabController();
    shell.pageChange(1, { arguments: { date: 'b' } });
    // The same instance proves that the tab was not rebuilt, and the arguments stay those of the
    // first call, with date 'a'.
    expect(currentTabController()).toBe(shown);
    expect(shell.currentArguments).toEqual({ date: 'a' });
    expect(nested()).toEqual([KavuPlusTabRoutes[1]]);
  });

  it('home → community → home makes a new home controller and closes the page left', () => {
    const firstHome = currentTabController();
    shell.pageChange(2);
    const community = currentTabController();
    shell.pageChange(0);
    const secondHome = currentTabController();
    // Tabs replace one another rather than pile up, so after three visits the nested stack holds a
    // single route.
    expect(nested()).toEqual([KavuPlusTabRoutes[0]]);
    expect(secondHome).toBeInstanceOf(HomeProbe);
    expect(secondHome).not.toBe(firstHome);
    // Leaving a tab closes its controller, which is why the second visit to home cannot reuse the
    // first one.
    expect([firstHome?.isClosed, community?.isClosed, secondHome?.isClosed]).toEqual([true, true, false]);
    expect(shell.tabIndex).toBe(0);
  });

  it.each([
    [0, { kind: 'text', text: '?', size: 25 }, []],
    [1, { kind: 'picture', asset: 'assets/icons/magnifiers.png', width: 27, height: 27 }, ['tab 1']],
    [2, { kind: 'text', text: '+', size: 30 }, ['tab 2']],
    [3, { kind: 'picture', asset: 'assets/icons/editpen.png', width: 25, height: 25 }, ['tab 3']],
  ])('on tab %i the floating button shows %o and runs %o', (index, icon, ran) => {
    shell.pageChange(index);
    // Called on home as well, where no action is installed: it must do nothing rather than throw.
    shell.runFloatingAction();
    expect(shell.floatingIcons[shell.tabIndex]).toEqual(icon);
    expect(actions).toEqual(ran);
  });

  it('opens and closes the drawer through scaffoldKey', () => {
    shell.scaffoldKey.openDrawer();
    expect(shell.state.drawerOpen).toBe(true);
    shell.scaffoldKey.closeDrawer();
    expect(shell.state.drawerOpen).toBe(false);
  });
});
