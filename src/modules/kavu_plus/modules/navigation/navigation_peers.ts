import type { RouteEntry } from '@/kit';

export type TabIndex = 0 | 1 | 2 | 3;

/** What a tab's module hands the shell: its page, its binding and the floating button's action there. */
export interface NavigationTabPeer {
  /** Built after the binding ran, so it may look its controller up. */
  page: RouteEntry['page'];
  binding?: () => void;
  /** Looks its controller up when it runs; none on the home tab, whose button opens the help bubble. */
  floatingAction?: () => void;
}

/**
 * The table through which the tab modules reach the shell. Filled by `installNavigationTabs` when the
 * shell's binding first runs; a tab nobody installed shows an empty page.
 */
export class NavigationPeers {
  private readonly tabs = new Map<TabIndex, NavigationTabPeer>();

  install(index: TabIndex, peer: NavigationTabPeer): void {
    this.tabs.set(index, peer);
  }

  tab(index: number): NavigationTabPeer | undefined {
    return this.tabs.get(index as TabIndex);
  }
}
