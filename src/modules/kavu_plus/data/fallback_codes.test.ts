/*
 * Asks envelopeOf for the envelope of every request listed in the code table, as if none had been
 * answered, and checks that no two requests share a code.
 */
import { describe, expect, it } from 'vitest';
import { fallbackCodes, type EnvelopeRequest } from './fallback_codes';
import { envelopeOf } from './response_status_entity';

describe('fallback envelopes', () => {
  it('give every request a code of its own', async () => {
    const requests = Object.keys(fallbackCodes) as EnvelopeRequest[];
    const byCode = new Map<number, EnvelopeRequest[]>();
    for (const request of requests) {
      // A missing envelope counts as NaN, which a Map treats as equal to itself, so two of them
      // would show up as a shared code.
      const code = (await envelopeOf(undefined, request))?.code ?? Number.NaN;
      byCode.set(code, [...(byCode.get(code) ?? []), request]);
    }
    // Comparing the shared groups with an empty list makes a failure name the requests that clash.
    expect([...byCode.values()].filter((shared) => shared.length > 1)).toEqual([]);
    expect(byCode.size).toBe(requests.length);
  });
});
