import { Get, type Class } from '@/kit';

/** What the tab shell asks of the explore tab's controller. */
export interface ExploreTabController {
  /** Sends the pending impressions. */
  reportExposure(): Promise<void>;
}

/** What the tab shell asks of the user's own page controller. */
export interface MeTabController {
  /** Rebuilds the page's views without a request. */
  update(): void;
}

/** One tab controller class the shell looks up in the registry, named by the tab's own install function. */
class PeerSlot<T extends object> {
  private cls: Class<T> | undefined;

  /** Returns the function that removes it again. */
  install(cls: Class<T>): () => void {
    this.cls = cls;
    return () => {
      if (this.cls === cls) this.cls = undefined;
    };
  }

  /** The registered controller of the installed class; none before the install or the registration. */
  get registered(): T | undefined {
    const cls = this.cls;
    return cls && Get.isRegistered(cls) ? Get.find(cls) : undefined;
  }
}

/**
 * The tab controllers the shell looks up. Their modules sit above the shell, so each tab's install
 * function (called at start-up) names its class here; until then the shell finds nothing and skips the call.
 */
export const NestedNavigationPeers = {
  exploreHomeLogic: new PeerSlot<ExploreTabController>(),
  meHomeLogic: new PeerSlot<MeTabController>(),
};
