import { runInAction } from 'mobx';
import { Controller, nestedNavigator, type RouteEntry, type RouteSettings } from '@/kit';
import { logUtil } from '@/utils/log_util';
import type { SeminarEntity, UserInformationEntity } from '@/modules/kavu_plus/data';
import { KavuPlusTabRoutes, kavuPlusTabNavigatorId } from '@/modules/kavu_plus/route_names';
import type { NavigationPeers } from './navigation_peers';
import type { NavigationRepository } from './navigation_repository';
import { NavigationState } from './navigation_state';

export type FloatingIcon =
  | { kind: 'text'; text: string; size: number }
  | { kind: 'picture'; asset: string; width: number; height: number };

export const floatingIcons: readonly FloatingIcon[] = [
  { kind: 'text', text: '?', size: 25 },
  { kind: 'picture', asset: 'assets/icons/magnifiers.png', width: 27, height: 27 },
  { kind: 'text', text: '+', size: 30 },
  { kind: 'picture', asset: 'assets/icons/editpen.png', width: 25, height: 25 },
];

/** The shell's drawer handle: other pages open the drawer through it. */
export class ScaffoldKey {
  constructor(private readonly state: NavigationState) {}

  openDrawer(): void {
    runInAction(() => (this.state.drawerOpen = true));
  }

  closeDrawer(): void {
    runInAction(() => (this.state.drawerOpen = false));
  }
}

function notSet(field: string): never {
  throw new Error(`NavigationController.${field} is read before it is set; await repositoryFuture first`);
}

/** The second app's tab shell, and its readiness gate. */
export class NavigationController extends Controller {
  readonly state = new NavigationState();
  readonly scaffoldKey = new ScaffoldKey(this.state);
  readonly tabRoutes: readonly string[] = KavuPlusTabRoutes;
  readonly floatingIcons = floatingIcons;
  /** The arguments of the information tab's route, where that tab reads them. */
  currentArguments: unknown;
  private _repository: NavigationRepository | undefined;

  constructor(
    readonly repositoryFuture: Promise<NavigationRepository>,
    private readonly peers: NavigationPeers,
  ) {
    super();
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
    void this.loadSharedData();
  }

  private async loadSharedData(): Promise<void> {
    let repository: NavigationRepository;
    try {
      repository = await this.repositoryFuture;
    } catch (e) {
      logUtil.log(`NavigationController: no repository (${e instanceof Error ? e.message : String(e)})`);
      return;
    }
    this._repository = repository;
    const reminded = await repository.remindedSeminars();
    if (this.isClosed) return;
    runInAction(() => {
      this.state.seminarData = repository.seminarData;
      this.state.userInformation = repository.userInformation;
      this.state.remindedSeminarList = reminded;
      this.state.dataReadyState = true;
    });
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
