import { FakePort } from './fake_port';

/** Answers false when it did not take the press (the host may then do its own default). */
export type HostBackListener = () => boolean | void;

export interface HostBack {
  /** Presses of the host's back button; returns the function that unsubscribes. */
  subscribe(listener: HostBackListener): () => void;
}

/** The part of `window.kavuHost` the page offers to the Android shell. */
interface KavuHostBridge {
  /** Called by the shell on a back press; true when the page took it. */
  onBack?: () => boolean;
}

declare global {
  interface Window {
    kavuHost?: KavuHostBridge;
  }
}

class BackListeners {
  private readonly listeners = new Set<HostBackListener>();

  add(listener: HostBackListener): () => void {
    const entry: HostBackListener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** True when a listener took the press; false when nobody listens or every listener declined. */
  dispatch(): boolean {
    let taken = false;
    for (const listener of [...this.listeners]) if (listener() !== false) taken = true;
    return taken;
  }
}

/**
 * The Android shell calls `window.kavuHost.onBack()`; in a plain browser nothing calls it and the kit
 * handles browser history itself.
 */
export class BrowserHostBack implements HostBack {
  private readonly listeners = new BackListeners();
  private installed = false;

  subscribe(listener: HostBackListener): () => void {
    this.install();
    return this.listeners.add(listener);
  }

  private install(): void {
    const win = globalThis.window;
    if (this.installed || !win) return;
    this.installed = true;
    win.kavuHost = { ...win.kavuHost, onBack: () => this.listeners.dispatch() };
  }
}

export class FakeHostBack extends FakePort implements HostBack {
  private readonly listeners = new BackListeners();

  subscribe(listener: HostBackListener): () => void {
    this.record('subscribe');
    return this.listeners.add(listener);
  }

  /** The host's back button; true when a listener took it. */
  press(): boolean {
    return this.listeners.dispatch();
  }
}
