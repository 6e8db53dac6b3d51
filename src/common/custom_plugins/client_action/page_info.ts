import type { UIActions } from './ui_actions';

/** Values of a page's parameters; they are sent as JSON. */
export type PageParams = Record<string, unknown>;

/** One node of the page path: a page and the deeper page shown inside it. */
export class PageInfo {
  action: UIActions;
  child?: PageInfo;
  params?: PageParams;

  constructor(init: { action: UIActions; child?: PageInfo; params?: PageParams }) {
    this.action = init.action;
    this.child = init.child;
    this.params = init.params;
  }
}
