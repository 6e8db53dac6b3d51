import { runInAction } from 'mobx';
import { Controller, nestedNavigator, type RouteEntry, type RouteSettings } from '@/kit';
import { logUtil } from '@/base/log_util';
import { showMessageDialog } from '@/modules/kavu_plus/common';
import type { SeminarEntity, UserInformationEntity } from '@/modules/kavu_plus/data';
import { KavuPlusTabRoutes, kavuPlusTabNavigatorId } from '@/modules/kavu_plus/route_names';
import type { NavigationPeers } from './navigation_peers';
import type { NavigationRepository } from './navigation_repository';
import type { SharedDataOutcome } from './navigation_shared_data';
import { NavigationState } from './navigation_state';

export type FloatingIcon =
  | { kind: 'text'; text: string; size: number }
  | { kind: 'picture'; asset: string; width: number; height: number };

const floatingIcons: readonly FloatingIcon[] = [
  { kind: 'text', text: '?', size: 25 },
  { kind: 'picture', asset: 'assets/icons/magnifiers.png', width: 27, height: 27 },
  { kind: 'text', text: '+', size: 30 },
  { kind: 'picture', asset: 'assets/icons/editpen.png', width: 25, height: 25 },
];

/** The shell's drawer handle: other pages open the drawer through it. */
class ScaffoldKey {
  constructor(
    private readonly state: NavigationState,
    private readonly onOpened: () => void = () => {},
  ) {}

  openDrawer(): void {
    runInAction(() => (this.state.drawerOpen = true));
    this.onOpened();
  }

  closeDrawer(): void {
    runInAction(() => (this.state.drawerOpen = false));
  }
}

function notSet(field: string): never {
  throw new Error(`NavigationController.${field} is read before it is set; await repositoryFuture first`);
}

export const sharedDataFailedTitle = '数据加载失败，请稍后再试';

/** The second app's tab shell, and its readiness gate. */
export class NavigationController extends Controller {
  readonly state = new NavigationState();
  readonly scaffoldKey = new ScaffoldKey(this.state, () => this.onDrawerOpened());
  readonly tabRoutes: readonly string[] = KavuPlusTabRoutes;
  readonly floatingIcons = floatingIcons;
  /** The arguments of the information tab's route, where that tab reads them. */
  currentArguments: unknown;
  private _repository: NavigationRepository | undefined;
  private round: Promise<void> | undefined;
  private failureShown = false;

  /**
   * `registration` is the pending registration of the shell's repository; `loadSharedData` brings the
   * shared data into the global store (by default it is there once the repository is).
   */
  constructor(
    private readonly registration: Promise<NavigationRepository>,
    private readonly peers: NavigationPeers,
    private readonly loadSharedData: () => Promise<SharedDataOutcome> = () => Promise.resolve('loaded'),
  ) {
    super();
  }

  /**
   * Completes with the repository once the shared data is there. While some of it is missing, every
   * reader (a tab, a page over the shell) has it asked for again first, and gets the repository after
   * that load, whether it came or not.
   */
  get repositoryFuture(): Promise<NavigationRepository> {
    return this.registration.then(async (repository) => {
      await this.sharedDataRound(repository);
      return repository;
    });
  }

  get repository(): NavigationRepository {
    return this._repository ?? notSet('repository');
  }

  get seminarData(): SeminarEntity[] {
    return this.state.seminarData ?? notSet('seminarData');
  }

  get userInformation(): UserInformationEntity {
    return this.state.userInformation ?? notSet('userInformation');
  }

  get remindedSeminarList(): SeminarEntity[] {
    return this.state.remindedSeminarList ?? notSet('remindedSeminarList');
  }

  get dataReadyState(): boolean {
    return this.state.dataReadyState;
  }

  get tabIndex(): number {
    return this.state.tabIndex;
  }

  /** One per tab, looked up when it runs; none on home. */
  get floatingActions(): readonly ((() => void) | undefined)[] {
    return this.tabRoutes.map((_, i) => this.peers.tab(i)?.floatingAction);
  }

  override onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    let repository: NavigationRepository;
    try {
      repository = await this.registration;
    } catch (e) {
      logUtil.log(`NavigationController: no repository (${e instanceof Error ? e.message : String(e)})`);
      return;
    }
    this._repository = repository;
    await this.sharedDataRound(repository);
  }

  private sharedDataRound(repository: NavigationRepository): Promise<void> {
    if (this.state.dataReadyState || this.isClosed) return Promise.resolve();
    return (this.round ??= this.runRound(repository).finally(() => (this.round = undefined)));
  }

  private async runRound(repository: NavigationRepository): Promise<void> {
    const outcome = await this.loadSharedData();
    if (this.isClosed) return;
    if (outcome === 'loaded') await this.publish(repository);
    else if (outcome === 'failed') void this.showLoadFailure();
  }

  private async publish(repository: NavigationRepository): Promise<void> {
    const reminded = await repository.remindedSeminars();
    if (this.isClosed) return;
    runInAction(() => {
      this.state.seminarData = repository.seminarData;
      this.state.userInformation = repository.userInformation;
      this.state.remindedSeminarList = reminded;
      this.state.dataReadyState = true;
    });
  }

  /** Once per shell: against a server that never gives the data, every tab switch would show it again. */
  private async showLoadFailure(): Promise<void> {
    if (this.failureShown) return;
    this.failureShown = true;
    await showMessageDialog(sharedDataFailedTitle, 23);
  }

  /** The drawer shows the shared data: while it is missing, opening the drawer asks for it again. */
  private onDrawerOpened(): void {
    if (this._repository) void this.sharedDataRound(this._repository);
  }

  /**
   * Asks for a reminder of the seminar, or takes it back: at once in `remindedSeminarList`, then on the
   * device. When the device does not keep the change, the list returns to what the device holds and
   * the answer is false. Before the shared data is there nothing changes.
   */
  async setSeminarReminded(seminar: SeminarEntity, reminded: boolean): Promise<boolean> {
    const list = this.state.remindedSeminarList;
    const repository = this._repository;
    if (!this.state.dataReadyState || !list || !repository) return true;
    const ids = new Set(list.map((s) => s.id));
    if (reminded) ids.add(seminar.id);
    else ids.delete(seminar.id);
    const next = repository.seminarData.filter((s) => ids.has(s.id));
    runInAction(() => list.splice(0, list.length, ...next));
    if (await repository.storeRemindedSeminarIds(next.map((s) => s.id))) return true;
    const kept = await repository.remindedSeminars();
    runInAction(() => list.splice(0, list.length, ...kept));
    return false;
  }

  /** Shows tab `index`; the tab shown already stays as it is, and the arguments are dropped. */
  pageChange(index: number, opts: { arguments?: unknown } = {}): void {
    if (index === this.state.tabIndex || index < 0 || index >= this.tabRoutes.length) return;
    runInAction(() => (this.state.tabIndex = index));
    void nestedNavigator(kavuPlusTabNavigatorId).offNamed(this.tabRoutes[index], opts.arguments);
  }

  /** The page route of a tab name, fading in; none for any other name. */
  onGenerateNestedRoute(settings: RouteSettings): RouteEntry | undefined {
    const index = this.tabRoutes.indexOf(settings.name);
    if (index < 0) return undefined;
    if (index === 1) this.currentArguments = settings.arguments;
    const peer = this.peers.tab(index);
    return {
      name: settings.name,
      page: peer?.page ?? (() => <div data-page={settings.name} data-empty-tab="" />),
      binding: peer?.binding,
      transition: 'fade',
    };
  }

  runFloatingAction(): void {
    this.floatingActions[this.state.tabIndex]?.();
  }
}
