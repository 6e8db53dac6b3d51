/*
 * Renders the accessor afresh and fails if the file at outputPath differs from it by even one
 * character.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { outputPath, renderIntlMessages } from './generate_intl_messages';

describe('generated accessor', () => {
  it('is up to date with the message table', async () => {
    expect(readFileSync(outputPath, 'utf8')).toBe(await renderIntlMessages());
  });
});
