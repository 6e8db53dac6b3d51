/*
 * Feeds `PcmResampler` synthetic signals and checks output length, averaging and independence from
 * chunk size, then checks the conversion to 16-bit values and bytes.
 */
import { describe, expect, it } from 'vitest';
import { PcmResampler, floatToInt16, int16ToLittleEndianBytes } from './pcm_resampler';

/**
 * `flush` must come last: `push` emits a period only when a sample beyond it arrives, so the final
 * one is still pending after the loop.
 */
function resampleAll(rate: number, input: Float32Array, chunk: number): number[] {
  const resampler = new PcmResampler(rate, 16000);
  const out: number[] = [];
  for (let i = 0; i < input.length; i += chunk) out.push(...resampler.push(input.subarray(i, i + chunk)));
  out.push(...resampler.flush());
  return out;
}

describe('PcmResampler', () => {
  it.each([48000, 44100, 22050, 16000, 8000])(
    'turns one second at %i Hz into one second at 16 kHz',
    (rate) => {
      const second = new Float32Array(rate).fill(0.25);
      const out = resampleAll(rate, second, 128);
      // At 8000 Hz the step is 0.5, so `push` yields 15998 values and `flush` one more: 15999, one
      // short of a full second.
      expect(Math.abs(out.length - 16000)).toBeLessThanOrEqual(1);
      expect(new Set(out)).toEqual(new Set([floatToInt16(0.25)]));
    },
  );

  it.each([48000, 44100])('gives the same output at %i Hz however the input is split', (rate) => {
    const input = Float32Array.from({ length: 5000 }, (_, i) => Math.sin(i / 7) * 0.8);
    const whole = resampleAll(rate, input, input.length);
    expect(resampleAll(rate, input, 128)).toEqual(whole);
    expect(resampleAll(rate, input, 1)).toEqual(whole);
  });

  // The step is 3, so the fourth sample releases the mean of the first three, 0.6, and the seventh
  // releases -0.6. That seventh sample waits for `flush`.
  it('averages each output period of a 48 kHz input', () => {
    const resampler = new PcmResampler(48000);
    const out = [...resampler.push(Float32Array.of(0.3, 0.6, 0.9, -0.3, -0.6, -0.9, 0.1))];
    expect(out).toEqual([floatToInt16(0.6), floatToInt16(-0.6)]);
    expect([...resampler.flush()]).toEqual([floatToInt16(0.1)]);
  });
});

describe('16-bit conversion', () => {
  // The two signs scale differently: 0.5 * 32767 = 16383.5 rounds up to 16384, and -0.5 * 32768 is
  // exactly -16384.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [-0.5, -16384],
    [1.7, 32767],
    [-3, -32768],
    [Number.NaN, 0],
  ])('%f -> %i', (sample, expected) => {
    expect(floatToInt16(sample)).toBe(expected);
  });

  it('writes little-endian bytes', () => {
    expect([...int16ToLittleEndianBytes(Int16Array.of(0x1234, -2, -32768))]).toEqual([
      0x34, 0x12, 0xfe, 0xff, 0x00, 0x80,
    ]);
  });
});
