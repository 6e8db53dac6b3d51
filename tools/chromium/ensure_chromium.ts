/**
 * Makes sure the browser tests and benchmarks have a Chromium: CHROMIUM_PATH, else `chromium` on PATH.
 * When neither is there and the machine can install Debian's package (apt-get, run as root), it does;
 * otherwise it stops with the command to run. Run before Vitest by `npm test` and by `npm run bench`.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const chromiumNotFound =
  'Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable';

/** What the decision needs of the machine; tests give their own. */
export interface Machine {
  /** The CHROMIUM_PATH setting, or undefined. */
  chromiumPath: string | undefined;
  isExecutable(file: string): boolean;
  /** The first executable of that name on PATH, or undefined. */
  which(name: string): string | undefined;
  uid: number | undefined;
  hasAptGet(): boolean;
}

export type ChromiumDecision =
  { kind: 'found'; path: string } | { kind: 'install' } | { kind: 'stop'; message: string };

export function decideChromium(machine: Machine): ChromiumDecision {
  const fromEnv = machine.chromiumPath;
  if (fromEnv) {
    if (machine.isExecutable(fromEnv)) return { kind: 'found', path: fromEnv };
    return { kind: 'stop', message: `CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file` };
  }
  const onPath = machine.which('chromium');
  if (onPath) return { kind: 'found', path: onPath };
  if (machine.uid === 0 && machine.hasAptGet()) return { kind: 'install' };
  return { kind: 'stop', message: chromiumNotFound };
}

export function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'EACCES' || code === 'ENOTDIR') return false;
    throw e;
  }
}

export function whichOnPath(name: string, pathVariable = process.env.PATH ?? ''): string | undefined {
  for (const dir of pathVariable.split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

export function thisMachine(): Machine {
  return {
    chromiumPath: process.env.CHROMIUM_PATH || undefined,
    isExecutable: isExecutableFile,
    which: (name) => whichOnPath(name),
    uid: process.getuid?.(),
    hasAptGet: () => whichOnPath('apt-get') !== undefined,
  };
}

export interface EnsureDeps {
  machine: Machine;
  /** Runs a command with its output shown; throws when it fails. */
  run(command: string, args: string[]): void;
  say(line: string): void;
}

/** The path of a usable Chromium, installing it first when that is allowed; throws with the message to show. */
export function ensureChromium({ machine, run, say }: EnsureDeps): string {
  const first = decideChromium(machine);
  if (first.kind === 'found') return first.path;
  if (first.kind === 'stop') throw new Error(first.message);
  say(
    "Chromium not found: installing Debian's chromium package (apt-get update, apt-get install -y chromium)",
  );
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'chromium']);
  const after = decideChromium(machine);
  if (after.kind === 'found') return after.path;
  throw new Error(chromiumNotFound);
}

function main(): void {
  try {
    ensureChromium({
      machine: thisMachine(),
      run: (command, args) => execFileSync(command, args, { stdio: 'inherit' }),
      say: (line) => console.log(line),
    });
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();
