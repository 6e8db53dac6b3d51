import { FakePort } from './fake_port';
import { PlatformError } from './platform_error';

export interface ExitApp {
  /** Leaves the app; rejects when the host keeps it open. */
  exit(): Promise<void>;
}

/** Scripts may close only the tabs they opened, so in an ordinary tab this rejects. */
export class BrowserExitApp implements ExitApp {
  async exit(): Promise<void> {
    const win = globalThis.window;
    if (!win) throw new PlatformError('exitApp', 'no window to close');
    win.close();
    if (!win.closed)
      throw new PlatformError('exitApp', 'the browser does not let this page close its own tab');
  }
}

export class FakeExitApp extends FakePort implements ExitApp {
  exitCount = 0;
  exitError: Error | undefined;

  async exit(): Promise<void> {
    this.record('exit');
    if (this.exitError) throw this.exitError;
    this.exitCount++;
  }
}
