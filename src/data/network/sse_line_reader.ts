const LF = 0x0a;
const PREFIX_LENGTH = 5; // "data:"
const STREAM = { stream: true } as const;

/** Whether the line from `start` begins with "data:". */
function isDataLine(text: string, start: number): boolean {
  return (
    text.charCodeAt(start) === 0x64 &&
    text.charCodeAt(start + 1) === 0x61 &&
    text.charCodeAt(start + 2) === 0x74 &&
    text.charCodeAt(start + 3) === 0x61 &&
    text.charCodeAt(start + 4) === 0x3a
  );
}

/**
 * Turns the bytes of a server-sent-event body into the payloads of its "data:" lines. The bytes are
 * decoded as strict UTF-8 (a malformed sequence throws a TypeError), lines end at "\n", "\r\n" or "\r"
 * even when a chunk ends between the "\r" and the "\n", and a payload is exactly what follows "data:".
 * Lines of other fields, comments, blank lines and empty payloads give nothing; lines are never joined.
 */
export class SseLineReader {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  /** The start of a line whose end has not arrived yet. */
  private pending = '';
  /** The last text ended with "\r": a "\n" at the start of the next one closes nothing. */
  private afterCr = false;

  constructor(private readonly onPayload: (payload: string) => void) {}

  /** Feeds one chunk; payloads of the lines it completes are delivered before it returns. */
  push(chunk: Uint8Array): void {
    this.pushText(this.decoder.decode(chunk, STREAM));
  }

  /** The body has ended: a last line without its line end still counts. */
  end(): void {
    this.pushText(this.decoder.decode());
    if (this.pending !== '') {
      const line = this.pending;
      this.pending = '';
      this.lineOf(line, 0, line.length);
    }
  }

  private pushText(text: string): void {
    const n = text.length;
    if (n === 0) return;
    let start = 0;
    if (this.afterCr) {
      this.afterCr = false;
      if (text.charCodeAt(0) === LF) start = 1;
    }
    // Each kind of line end is searched again only once the one found has been passed.
    let cr = text.indexOf('\r', start);
    let lf = text.indexOf('\n', start);
    if (this.pending !== '') {
      const end = cr < 0 || (lf >= 0 && lf < cr) ? lf : cr;
      if (end < 0) {
        this.pending += text.slice(start);
        return;
      }
      const line = this.pending + text.slice(start, end);
      this.pending = '';
      this.lineOf(line, 0, line.length);
      start = this.next(text, end);
      if (lf >= 0 && lf < start) lf = text.indexOf('\n', start);
      if (cr >= 0 && cr < start) cr = text.indexOf('\r', start);
    }
    if (cr < 0) {
      // The usual body: "\n" line ends only, blank lines between events skipped in place.
      const onPayload = this.onPayload;
      while (lf >= 0) {
        if (lf - start > PREFIX_LENGTH && isDataLine(text, start))
          onPayload(text.slice(start + PREFIX_LENGTH, lf));
        start = lf + 1;
        while (start < n && text.charCodeAt(start) === LF) start++;
        lf = text.indexOf('\n', start);
      }
    } else {
      while (lf >= 0 || cr >= 0) {
        const end = cr < 0 || (lf >= 0 && lf < cr) ? lf : cr;
        this.lineOf(text, start, end);
        start = this.next(text, end);
        if (lf >= 0 && lf < start) lf = text.indexOf('\n', start);
        if (cr >= 0 && cr < start) cr = text.indexOf('\r', start);
      }
    }
    if (start < n) this.pending = text.slice(start);
  }

  /** Where the next line starts after the line end at `end`. */
  private next(text: string, end: number): number {
    if (text.charCodeAt(end) === LF) return end + 1;
    if (end + 1 === text.length) {
      this.afterCr = true;
      return end + 1;
    }
    return text.charCodeAt(end + 1) === LF ? end + 2 : end + 1;
  }

  private lineOf(text: string, start: number, end: number): void {
    if (end - start > PREFIX_LENGTH && isDataLine(text, start)) {
      this.onPayload(text.slice(start + PREFIX_LENGTH, end));
    }
  }
}
