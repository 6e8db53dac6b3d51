import type { RouteEntry } from '@/kit';
import type { NavigationRepository } from './navigation_repository';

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
 * The table through which the tab modules reach the shell. Filled by the installed parts' `installTabs`
 * when the shell's binding first runs; a tab nobody installed shows an empty page.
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

/**
 * What the shell's binding builds from modules above it: the tab pages and the reminder scheduler
 * import the shell, so the shell cannot import them. The second app's page table installs them before
 * a shell is first built; without them the shell has no tabs and no reminders.
 */
export interface NavigationParts {
  installTabs(peers: NavigationPeers): void;
  /** Registers the reminder scheduler, which runs while the shell does. */
  startReminders(repositoryFuture: () => Promise<NavigationRepository>): void;
}

let installedParts: NavigationParts | undefined;

/** Installing again replaces the parts with equal ones. */
export function installNavigationParts(parts: NavigationParts): void {
  installedParts = parts;
}

export function navigationParts(): NavigationParts | undefined {
  return installedParts;
}
