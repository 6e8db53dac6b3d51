/*
 * Checks the typing loop under fake timers: how long it pauses, what it shows at each step, and
 * how it starts, finishes and is cancelled. Text is fed in chunks as a stream would deliver it,
 * often cut inside a character or cluster. The incremental styling is compared with a full pass
 * over the same typed text, which serves as the reference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { graphemeClusters, narrationTextStyle, normalTextStyle } from './chat_text_styles';
import { styleTypedText, TypingAnimationState } from './typing_animation_state';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function spansOf(state: TypingAnimationState): [string, 'n' | 'i'][] {
  return state.textSpans.map((s) => [s.text, s.style === narrationTextStyle ? 'i' : 'n']);
}

describe('_calculateInterval', () => {
  // The target falls from 80,000 µs with nothing waiting to 10,000 µs at a backlog of 70 or more,
  // or once the source is done. A backlog of 35 gives 80,000 - 70,000 * 0.5 = 45,000. An earlier
  // pause weighs 0.7 and the target 0.3, so 80,000 before it gives 56,000 + 13,500 = 69,500.
  it.each([
    // [previous pause or none, backlog, source done, expected µs]
    [undefined, 35, false, 45_000],
    [80_000, 35, false, 69_500],
    [undefined, 0, false, 80_000],
    [undefined, 70, false, 10_000],
    [undefined, 500, false, 10_000],
    [undefined, 0, true, 10_000],
    [45_000, 0, true, 34_500],
  ])('after %s with %i waiting (done: %s) pauses %i µs', (last, backlog, done, expected) => {
    const state = new TypingAnimationState();
    state.lastInterval = last;
    state.isSourceDone = done;
    expect(state._calculateInterval(backlog)).toBe(expected);
    // The result is stored as well as returned, because the next pause is smoothed from it.
    expect(state.lastInterval).toBe(expected);
  });
});

describe('typing', () => {
  // All chunks are added before typing starts, so these rows check that appending merges a cluster
  // that was cut between chunks.
  it.each([
    ['a skin-tone emoji in one chunk', ['👍🏽'], ['👍🏽']],
    ['a skin-tone emoji split over two chunks', ['ok 👍', '🏽'], ['o', 'k', ' ', '👍🏽']],
    ['a flag', ['🇫🇷'], ['🇫🇷']],
    ['a flag split in halves', ['🇫', '🇷!'], ['🇫🇷', '!']],
    ['a combining mark in the next chunk', ['e', '\u0301x'], ['e\u0301', 'x']],
  ])('types %s one cluster per step', async (_name, chunks, steps) => {
    const state = new TypingAnimationState();
    for (const chunk of chunks) state.addSourceText(chunk);
    // Without this the loop would keep waiting, since these texts are shorter than the 25 clusters
    // it needs to start.
    state.isSourceDone = true;
    const shown: string[] = [];
    const loop = state.startTyping();
    while (state.isTyping) {
      const before = state.displayText;
      await vi.advanceTimersToNextTimerAsync();
      // Records only what a step added. The last step finishes the loop without adding text and is
      // skipped.
      if (state.displayText !== before) shown.push(state.displayText.slice(before.length));
    }
    await loop;
    expect(shown).toEqual(steps);
  });

  it('waits for 25 clusters before it starts, then types the answer and finishes once', async () => {
    const state = new TypingAnimationState();
    const events: string[] = [];
    state.addAnimationFinishCallback(() => events.push('first'));
    state.addAnimationFinishCallback(() => events.push('second'));
    // One cluster short of the threshold, so the loop only polls every 200 ms.
    state.addSourceText('x'.repeat(24));
    void state.startTyping(() => events.push('start'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
    expect(state.typedCount).toBe(0);
    state.addSourceText('y');
    // The loop notices the 25th cluster only when its current 200 ms wait ends, which falls within
    // this advance.
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual(['start']);
    state.isSourceDone = true;
    await vi.runAllTimersAsync();
    expect(events).toEqual(['start', 'first', 'second']);
    expect(state.displayText).toBe('x'.repeat(24) + 'y');
    expect(state.isTyping).toBe(false);
    expect(state.sourceText).toBe('');
    // A normal finish forgets the last pause, so the next answer starts without smoothing.
    expect(state.lastInterval).toBeUndefined();
    // The finish callbacks are dropped after they run, so leftover timers must not call them
    // again.
    await vi.runAllTimersAsync();
    expect(events).toHaveLength(3);
  });

  it('starts an empty, ended answer at once and finishes about 25 ms later', async () => {
    const state = new TypingAnimationState();
    const events: string[] = [];
    state.isSourceDone = true;
    state.addAnimationFinishCallback(() => events.push('finish'));
    void state.startTyping(() => events.push('start'));
    // The loop runs synchronously up to its first pause, so the start callback has already been
    // called without any timer.
    expect(events).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(24);
    expect(events).toEqual(['start']);
    // The 25 ms are one shortest pause of 10 ms plus the 15 ms between the end of typing and the
    // finish callbacks.
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['start', 'finish']);
  });

  it('cancelled while waiting, calls neither the start nor the finish callbacks', async () => {
    const state = new TypingAnimationState();
    const events: string[] = [];
    state.addSourceText('short');
    state.addAnimationFinishCallback(() => events.push('finish'));
    const loop = state.startTyping(() => events.push('start'));
    await vi.advanceTimersByTimeAsync(100);
    // The loop is in the middle of its 200 ms wait. When it wakes, its run number no longer
    // matches and it returns before doing anything else.
    state.cancelTyping();
    state.isSourceDone = true;
    await vi.runAllTimersAsync();
    await loop;
    expect(events).toEqual([]);
    expect(state.sourceText).toBe('');
  });

  it('cancelled and started again before the old pause ends, runs a single loop', async () => {
    const state = new TypingAnimationState();
    state.addSourceText('a'.repeat(30));
    void state.startTyping();
    await vi.advanceTimersByTimeAsync(100);
    // A pause of the first loop is still pending here. Since the restart sets typing to true
    // again, only the run number tells the old loop to stop.
    state.cancelTyping();
    state.addSourceText('b'.repeat(30));
    void state.startTyping();
    // Two loops would type two clusters per pause.
    await vi.advanceTimersByTimeAsync(80);
    expect(state.typedCount).toBe(1);
    // Starting again clears the display, so none of the typed 'a' clusters remain.
    expect(state.displayText).toBe('b');
  });

  it('keeps the last pause across a cancel, so the next answer starts smoothed', async () => {
    const state = new TypingAnimationState();
    state.addSourceText('a'.repeat(30));
    void state.startTyping();
    await vi.advanceTimersByTimeAsync(100);
    state.cancelTyping();
    expect(state.lastInterval).toBeDefined();
    const kept = state.lastInterval as number;
    state.isSourceDone = true;
    // With the source done the target is 10,000 µs, but the kept pause still makes up 70% of the
    // result.
    expect(state._calculateInterval(0)).toBe(Math.trunc(kept * 0.7 + 10_000 * 0.3));
  });
});

describe('styled spans while typing', () => {
  async function typeAll(text: string, chunk = 3): Promise<[string, 'n' | 'i'][][]> {
    const state = new TypingAnimationState();
    // The cut is by UTF-16 units, so a chunk may end inside an emoji.
    for (let i = 0; i < text.length; i += chunk) state.addSourceText(text.slice(i, i + chunk));
    state.isSourceDone = true;
    const frames: [string, 'n' | 'i'][][] = [];
    const loop = state.startTyping();
    while (state.isTyping) {
      await vi.advanceTimersToNextTimerAsync();
      // One frame is kept per timer step, including steps that leave the display unchanged.
      frames.push(spansOf(state));
    }
    await loop;
    return frames;
  }

  it('shows an opening narration in italics as soon as its asterisk is typed, then the speech plainly', async () => {
    const frames = await typeAll('*waves* Hi');
    // Each frame types one cluster, so frame 2 shows three characters and frame 6 the closing
    // asterisk. Narration still open is already drawn in italics.
    expect(frames[0]).toEqual([['*', 'i']]);
    expect(frames[2]).toEqual([['*wa', 'i']]);
    expect(frames[6]).toEqual([['*waves*', 'i']]);
    expect(frames.at(-1)).toEqual([
      ['*waves*', 'i'],
      [' Hi', 'n'],
    ]);
  });

  it('drops straight double quotes (each still one step) and keeps curly ones', async () => {
    const frames = await typeAll('"Hi" “yo”', 1);
    // The opening quote takes a step of its own but adds nothing, so the first frame is empty and
    // 'H' appears in the second.
    expect(frames[0]).toEqual([]);
    expect(frames[1]).toEqual([['H', 'n']]);
    expect(frames.at(-1)).toEqual([['Hi “yo”', 'n']]);
  });

  it('matches a pass over the whole typed text at every step, however the stream is cut', async () => {
    // The fixed seed makes the generated texts and cuts the same on every run, so a failure can be
    // repeated.
    let seed = 7;
    const random = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Many of these join their neighbours: skin tones, flag halves, a combining mark and a joiner.
    // Their random order makes clusters grow after part of them has been typed.
    const atoms = ['a', 'b', ' ', '*', '"', '👍', '🏽', '🇫', '🇷', 'e', '\u0301', '\u200d', '👩', '\n', '“'];
    for (let round = 0; round < 12; round++) {
      let text = '';
      for (let i = 0; i < 60; i++) text += atoms[random(atoms.length)];
      const state = new TypingAnimationState();
      let fed = 30;
      state.addSourceText(text.slice(0, fed));
      const loop = state.startTyping();
      while (state.isTyping) {
        if (fed < text.length) {
          // Between one and four UTF-16 units arrive before each timer step, so cuts fall inside
          // surrogate pairs too.
          const next = Math.min(text.length, fed + 1 + random(4));
          state.addSourceText(text.slice(fed, next));
          fed = next;
        } else {
          state.isSourceDone = true;
        }
        await vi.advanceTimersToNextTimerAsync();
        if (!state.isTyping) break;
        // The reference takes the text received so far, because a late chunk may have enlarged the
        // cluster typed last, and keeps as many clusters as have been typed.
        const typed = graphemeClusters(text.slice(0, fed)).slice(0, state.typedCount).join('');
        expect(state.textSpans).toEqual(styleTypedText(typed));
      }
      await loop;
      // Finishing clears the source but not the spans, so the completed text can still be
      // compared.
      expect(state.textSpans).toEqual(styleTypedText(text));
    }
  });

  it('uses the two styles of the answer text', () => {
    // The blank after the closing asterisk belongs to the speech, so this text gives exactly two
    // spans.
    expect(styleTypedText('*a* b').map((s) => s.style)).toEqual([narrationTextStyle, normalTextStyle]);
    expect(normalTextStyle).toMatchObject({ fontStyle: 'normal', wordSpacing: 1.2, lineHeight: 1.55 });
    expect(narrationTextStyle).toMatchObject({ fontStyle: 'italic', wordSpacing: 1.2, lineHeight: 1.55 });
  });
});
