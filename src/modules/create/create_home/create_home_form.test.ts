import { describe, expect, it } from 'vitest';
import { formFields, otherBodyKeys } from './create_home_form';

describe('the form table', () => {
  // Two keys at one rank would take the rows' order, so a new row could move a key silently.
  it.each(['create', 'modify'] as const)('each key of the %s body has a rank of its own', (body) => {
    const ranks = [...formFields.map((f) => f[body].rank), ...Object.values(otherBodyKeys[body])];
    expect(new Set(ranks).size).toBe(ranks.length);
  });

  it('names each field once', () => {
    const ids = formFields.map((f) => f.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
