/** Knobs a test turns to make the API misbehave; set in process or through POST "/__admin/faults". */
export interface FaultSettings {
  /** Only API requests to this path (below "/app", e.g. "/chat/stream") are affected; null: all of them. */
  path: string | null;
  /** Wait this long before each affected request is handled. */
  delayMs: number;
  /** The next N affected requests answer HTTP 500. */
  status500Next: number;
  /** The next N affected requests answer HTTP 401 with a failure envelope, as for a session that ended. */
  status401Next: number;
  /** The next N affected answers are malformed: a JSON body cut short, or a stream with a byte that is not UTF-8. */
  malformedNext: number;
  /** Every affected stream is cut (the connection destroyed) after this many chunks; null: never. */
  cutStreamAfter: number | null;
  /** Least pause between two chunks of an affected stream. */
  streamPauseMs: number;
  /** The next N affected chat answers fail after their first text: "[message]", text and "[error]" at once. */
  failAnswerNext: number;
  /** Every affected answer that is a list, or holds lists, has this many entries; null: as stored. */
  listLength: number | null;
}

const DEFAULTS: FaultSettings = {
  path: null,
  delayMs: 0,
  status500Next: 0,
  status401Next: 0,
  malformedNext: 0,
  cutStreamAfter: null,
  streamPauseMs: 0,
  failAnswerNext: 0,
  listLength: null,
};

function isCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

const VALIDATORS: { [K in keyof FaultSettings]: (v: unknown) => boolean } = {
  path: (v) => v === null || (typeof v === 'string' && v.startsWith('/')),
  delayMs: isCount,
  status500Next: isCount,
  status401Next: isCount,
  malformedNext: isCount,
  cutStreamAfter: (v) => v === null || isCount(v),
  streamPauseMs: isCount,
  failAnswerNext: isCount,
  listLength: (v) => v === null || isCount(v),
};

export class Faults implements FaultSettings {
  path: string | null = DEFAULTS.path;
  delayMs = DEFAULTS.delayMs;
  status500Next = DEFAULTS.status500Next;
  status401Next = DEFAULTS.status401Next;
  malformedNext = DEFAULTS.malformedNext;
  cutStreamAfter: number | null = DEFAULTS.cutStreamAfter;
  streamPauseMs = DEFAULTS.streamPauseMs;
  failAnswerNext = DEFAULTS.failAnswerNext;
  listLength: number | null = DEFAULTS.listLength;

  /** Merges the given knobs; throws a TypeError naming the first unknown key or bad value, changing nothing. */
  set(partial: unknown): void {
    if (typeof partial !== 'object' || partial === null || Array.isArray(partial)) {
      throw new TypeError('faults must be a JSON object');
    }
    const entries = Object.entries(partial);
    for (const [key, value] of entries) {
      const valid = VALIDATORS[key as keyof FaultSettings];
      if (!valid) throw new TypeError(`unknown fault "${key}"`);
      if (!valid(value)) throw new TypeError(`bad value for fault "${key}": ${JSON.stringify(value)}`);
    }
    Object.assign(this, Object.fromEntries(entries));
  }

  reset(): void {
    Object.assign(this, DEFAULTS);
  }

  snapshot(): FaultSettings {
    const out = {} as Record<keyof FaultSettings, unknown>;
    for (const key of Object.keys(DEFAULTS) as (keyof FaultSettings)[]) out[key] = this[key];
    return out as unknown as FaultSettings;
  }

  applies(apiPath: string): boolean {
    return this.path === null || this.path === apiPath;
  }

  /** Consumes one "next" of the counter when it applies to the path. */
  take(
    counter: 'status500Next' | 'status401Next' | 'malformedNext' | 'failAnswerNext',
    apiPath: string,
  ): boolean {
    if (!this.applies(apiPath) || this[counter] <= 0) return false;
    this[counter]--;
    return true;
  }
}
