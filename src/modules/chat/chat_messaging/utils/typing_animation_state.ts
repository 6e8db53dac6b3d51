import { makeObservable, observableRef, runInAction } from 'mobx';
import { clock, delay } from '@/kit/clock';
import { logUtil } from '@/base/log_util';
import {
  graphemeClusters,
  narrationTextStyle,
  normalTextStyle,
  styledSpan,
  type StyledTextSpan,
} from './chat_text_styles';

/** Typing waits until the answer holds this many clusters, or its stream has ended. */
export const typingStartClusters = 25;
const waitForTextMs = 200;
const removeGradientMs = 15;
const slowestPauseUs = 80_000;
const pauseRangeUs = 70_000;
const fullSpeedBacklog = 70;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The clusters of a text that only grows at its end. Appending can change only the last cluster (a
 * modifier, a joiner or the second half of a flag may arrive in the next chunk), so only that cluster is
 * segmented again; a character cut in two reaches back one cluster more.
 */
class GraphemeText {
  readonly clusters: string[] = [];
  text = '';

  /** Returns the index of the first cluster that changed or was added. */
  append(chunk: string): number {
    if (chunk === '') return this.clusters.length;
    this.text += chunk;
    let from = this.clusters.length - 1;
    if (from < 0) {
      for (const cluster of graphemeClusters(chunk)) this.clusters.push(cluster);
      return 0;
    }
    // A chunk cut inside a surrogate pair: the completed character may join the cluster before.
    if (from > 0 && isHighSurrogate(this.clusters[from].charCodeAt(this.clusters[from].length - 1))) from--;
    const tail = graphemeClusters(this.clusters.slice(from).join('') + chunk);
    this.clusters.length = from;
    for (const cluster of tail) this.clusters.push(cluster);
    return from;
  }

  clear(): void {
    this.clusters.length = 0;
    this.text = '';
  }
}

interface StyleCheckpoint {
  spanCount: number;
  buffer: string;
  inNarration: boolean;
}

/**
 * Paces streamed text into a typed-out display, one grapheme cluster per pause, styling asterisk
 * narration as it goes. The display and its spans are kept incrementally, so one typing step costs the
 * same at the end of a long answer as at its start; they always equal what a pass over the whole typed
 * text gives.
 */
export class TypingAnimationState {
  inNarration = false;
  typedCount = 0;
  /** The stream has ended; set by the stream's owner. */
  isSourceDone = false;
  isTyping = false;
  /** What the bubble shows; replaced as a whole at every step. */
  textSpans: readonly StyledTextSpan[] = [];
  onAnimationFinish: (() => void) | undefined = undefined;
  /** The previous pause in microseconds. */
  lastInterval: number | undefined = undefined;
  readonly normalStyle = normalTextStyle;
  readonly narrationStyle = narrationTextStyle;

  private readonly _source = new GraphemeText();
  private readonly _display = new GraphemeText();
  /** The typed part of the source changed under the display; rebuilt at the next step. */
  private _displayStale = false;
  private readonly _spans: StyledTextSpan[] = [];
  private _buffer = '';
  private _styledCount = 0;
  private _checkpoint: StyleCheckpoint = { spanCount: 0, buffer: '', inNarration: false };
  /** Changes on every start and cancel, so a loop woken after either stops at once. */
  private _run = 0;
  private _onTypingStart: (() => void) | undefined = undefined;

  constructor() {
    makeObservable(this, { textSpans: observableRef });
  }

  /** All text received for the current answer. */
  get sourceText(): string {
    return this._source.text;
  }

  /** The typed-out part of the source, straight double quotes removed. */
  get displayText(): string {
    return this._display.text;
  }

  /** Grapheme clusters received for the current answer. */
  get sourceLength(): number {
    return this._source.clusters.length;
  }

  addSourceText(chunk: string): void {
    const from = this._source.append(chunk);
    if (from < this.typedCount) this._displayStale = true;
  }

  /** Runs the typing loop unless it runs already; resolves when the loop ends. */
  async startTyping(onTypingStart?: () => void): Promise<void> {
    if (this.isTyping) return;
    const run = this._beginTyping(onTypingStart);
    while (this.isTyping) {
      const pause = this._nextPause();
      await delay(pause.ms);
      if (run !== this._run) return;
      if (pause.typing) this._afterPause();
    }
  }

  /** Steps of the loop, apart so that a benchmark can drive them without timers. */
  _beginTyping(onTypingStart?: () => void): number {
    this.resetState();
    this.isTyping = true;
    this._onTypingStart = onTypingStart;
    return ++this._run;
  }

  /** The wait before the next step: 200 ms while too little text has come, else the typing pause. */
  _nextPause(): { ms: number; typing: boolean } {
    const n = this._source.clusters.length;
    if (n < typingStartClusters && !this.isSourceDone) return { ms: waitForTextMs, typing: false };
    const onStart = this._onTypingStart;
    if (onStart) {
      this._onTypingStart = undefined;
      onStart();
    }
    return { ms: this._calculateInterval(n - this.typedCount) / 1000, typing: true };
  }

  /** Types the next cluster, or finishes once the stream has ended and everything is shown. */
  _afterPause(): void {
    const m = this._source.clusters.length;
    if (this.typedCount < m) {
      this.typedCount++;
      this._typeCluster();
      return;
    }
    // The last typed cluster grew (a modifier arrived in a later chunk): show it whole.
    if (this._displayStale) {
      this._rebuildDisplay();
      this._publish();
    }
    if (this.isSourceDone && this.typedCount === m) {
      this.isTyping = false;
      this._clearSource();
      clock.setTimeout(() => this._removeGradient(), removeGradientMs);
    }
  }

  /** Stops the loop after its current pause; the finish callbacks do not run. */
  cancelTyping(): void {
    this._run++;
    this._onTypingStart = undefined;
    this.isTyping = false;
    this._clearSource();
  }

  /** Callbacks run once each, in the order they were added, when the typing has finished. */
  addAnimationFinishCallback(callback: () => void): void {
    const previous = this.onAnimationFinish;
    const guarded = (): void => {
      try {
        callback();
      } catch (e) {
        logUtil.log(`TypingAnimationState: a finish callback failed: ${String(e)}`);
      }
    };
    this.onAnimationFinish = previous
      ? () => {
          previous();
          guarded();
        }
      : guarded;
  }

  /** Forgets the finish callbacks added so far, for an answer that will not finish. */
  clearAnimationFinishCallbacks(): void {
    this.onAnimationFinish = undefined;
  }

  resetState(): void {
    this.typedCount = 0;
    this.inNarration = false;
    this._display.clear();
    this._displayStale = false;
    this._spans.length = 0;
    this._buffer = '';
    this._styledCount = 0;
    this._checkpoint = { spanCount: 0, buffer: '', inNarration: false };
    runInAction(() => {
      this.textSpans = [];
    });
  }

  /** The pause before the next cluster, in microseconds, smoothed towards the target for the backlog. */
  _calculateInterval(backlog: number): number {
    const v = this.isSourceDone ? 1 : Math.min(1, Math.max(0, backlog / fullSpeedBacklog));
    const target = Math.trunc(slowestPauseUs - pauseRangeUs * v);
    const result =
      this.lastInterval === undefined ? target : Math.trunc(this.lastInterval * 0.7 + target * 0.3);
    this.lastInterval = result;
    return result;
  }

  private _clearSource(): void {
    this._source.clear();
    this.isSourceDone = false;
  }

  private _removeGradient(): void {
    this.onAnimationFinish?.();
    this.onAnimationFinish = undefined;
    this.lastInterval = undefined;
    this._clearSource();
  }

  /** The cluster at `typedCount - 1` has just been typed. */
  private _typeCluster(): void {
    if (this._displayStale) {
      this._rebuildDisplay();
    } else {
      const piece = this._source.clusters[this.typedCount - 1].replaceAll('"', '');
      if (piece === '') return;
      this._style(this._display.append(piece));
    }
    this._publish();
  }

  private _rebuildDisplay(): void {
    this._displayStale = false;
    const typed = this._source.clusters.slice(0, this.typedCount).join('').replaceAll('"', '');
    this._display.clear();
    this._spans.length = 0;
    this._buffer = '';
    this.inNarration = false;
    this._styledCount = 0;
    this._style(this._display.append(typed));
  }

  /**
   * Runs the styling pass over the display clusters from `from` on. Normally only the last cluster can
   * change, so the pass keeps its state from before that cluster and resumes from there.
   */
  private _style(from: number): void {
    if (from === this._styledCount - 1) {
      this._spans.length = this._checkpoint.spanCount;
      this._buffer = this._checkpoint.buffer;
      this.inNarration = this._checkpoint.inNarration;
      this._styledCount = from;
    } else if (from < this._styledCount) {
      this._spans.length = 0;
      this._buffer = '';
      this.inNarration = false;
      this._styledCount = 0;
    }
    const clusters = this._display.clusters;
    for (let i = this._styledCount; i < clusters.length; i++) {
      if (i === clusters.length - 1) {
        this._checkpoint = {
          spanCount: this._spans.length,
          buffer: this._buffer,
          inNarration: this.inNarration,
        };
      }
      const cluster = clusters[i];
      if (cluster !== '*') {
        this._buffer += cluster;
      } else if (this.inNarration) {
        this._spans.push(styledSpan(this._buffer + cluster, this.narrationStyle));
        this._buffer = '';
        this.inNarration = false;
      } else {
        if (this._buffer !== '') this._spans.push(styledSpan(this._buffer, this.normalStyle));
        this._buffer = cluster;
        this.inNarration = true;
      }
    }
    this._styledCount = clusters.length;
  }

  private _publish(): void {
    const spans = this._spans.slice();
    if (this._buffer !== '') {
      spans.push(styledSpan(this._buffer, this.inNarration ? this.narrationStyle : this.normalStyle));
    }
    runInAction(() => {
      this.textSpans = spans;
    });
  }
}

/** The spans one styling pass over the whole of `text` gives; what the typed display always equals. */
export function styleTypedText(text: string): StyledTextSpan[] {
  const spans: StyledTextSpan[] = [];
  let buffer = '';
  let inNarration = false;
  for (const cluster of graphemeClusters(text.replaceAll('"', ''))) {
    if (cluster !== '*') {
      buffer += cluster;
    } else if (inNarration) {
      spans.push(styledSpan(buffer + cluster, narrationTextStyle));
      buffer = '';
      inNarration = false;
    } else {
      if (buffer !== '') spans.push(styledSpan(buffer, normalTextStyle));
      buffer = cluster;
      inNarration = true;
    }
  }
  if (buffer !== '') spans.push(styledSpan(buffer, inNarration ? narrationTextStyle : normalTextStyle));
  return spans;
}
