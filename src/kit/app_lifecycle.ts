/*
 * Keeps one shared lifecycle state and passes changes to the registered observers. The page is
 * listened to only from the first `addObserver` on. Page events and `simulate` both end in
 * `notify`, which stores the state before telling anyone, so an observer that reads `state` sees
 * the new one.
 */
import { runGuarded } from './run_guarded';

export type AppLifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached' | 'hidden';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Foreground and background changes, from the page's visibility: hidden is paused, visible is resumed. */
class AppLifecycle {
  private readonly observers: AppLifecycleObserver[] = [];
  private listening = false;
  private last: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.last;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.listen();
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }

  /** Tells every observer, as if the platform had changed state. For tests. */
  simulate(state: AppLifecycleState): void {
    this.notify(state);
  }

  /** Forgets every observer. For tests. */
  reset(): void {
    this.observers.length = 0;
    this.last = 'resumed';
  }

  private listen(): void {
    const doc = globalThis.document;
    // Without a document `listening` stays false, so a later `addObserver` tries again.
    if (this.listening || !doc) return;
    this.listening = true;
    this.last = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () => {
      this.notify(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
  }

  private notify(state: AppLifecycleState): void {
    this.last = state;
    // Walks a copy, so an observer that removes itself during its callback does not make the loop
    // skip the next one.
    for (const observer of [...this.observers]) {
      runGuarded('didChangeAppLifecycleState', () => observer.didChangeAppLifecycleState(state));
    }
  }
}

export const appLifecycle = new AppLifecycle();
