import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logUtil } from '@/utils/log_util';

/** Full rights for our own pages on their own host. */
export const webPageSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups';
/** A page that would share the app's origin gets an opaque one instead, so it cannot reach the app. */
export const sameOriginPageSandbox = 'allow-scripts allow-forms allow-popups';

const bundledPages = import.meta.glob<string>('./bundled_pages/*.html', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The page bundled with the app under this file name ("privacy.html"), if any. */
export function bundledPageUrl(fileName: string): string | undefined {
  return bundledPages[`./bundled_pages/${fileName}`];
}

/** Where the app itself is served from. */
export function appOrigin(): string {
  return new URL(import.meta.url).origin;
}

export interface WebViewSource {
  url: string;
  sandbox: string;
}

export interface WebResourceError {
  url: string;
  description: string;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** Drives one web view: what it shows, its background and what happens to its errors. */
export class WebViewController {
  source: WebViewSource | undefined = undefined;
  backgroundColor = '#ffffff';
  javaScriptMode: JavaScriptMode = 'disabled';
  private onWebResourceError: ((error: WebResourceError) => void) | undefined;
  private popupsAllowed = true;

  /** `ownOrigin`: the origin the app is served from. */
  constructor(private readonly ownOrigin: string = appOrigin()) {
    makeObservable(this, { source: observableRef, backgroundColor: observable, javaScriptMode: observable });
  }

  setBackgroundColor(color: string): void {
    runInAction(() => {
      this.backgroundColor = color;
    });
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    runInAction(() => {
      this.javaScriptMode = mode;
    });
  }

  /** Observes the page's loading; it never blocks or redirects a navigation. */
  setNavigationDelegate({
    onWebResourceError,
  }: {
    onWebResourceError?: (error: WebResourceError) => void;
  }): void {
    this.onWebResourceError = onWebResourceError;
  }

  /** Without popups a page can open no window of its own; set before loading. */
  setPopupsAllowed(allowed: boolean): void {
    this.popupsAllowed = allowed;
  }

  reportResourceError(error: WebResourceError): void {
    this.onWebResourceError?.(error);
  }

  /** Loads an http(s) address; any other scheme is refused. */
  loadRequest(uri: URL): Promise<void> {
    if (uri.protocol !== 'https:' && uri.protocol !== 'http:') {
      return Promise.reject(new Error(`web view: only http(s) addresses are loaded, not ${uri.protocol}`));
    }
    const sandbox = uri.origin === this.ownOrigin ? sameOriginPageSandbox : webPageSandbox;
    if (sandbox !== webPageSandbox)
      logUtil.log(`web view: ${uri.origin} is the app's own origin, loaded isolated`);
    this.show({ url: uri.href, sandbox });
    return Promise.resolve();
  }

  /** A "file://" address names a page bundled with the app, by its file name. */
  loadFile(address: string): Promise<void> {
    const fileName =
      address
        .replace(/[?#].*$/, '')
        .split('/')
        .pop() ?? '';
    const url = bundledPageUrl(fileName);
    if (!url) return Promise.reject(new Error(`web view: no bundled page for ${address}`));
    // Bundled pages come from the app's own origin.
    this.show({ url, sandbox: sameOriginPageSandbox });
    return Promise.resolve();
  }

  /** Replaces the page by an empty one, which stops whatever the page was doing. */
  loadBlank(): void {
    this.show({ url: 'about:blank', sandbox: '' });
  }

  private show(source: WebViewSource): void {
    const scripts = this.javaScriptMode === 'unrestricted';
    let sandbox = scripts ? source.sandbox : source.sandbox.replace(/\s*allow-scripts\s*/, ' ').trim();
    if (!this.popupsAllowed) sandbox = sandbox.replace(/\s*allow-popups\s*/, ' ').trim();
    runInAction(() => {
      this.source = { url: source.url, sandbox };
    });
  }
}
