/*
 * Holds the web page a route was opened with, as an observable that takes a page once and is then
 * fixed.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { WebPage } from './web_page';

export class WebEmbeddedState {
  private _webPage: WebPage | undefined = undefined;

  constructor() {
    makeObservable<WebEmbeddedState, '_webPage'>(this, { _webPage: observableRef });
  }

  get webPage(): WebPage | undefined {
    return this._webPage;
  }

  /** Set once, when the controller starts. */
  set webPage(page: WebPage | undefined) {
    // Writing undefined while it is empty passes; once a page is in, any further write throws,
    // even undefined.
    if (this._webPage !== undefined) throw new Error('WebEmbeddedState.webPage is set already');
    runInAction(() => {
      this._webPage = page;
    });
  }
}
