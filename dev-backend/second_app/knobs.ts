/** How the stand-in misbehaves for requests whose path starts with `path` ("" for every path). */
export interface SecondAppKnob {
  path: string;
  /** Milliseconds before the reply's headers. */
  delayMs?: number;
  /** Milliseconds of silence after the first byte of the body. */
  stallMs?: number;
  /** Answer HTTP 500 with an envelope body. */
  status500?: boolean;
  /** Answer a signed-out envelope ('{"code":401,…'), HTTP 200. */
  envelope401?: boolean;
  /** Answer a body that is not JSON. */
  nonJson?: boolean;
  /** Keep the request waiting until `release` is called for its path. */
  hold?: boolean;
  /** The knob acts on this many requests, then goes; unset: until it is cleared. */
  times?: number;
  /** A list answer (or the lists an answer holds) repeated to this many entries, with fresh ids. */
  listLength?: number;
}

export class SecondAppKnobs {
  private knobs: SecondAppKnob[] = [];
  private held: { path: string; go: () => void }[] = [];

  set(knob: SecondAppKnob): void {
    this.knobs = this.knobs.filter((k) => k.path !== knob.path);
    this.knobs.push(knob);
  }

  clear(): void {
    this.knobs = [];
    this.releaseAll();
  }

  /** The knob for a path: the one with the longest matching prefix. */
  for(path: string): SecondAppKnob | undefined {
    return this.knobs.filter((k) => path.startsWith(k.path)).sort((a, b) => b.path.length - a.path.length)[0];
  }

  /** Counts one request against the knob that acted on it. */
  spend(knob: SecondAppKnob | undefined): void {
    if (knob?.times === undefined) return;
    knob.times -= 1;
    if (knob.times <= 0) this.knobs = this.knobs.filter((k) => k !== knob);
  }

  wait(path: string): Promise<void> {
    return new Promise((go) => this.held.push({ path, go }));
  }

  heldCount(path = ''): number {
    return this.held.filter((h) => h.path.startsWith(path)).length;
  }

  /** Lets the held requests whose path starts with `path` go on; they read the knobs anew. */
  release(path = ''): void {
    const going = this.held.filter((h) => h.path.startsWith(path));
    this.held = this.held.filter((h) => !h.path.startsWith(path));
    for (const h of going) h.go();
  }

  releaseAll(): void {
    this.release('');
  }
}
