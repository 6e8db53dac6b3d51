// The typing animation's cost per typed cluster, styled spans included, early and late in a long answer.
//   node --import tsx bench/typing_animation.ts
import { setClock, type Clock } from '../src/kit/clock';
import { graphemeClusters } from '../src/modules/chat/chat_messaging/utils/chat_text_styles';
import {
  styleTypedText,
  TypingAnimationState,
} from '../src/modules/chat/chat_messaging/utils/typing_animation_state';

const PHRASES = [
  '*smiles softly and leans closer* ',
  '"I was hoping you would come back tonight." ',
  'The rain keeps tapping on the window 🌧️ while we talk. ',
  '*her eyes light up* ',
  'Tell me everything, don\u2019t leave out a single detail 👍🏽. ',
  '"Paris? 🇫🇷 I\u2019ve always wanted to go." ',
  'Café au lait, croissants, and long walks by the Seine. ',
];

/** An answer of `chars` UTF-16 units, cut at a cluster boundary: narration, quotes, emoji and accents. */
export function answerText(chars: number): string {
  let text = '';
  for (let i = 0; text.length < chars; i++) text += PHRASES[i % PHRASES.length];
  let out = '';
  for (const cluster of graphemeClusters(text)) {
    if (out.length + cluster.length > chars) break;
    out += cluster;
  }
  return out;
}

/** Stream-sized pieces, cut anywhere between clusters. */
function chunksOf(text: string): string[] {
  const clusters = graphemeClusters(text);
  const out: string[] = [];
  for (let i = 0, size = 3; i < clusters.length; i += size, size = 2 + (size % 7)) {
    out.push(clusters.slice(i, i + size).join(''));
  }
  return out;
}

function expectSpans(state: TypingAnimationState, typed: string): void {
  const expected = styleTypedText(typed);
  const shown = state.textSpans;
  if (
    shown.length !== expected.length ||
    shown.some((s, i) => s.text !== expected[i].text || s.style !== expected[i].style)
  ) {
    throw new Error('typing animation: shown spans differ from a pass over the whole typed text');
  }
}

/** Timers never fire: the benchmark drives the loop's steps itself. */
const stillClock: Clock = {
  now: () => 0,
  setTimeout: () => 0,
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
  afterFrame: () => {},
};

/**
 * Types one answer, the stream arriving while it types, and answers the microseconds per typed cluster
 * over the clusters in `[from, to)` of the answer. Checks that the shown spans equal a pass over the
 * whole typed text.
 */
function typeAnswer(text: string, from: number, to: number): number {
  const state = new TypingAnimationState();
  const chunks = chunksOf(text);
  let next = 0;
  const feed = (): void => {
    if (next < chunks.length) state.addSourceText(chunks[next++]);
    else state.isSourceDone = true;
  };
  while (state.sourceLength < 25 && next < chunks.length) feed();
  state._beginTyping();
  let started = 0;
  let measured = 0;
  let typed = 0;
  while (state.isTyping) {
    // Roughly one chunk per three steps, so typing keeps up with the stream as it does on screen.
    if (typed % 3 === 0) feed();
    const pause = state._nextPause();
    if (!pause.typing) continue;
    const at = state.typedCount;
    const t0 = at >= from && at < to ? performance.now() : 0;
    state._afterPause();
    if (t0 !== 0) {
      measured += performance.now() - t0;
      started++;
    }
    typed = state.typedCount;
    if (typed === to) expectSpans(state, graphemeClusters(text).slice(0, typed).join(''));
  }
  expectSpans(state, text);
  return (measured * 1000) / Math.max(1, started);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** µs per typed cluster, styled spans included, at 1,000 and at 10,000 characters of answer. */
export function benchTypingAnimation(): { at1k: number; at10k: number } {
  setClock(stillClock);
  try {
    const text = answerText(10_000);
    const clusters = graphemeClusters(text);
    // The 200 clusters before the 1,000th and before the 10,000th character.
    const at1kEnd = graphemeClusters(text.slice(0, 1000)).length;
    const at10kEnd = clusters.length;
    const window = 200;
    for (let i = 0; i < 2; i++) typeAnswer(text, 0, at10kEnd);
    const early: number[] = [];
    const late: number[] = [];
    for (let i = 0; i < 9; i++) {
      early.push(typeAnswer(text, at1kEnd - window, at1kEnd));
      late.push(typeAnswer(text, at10kEnd - window, at10kEnd));
    }
    return { at1k: median(early), at10k: median(late) };
  } finally {
    setClock(undefined);
  }
}

if (typeof process !== 'undefined' && import.meta.url === `file://${process.argv[1]}`) {
  const { at1k, at10k } = benchTypingAnimation();
  console.log(
    `typing animation: ${at1k.toFixed(2)} µs per cluster at 1k, ${at10k.toFixed(2)} µs at 10k, ratio ${(at10k / at1k).toFixed(2)}`,
  );
}
