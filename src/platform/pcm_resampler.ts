/**
 * Turns a stream of float samples at the audio context's rate into 16-bit PCM at the target rate.
 * Each output sample is the mean of the input samples that fall in its period, which also serves as the
 * low-pass filter a plain decimation would lack. State carries over between chunks, so splitting the
 * input differently gives the same output.
 */
export class PcmResampler {
  private readonly step: number;
  private boundary: number;
  private index = 0;
  private sum = 0;
  private count = 0;
  private last = 0;

  constructor(
    readonly inputRate: number,
    readonly outputRate = 16000,
  ) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError('sample rates must be positive');
    this.step = inputRate / outputRate;
    this.boundary = this.step;
  }

  /** Resamples one chunk; the output may be empty while a period is still being filled. */
  push(input: Float32Array): Int16Array {
    const out: number[] = [];
    for (let i = 0; i < input.length; i++) {
      while (this.index >= this.boundary) {
        this.emit(out);
        this.boundary += this.step;
      }
      this.sum += input[i];
      this.count++;
      this.index++;
    }
    return Int16Array.from(out, floatToInt16);
  }

  /** The last, partly filled period, at the end of a recording. */
  flush(): Int16Array {
    if (this.count === 0) return new Int16Array(0);
    const out: number[] = [];
    this.emit(out);
    this.boundary = this.index + this.step;
    return Int16Array.from(out, floatToInt16);
  }

  private emit(out: number[]): void {
    // Upsampling can leave a period without any input sample: repeat the previous value.
    if (this.count > 0) this.last = this.sum / this.count;
    out.push(this.last);
    this.sum = 0;
    this.count = 0;
  }
}

/** A float sample in [-1, 1] as a signed 16-bit value; out-of-range input is clipped. */
export function floatToInt16(sample: number): number {
  const s = Number.isNaN(sample) ? 0 : Math.max(-1, Math.min(1, sample));
  return Math.round(s < 0 ? s * 0x8000 : s * 0x7fff);
}

/** Little-endian bytes of 16-bit samples, whatever the host's byte order. */
export function int16ToLittleEndianBytes(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i], true);
  return bytes;
}
