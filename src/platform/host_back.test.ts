/*
 * Plays the shell's part by calling `onBack` on a stubbed window, following one listener from
 * subscription through a taken press and a declined one to its removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHostBack } from './host_back';

describe('BrowserHostBack', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers the shell through window.kavuHost.onBack, keeping what the shell put there', () => {
    const shellMember = vi.fn();
    const win: { kavuHost?: { onBack?: () => boolean; shell?: () => void } } = {
      kavuHost: { shell: shellMember },
    };
    // Must precede `subscribe`, which installs `onBack` on whatever window exists then.
    vi.stubGlobal('window', win);
    const back = new BrowserHostBack();
    const listener = vi.fn<() => boolean>(() => true);
    const unsubscribe = back.subscribe(listener);

    expect(win.kavuHost?.shell).toBe(shellMember);
    expect(win.kavuHost?.onBack?.()).toBe(true);
    // A press nobody takes (nothing left to pop) lets the shell do its own default.
    listener.mockReturnValueOnce(false);
    expect(win.kavuHost?.onBack?.()).toBe(false);
    unsubscribe();
    // `onBack` stays installed without listeners and answers false.
    expect(win.kavuHost?.onBack?.()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
