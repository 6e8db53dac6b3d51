import { logUtil } from '@/base/log_util';
import type { PageInfo, PageParams } from './page_info';
import { UIActions } from './ui_actions';

/** One element of the "path" map of an action-log entry. */
export interface PathMapEntry {
  page_id: string;
  parent_id: string | null;
  params?: PageParams | null;
}

/** Yields a chain from its root down; a node seen twice ends it, so a mislinked chain cannot hang us. */
function* chainNodes(root: PageInfo): Generator<PageInfo> {
  const seen = new Set<PageInfo>();
  for (let node: PageInfo | undefined = root; node && !seen.has(node); node = node.child) {
    seen.add(node);
    yield node;
  }
}

/** The page-path stack of the client action log. Process-wide. */
export class UIActionTools {
  /** Oldest chain first; each element is the root of a chain linked through `child`. */
  static readonly pageInfoStack: PageInfo[] = [];

  private static readonly _startUpActions: readonly UIActions[] = [
    UIActions.loginPage,
    UIActions.registerPage,
  ];

  static recordPage(info: PageInfo): void {
    const parent = info.action.parent;
    const newest = UIActionTools.pageInfoStack.at(-1);
    // A page with a parent but no chain to hang it on starts a chain of its own rather than being lost.
    if (!parent || !newest) {
      UIActionTools.pageInfoStack.push(info);
      return;
    }
    let target = newest;
    for (const node of chainNodes(newest)) {
      target = node;
      if (node.action === parent) break;
    }
    for (const node of chainNodes(info)) {
      if (node === target) {
        logUtil.log(`recordPage: ${info.action.pageId} would link a page path into itself; not recorded`);
        return;
      }
    }
    target.child = info;
  }

  static removeRecord(page: UIActions): void {
    if (UIActionTools._startUpActions.includes(page)) return;
    const stack = UIActionTools.pageInfoStack;
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].action === page) stack.splice(i, 1);
    }
  }

  /** Every node of the path, newest and deepest first. */
  static flattenPath(): PageInfo[] {
    const nodes: PageInfo[] = [];
    for (const root of UIActionTools.pageInfoStack) {
      for (const node of chainNodes(root)) nodes.unshift(node);
    }
    return nodes;
  }

  static getPathStr(): string {
    return UIActionTools.flattenPath()
      .map((node) => node.action.pageId)
      .join('/');
  }

  static getPathMaps(): Record<string, PathMapEntry> {
    const nodes = UIActionTools.flattenPath();
    const maps: Record<string, PathMapEntry> = {};
    nodes.forEach((node, i) => {
      const entry: PathMapEntry = {
        page_id: node.action.pageId,
        parent_id: nodes[i + 1]?.action.pageId ?? null,
      };
      if (i < 2) entry.params = node.params ?? null;
      maps[String(i)] = entry;
    });
    return maps;
  }

  /** Empties the stack. For tests. */
  static reset(): void {
    UIActionTools.pageInfoStack.length = 0;
  }
}
