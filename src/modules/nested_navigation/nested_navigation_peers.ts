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

function registered<T extends object>(cls: Class<T> | undefined): T | undefined {
  return cls && Get.isRegistered(cls) ? Get.find(cls) : undefined;
}

/**
 * The tab controllers the shell looks up in the registry. Their modules sit above the shell, so each
 * names its class here when it loads; until then the shell finds nothing and skips the call.
 */
export class NestedNavigationPeers {
  static exploreHomeLogic: Class<ExploreTabController> | undefined;
  static meHomeLogic: Class<MeTabController> | undefined;

  static get registeredExploreHomeLogic(): ExploreTabController | undefined {
    return registered(NestedNavigationPeers.exploreHomeLogic);
  }

  static get registeredMeHomeLogic(): MeTabController | undefined {
    return registered(NestedNavigationPeers.meHomeLogic);
  }
}
