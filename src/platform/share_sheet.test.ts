/*
 * Drives the browser share sheet against a stubbed global `navigator` that holds just the members
 * a case needs, and checks the answer together with what reached the clipboard. The stub must be
 * in place before `share` is called, because `share` looks up `globalThis.navigator` on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from './platform_error';
import { BrowserShareSheet } from './share_sheet';

const TEXT =
  'Start Chatting with the best ai character, who can meet any of your demands! https://kavu.example';

describe('BrowserShareSheet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, () => Promise<void>, string]>([
    ['the sheet shares', async () => undefined, 'shared'],
    [
      'the user dismisses the sheet',
      async () => Promise.reject(new DOMException('', 'AbortError')),
      'dismissed',
    ],
  ])('answers when %s', async (_case, share, outcome) => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share: vi.fn(share), clipboard: { writeText } });
    await expect(new BrowserShareSheet().share({ text: TEXT })).resolves.toBe(outcome);
    // A dismissal is an answer too: falling back to the clipboard here would overwrite what the
    // user had copied.
    expect(writeText).not.toHaveBeenCalled();
  });

  // Any failure other than `AbortError` falls through to copying, as does a missing `share`
  // function.
  it.each([
    ['there is no share sheet', {}],
    ['the share sheet fails', { share: async () => Promise.reject(new DOMException('', 'NotAllowedError')) }],
  ])('copies the text when %s', async (_case, nav) => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...nav, clipboard: { writeText } });
    await expect(new BrowserShareSheet().share({ text: 'Hi', url: 'https://kavu.example' })).resolves.toBe(
      'copied',
    );
    expect(writeText).toHaveBeenCalledWith('Hi\nhttps://kavu.example');
  });

  it('rejects when it can neither share nor copy', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new BrowserShareSheet().share({ text: TEXT })).rejects.toBeInstanceOf(PlatformError);
  });
});
