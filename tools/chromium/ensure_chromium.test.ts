/*
 * Checks how a Chromium is chosen and, when absent, installed, without touching the real machine.
 * A fake Machine is built from a few overrides, and commands and messages go to recorders or
 * stubs. The decideChromium table covers the decision alone; the ensureChromium cases then drive
 * the whole run of deciding, installing and deciding again.
 */
import { describe, expect, it } from 'vitest';
import {
  chromiumNotFound,
  decideChromium,
  ensureChromium,
  type ChromiumDecision,
  type Machine,
} from './ensure_chromium';

/**
 * With no overrides this is a non-root machine without Chromium or apt-get, so a case states only
 * what differs. A uid of 0 survives because ?? replaces only null and undefined.
 */
function machine(over: Partial<Machine> & { executables?: string[]; onPath?: string }): Machine {
  const executables = new Set(over.executables ?? []);
  return {
    chromiumPath: over.chromiumPath,
    isExecutable: (file) => executables.has(file),
    which: (name) => (name === 'chromium' ? over.onPath : undefined),
    uid: over.uid ?? 1000,
    hasAptGet: over.hasAptGet ?? (() => false),
  };
}

describe('decideChromium', () => {
  const apt = () => true;
  // The second row also offers root, apt-get and a Chromium on PATH, so falling through from a bad
  // CHROMIUM_PATH would change its result.
  it.each<[string, Parameters<typeof machine>[0], ChromiumDecision]>([
    [
      'CHROMIUM_PATH names an executable',
      { chromiumPath: '/opt/c/chrome', executables: ['/opt/c/chrome'], onPath: '/usr/bin/chromium' },
      { kind: 'found', path: '/opt/c/chrome' },
    ],
    [
      'CHROMIUM_PATH names no executable, even with one on PATH',
      { chromiumPath: '/opt/none', onPath: '/usr/bin/chromium', uid: 0, hasAptGet: apt },
      { kind: 'stop', message: 'CHROMIUM_PATH is set to /opt/none, which is not an executable file' },
    ],
    ['chromium on PATH', { onPath: '/usr/bin/chromium' }, { kind: 'found', path: '/usr/bin/chromium' }],
    ['missing, with apt-get, as root', { uid: 0, hasAptGet: apt }, { kind: 'install' }],
    [
      'missing, with apt-get, not root',
      { uid: 1000, hasAptGet: apt },
      { kind: 'stop', message: chromiumNotFound },
    ],
    ['missing, as root, without apt-get', { uid: 0 }, { kind: 'stop', message: chromiumNotFound }],
  ])('%s', (_name, setup, expected) => {
    expect(decideChromium(machine(setup))).toEqual(expected);
  });
});

describe('ensureChromium', () => {
  it('says so on one line, installs with apt-get and then finds it', () => {
    let installed = false;
    const m = machine({ uid: 0, hasAptGet: () => true });
    // Reads the flag at call time: the first decision gets undefined, the one after the install
    // gets the path.
    m.which = (name) => (name === 'chromium' && installed ? '/usr/bin/chromium' : undefined);
    const ran: string[] = [];
    const said: string[] = [];
    const found = ensureChromium({
      machine: m,
      run: (command, args) => {
        ran.push([command, ...args].join(' '));
        if (args[0] === 'install') installed = true;
      },
      say: (line) => said.push(line),
    });
    expect(found).toBe('/usr/bin/chromium');
    expect(ran).toEqual(['apt-get update', 'apt-get install -y chromium']);
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(/installing.*chromium/);
  });

  // In the first case run already throws at `apt-get update` and the error passes through; in the
  // second both commands return, but the repeated decision is still not 'found'.
  it.each<[string, () => void]>([
    [
      'the install fails',
      () => {
        throw new Error('apt-get install exited with 100');
      },
    ],
    ['the install leaves no chromium', () => undefined],
  ])('stops with an error when %s', (_name, run) => {
    const m = machine({ uid: 0, hasAptGet: () => true });
    expect(() => ensureChromium({ machine: m, run, say: () => undefined })).toThrow(Error);
  });

  it('stops without running anything when it may not install', () => {
    const ran: string[] = [];
    expect(() =>
      ensureChromium({ machine: machine({ uid: 1000 }), run: (c) => ran.push(c), say: () => undefined }),
    ).toThrow(chromiumNotFound);
    expect(ran).toEqual([]);
  });
});
