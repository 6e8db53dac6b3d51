/*
 * Compares the record files on disk with what the generator produces from the schema, and checks
 * that bad input is refused with an error.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { generateRecordFiles, loadSchema } from './generate_records';
import { parseFieldType } from './records_schema';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

describe('the record generator', () => {
  it('has written every generated file from the current schema', async () => {
    for (const [file, text] of await generateRecordFiles()) {
      expect(readFileSync(path.join(ROOT, file), 'utf8'), `${file} is stale: run the generator`).toBe(text);
    }
  });

  it('refuses to drop a hand-written region that the schema no longer places', async () => {
    const schema = loadSchema();
    const file = schema.files.find((f) => f.file === 'chat_message_entities');
    const message = file?.records.find((r) => r.name === 'ChatMessageEntity');
    if (message) message.extras = false;
    // The pattern demands that the error name the class whose region would be lost.
    await expect(generateRecordFiles(schema)).rejects.toThrow(/ChatMessageEntity/);
  });

  it.each(['list of', 'map of text to int', 'Unknown', 'list of list of text'])(
    'rejects the type word "%s"',
    (word) => {
      // `list of` lacks the trailing space of the prefix, so it is looked up as a plain word and
      // fails; maps refuse scalars, and lists cannot nest.
      expect(() => parseFieldType(word, new Set(['A']))).toThrow();
    },
  );
});
