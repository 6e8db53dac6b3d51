import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logUtil } from '@/base/log_util';
import { colors } from '@/theme/tokens';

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
function bundledPageUrl(fileName: string): string | undefined {
  return bundledPages[`./bundled_pages/${fileName}`];
}

/** Where the app itself is served from. */
function appOrigin(): string {
  return new URL(import.meta.url).origin;
}

export interface WebViewSource {
  url: string;
  sandbox: string;
  /** Counts the loads, so loading the same address again gives a new frame. */
  load: number;
}

export interface WebResourceError {
  url: string;
  description: string;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** Drives one web view: what it shows, its background and what happens to its errors. */
export class WebViewController {
  source: WebViewSource | undefined = undefined;
  backgroundColor: string = colors.white;
  javaScriptMode: JavaScriptMode = 'disabled';
  private onWebResourceError: ((error: WebResourceError) => void) | undefined;
  private onPageFinished: ((url: string) => void) | undefined;
  private loads = 0;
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

  /**
   * Observes the page's loading; it never blocks or redirects a navigation. `onPageFinished` hears every
   * load of the frame, the app's own and those the page starts itself (a followed link); a page on
   * another origin does not tell its new address, so the address given is the one the app loaded.
   */
  setNavigationDelegate({
    onWebResourceError,
    onPageFinished,
  }: {
    onWebResourceError?: (error: WebResourceError) => void;
    onPageFinished?: (url: string) => void;
  }): void {
    this.onWebResourceError = onWebResourceError;
    this.onPageFinished = onPageFinished;
  }

  /** Without popups a page can open no window of its own; set before loading. */
  setPopupsAllowed(allowed: boolean): void {
    this.popupsAllowed = allowed;
  }

  reportResourceError(error: WebResourceError): void {
    this.onWebResourceError?.(error);
  }

  reportPageFinished(url: string): void {
    this.onPageFinished?.(url);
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

  private show(source: { url: string; sandbox: string }): void {
    const scripts = this.javaScriptMode === 'unrestricted';
    let sandbox = scripts ? source.sandbox : withoutToken(source.sandbox, 'allow-scripts');
    if (!this.popupsAllowed) sandbox = withoutToken(sandbox, 'allow-popups');
    const load = ++this.loads;
    runInAction(() => {
      this.source = { url: source.url, sandbox, load };
    });
  }
}

function withoutToken(sandbox: string, token: string): string {
  return sandbox
    .split(/\s+/)
    .filter((t) => t !== '' && t !== token)
    .join(' ');
}
