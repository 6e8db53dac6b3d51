import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBackSources } from './back_dispatcher';
import { addBackInterceptor, rootNavigator } from './navigator';
import { resetKit } from './reset_kit';
import type { RouteEntry } from './route';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * One tab's session history as a browser keeps it: a move through it applies at once, while its
 * popstate event reaches the page later (`deliver`), so several quick moves can come before the page
 * hears of the first. The entry below the page's first one belongs to another page.
 */
class FakeBrowser extends EventTarget {
  readonly entries: Entry[] = [
    { state: null, url: 'about:blank' },
    { state: null, url: '/' },
  ];
  index = 1;
  private readonly pending: unknown[] = [];

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown): void => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state: structuredClone(state), url: this.url });
      this.stand(this.index + 1);
    },
    replaceState: (state: unknown): void => {
      this.entries[this.index].state = structuredClone(state);
      this.stand(this.index);
    },
  };

  get url(): string {
    return this.entries[this.index].url;
  }

  /** The browser went back past the page's first entry: the app is gone. */
  get left(): boolean {
    return this.index === 0;
  }

  back(): void {
    this.stand(this.index - 1);
    if (!this.left) this.pending.push(this.history.state);
  }

  /** A new fragment in the address: a new entry without a state. */
  openFragment(fragment: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: null, url: `/${fragment}` });
    this.stand(this.index + 1);
    this.pending.push(null);
  }

  deliver(): void {
    for (const state of this.pending.splice(0)) {
      this.dispatchEvent(Object.assign(new Event('popstate'), { state }));
    }
  }

  private stand(index: number): void {
    this.index = index;
    this.history.state = this.entries[index].state;
  }
}

const page = () => createElement('div');
const routes: RouteEntry[] = ['/shell', '/a', '/b', '/pushed'].map((name) => ({ name, page }));

let browser: FakeBrowser;
let uninstall: () => void;
let shellPresses: number;

beforeEach(() => {
  resetKit();
  rootNavigator.configure({ routes });
  void rootNavigator.push('/shell');
  shellPresses = 0;
  addBackInterceptor(rootNavigator.current!, () => {
    shellPresses++;
    return true;
  });
  void rootNavigator.push('/a');
  void rootNavigator.push('/b');
  browser = new FakeBrowser();
  uninstall = installBackSources(browser as unknown as Window);
});

afterEach(() => {
  uninstall();
  resetKit();
});

const names = (): string[] => rootNavigator.stack.map((route) => route.name);

type Step = 'back' | 'hear' | 'fragment';

/** Steps apart by spaces: "back back hear". */
function walk(steps: string): void {
  for (const step of steps.split(' ') as Step[]) {
    if (step === 'back') browser.back();
    else if (step === 'hear') browser.deliver();
    else browser.openFragment('#/pushed');
  }
}

describe('the browser history as back presses', () => {
  it.each<{ steps: string; stack: string[]; shell: number }>([
    { steps: 'back hear', stack: ['/shell', '/a'], shell: 0 },
    { steps: 'back hear back hear', stack: ['/shell'], shell: 0 },
    // The browser moved twice before the page heard of the first move.
    { steps: 'back back hear', stack: ['/shell'], shell: 0 },
    { steps: 'back back back hear back hear', stack: ['/shell'], shell: 2 },
    // A new fragment is the host naming a route, not a back press.
    { steps: 'fragment hear', stack: ['/shell', '/a', '/b'], shell: 0 },
    { steps: 'fragment hear back hear', stack: ['/shell', '/a'], shell: 0 },
    { steps: 'fragment hear back back back hear', stack: ['/shell'], shell: 1 },
  ])(
    '$steps: the stack is $stack, the shell hears $shell presses, the app stays',
    ({ steps, stack, shell }) => {
      walk(steps);
      expect(names()).toEqual(stack);
      expect(shellPresses).toBe(shell);
      expect(browser.left).toBe(false);
    },
  );

  it('after a reload stands on the entries it made before, adding none', () => {
    const before = browser.entries.length;
    uninstall();
    uninstall = installBackSources(browser as unknown as Window);
    expect(browser.entries.length).toBe(before);
    walk('back hear');
    expect(names()).toEqual(['/shell', '/a']);
  });
});
