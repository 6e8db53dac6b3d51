import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumNotFound, decideChromium, thisMachine } from '../tools/chromium/ensure_chromium';
import { startBackend, type Backend, type BackendOptions, type FaultSettings } from '../dev-backend/server';

export const PHONE_VIEWPORT = { width: 375, height: 812 } as const;

export interface StartAppOptions {
  /** A fake microphone; with `wavFile` it plays that file instead of a beep. */
  fakeMicrophone?: boolean | { wavFile: string };
  /** Options of the stand-in back end (its port is always a free one). */
  backend?: Omit<BackendOptions, 'port' | 'host'>;
  /** A touch screen, as on a phone: `page.touchscreen` and touch events work. */
  hasTouch?: boolean;
}

export interface App {
  backend: Backend;
  context: BrowserContext;
  page: Page;
  /** The app's address on the stand-in back end. */
  url: string;
  /** Console messages of level error, as "text (url:line)". */
  consoleErrors: string[];
  /** Uncaught errors of the page, as "name: message". */
  pageErrors: string[];
  /** Both lists together; tests expect it to be empty. */
  errors(): string[];
  /** Sets fault knobs of the back end (the same as POST "/__admin/faults" from the page). */
  setFaults(faults: Partial<FaultSettings>): void;
  /** Navigates to `path` below the app's address and waits for the load event. */
  open(path?: string): Promise<void>;
  close(): Promise<void>;
}

/** CHROMIUM_PATH, else `chromium` on PATH; a clear error when neither exists. */
export function findChromium(): string {
  const decision = decideChromium(thisMachine());
  if (decision.kind === 'found') return decision.path;
  throw new Error(decision.kind === 'stop' ? decision.message : chromiumNotFound);
}

function chromiumArgs(fakeMicrophone: StartAppOptions['fakeMicrophone']): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (fakeMicrophone) {
    args.push('--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream');
    if (typeof fakeMicrophone === 'object')
      args.push(`--use-file-for-fake-audio-capture=${fakeMicrophone.wavFile}`);
  }
  return args;
}

/** Headless Chromium with the project's flags; the sandbox is off only for root. */
export function launchChromium(
  fakeMicrophone: StartAppOptions['fakeMicrophone'] = false,
  extraArgs: string[] = [],
): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Playwright adds --no-sandbox itself unless the sandbox is asked for; only root runs without it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...chromiumArgs(fakeMicrophone), ...extraArgs],
  });
}

/** The stand-in back end on a free port and Chromium at 375 x 812 with a fresh profile. */
export async function startApp(opts: StartAppOptions = {}): Promise<App> {
  const executablePath = findChromium();
  const backend = await startBackend({ ...opts.backend, port: 0 });
  let profile: string | undefined;
  let context: BrowserContext | undefined;
  try {
    profile = await mkdtemp(path.join(tmpdir(), 'kavu-e2e-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      // Playwright adds --no-sandbox itself unless the sandbox is asked for; only root runs without it.
      chromiumSandbox: process.getuid?.() !== 0,
      args: chromiumArgs(opts.fakeMicrophone),
      viewport: PHONE_VIEWPORT,
      screen: PHONE_VIEWPORT,
      hasTouch: opts.hasTouch ?? false,
      permissions: opts.fakeMicrophone ? ['microphone'] : [],
    });
  } catch (e) {
    await context?.close();
    await backend.close();
    if (profile) await rm(profile, { recursive: true, force: true });
    throw e;
  }

  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  const watch = (p: Page): void => {
    p.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const { url, lineNumber } = msg.location();
      consoleErrors.push(url ? `${msg.text()} (${url}:${lineNumber})` : msg.text());
    });
    p.on('pageerror', (err) => pageErrors.push(`${err.name}: ${err.message}`));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  const page = context.pages()[0] ?? (await context.newPage());

  const ctx = context;
  const dir = profile;
  let closing: Promise<void> | undefined;
  return {
    backend,
    context: ctx,
    page,
    url: backend.url,
    consoleErrors,
    pageErrors,
    errors: () => [...pageErrors, ...consoleErrors],
    setFaults: (faults) => backend.faults.set(faults),
    async open(p = '/') {
      await page.goto(backend.url + p, { waitUntil: 'load' });
    },
    close() {
      closing ??= (async () => {
        try {
          await ctx.close();
        } finally {
          await backend.close();
          await rm(dir, { recursive: true, force: true });
        }
      })();
      return closing;
    },
  };
}
