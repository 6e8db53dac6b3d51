/*
 * Feeds seeded random JSON to the registry for every record in the schema and expects no
 * conversion to throw. The JSON is built as text, mostly following the schema's field types but
 * with some values, keys and whole inputs off type, and each text is parsed in two ways before
 * converting. Whatever decodes must hold values of the declared types and survive a round trip.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { logUtil } from '@/base/log_util';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { parseJsonText } from '@/generated/json/base/json_value';
import { expectRoundTrip, expectWellTyped, fieldType, recordSpec, recordSpecs } from './records_test_support';
import type { FieldType } from '../../../tools/records/records_schema';

const SEED = 20240611;
const ROUNDS_PER_RECORD = 100;

/** mulberry32: small, fast and fully determined by its seed, so a failing case replays. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit result by 2 to the power 32 gives a value from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All generators share this one stream, so running a single record or adding a draw shifts the
 * inputs of later cases; a replay needs the same order of draws.
 */
const random = seededRandom(SEED);
const chance = (p: number): boolean => random() < p;
/**
 * As random() stays below 1, the index stays below the length: 0.99 with 15 items gives 14.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

/**
 * Kept as text because number literals would lose the cases: 1.0 turns into 1, 9007199254740993
 * rounds to 9007199254740992 and 1e400 becomes Infinity.
 */
const NUMBER_TEXTS = [
  '0',
  '-0',
  '42',
  '-3',
  '1.0',
  '-0.0',
  '42.9',
  '-3.7',
  '2.5e3',
  '1E-7',
  '1e400',
  '9007199254740991',
  '9007199254740993',
  '-18446744073709551617',
  '123456789012345678901234567890',
];
const TEXTS = [
  '',
  'x',
  '42',
  ' 42 ',
  '0x2A',
  '-0x2a',
  '42.9',
  '1.0',
  'NaN',
  'Infinity',
  'true',
  'TRUE',
  '0',
  '1',
  'yes',
  '2024-03-01T12:00:00Z',
  'é😀',
  'a"b\\c',
  '__proto__',
  '9007199254740993',
];

function text(): string {
  return JSON.stringify(pick(TEXTS));
}

/** Any JSON value at all, as text: every kind, nesting, numbers as text, odd keys. */
function anyJson(depth: number): string {
  // Kinds 5 and 6 nest; deeper than 2 they are no longer drawn, which ends the recursion.
  const kind = Math.floor(random() * (depth > 2 ? 5 : 7));
  switch (kind) {
    case 0:
      return 'null';
    case 1:
      return pick(['true', 'false']);
    case 2:
      return pick(NUMBER_TEXTS);
    case 3:
    case 4:
      return text();
    case 5:
      return `[${Array.from({ length: Math.floor(random() * 4) }, () => anyJson(depth + 1)).join(',')}]`;
    default: {
      const keys = ['a', '__proto__', 'id', 'tags', 'k'];
      return `{${Array.from({ length: Math.floor(random() * 4) }, () => `${JSON.stringify(pick(keys))}:${anyJson(depth + 1)}`).join(',')}}`;
    }
  }
}

/** Mostly a value of the field's type, sometimes anything. */
function fieldJson(type: FieldType, depth: number): string {
  // Past depth 3 anyJson yields only scalars, so a record that contains itself stops expanding.
  if (chance(0.25) || depth > 3) return anyJson(depth);
  switch (type.kind) {
    case 'scalar':
      return type.word === 'text'
        ? chance(0.7)
          ? text()
          : pick(NUMBER_TEXTS)
        : chance(0.6)
          ? pick(NUMBER_TEXTS)
          : text();
    case 'record':
      return recordJson(type.name, depth + 1);
    case 'object':
      return anyJsonObject(depth + 1);
    case 'list':
      return `[${Array.from({ length: Math.floor(random() * 5) }, () => fieldJson(type.item, depth + 1)).join(',')}]`;
    case 'map':
      return `{${Array.from({ length: Math.floor(random() * 4) }, (_, i) => `"v${i}":${fieldJson(type.item, depth + 1)}`).join(',')}}`;
    case 'unknown':
      return 'null';
  }
}

function anyJsonObject(depth: number): string {
  let json = anyJson(depth);
  while (!json.startsWith('{')) json = anyJson(depth);
  return json;
}

/** An object with the record's keys (some left out, some doubled), each given a fuzzed value. */
function recordJson(name: string, depth: number): string {
  const entries: string[] = [];
  for (const f of recordSpec(name).fields) {
    if (chance(0.15)) continue;
    entries.push(`${JSON.stringify(f.key)}:${fieldJson(fieldType(f.type), depth)}`);
    // JSON.parse keeps the last of two equal keys, so there this untyped value replaces the typed
    // one.
    if (chance(0.03)) entries.push(`${JSON.stringify(f.key)}:${anyJson(depth)}`);
  }
  if (chance(0.1)) entries.push(`"unknownKey":${anyJson(depth)}`);
  return `{${entries.join(',')}}`;
}

const log = vi.spyOn(logUtil, 'log');
beforeAll(() => {
  log.mockImplementation(() => {});
});
afterAll(() => {
  log.mockRestore();
});

describe(`random JSON given to every record (seed ${SEED})`, () => {
  it.each(recordSpecs.map((r) => r.name))('%s never throws and only returns sound records', (name) => {
    let records = 0;
    for (let round = 0; round < ROUNDS_PER_RECORD; round++) {
      const json = chance(0.15) ? anyJson(0) : recordJson(name, 0);
      // The plain form loses number kinds, as a caller holding JSON.parse output would.
      for (const value of [parseJsonText(json), JSON.parse(json) as unknown]) {
        let record: unknown;
        // The JSON text serves as the assertion message, so a failure prints the input that caused
        // it.
        expect(() => (record = jsonConvert.convert(value, name)), json).not.toThrow();
        // Undefined is an accepted answer for input that cannot be read as the record.
        if (record === undefined) continue;
        records++;
        expectWellTyped(record, name);
        expectRoundTrip(record, name);
      }
    }
    // Without this count, a converter that returned undefined for everything would pass.
    expect(records, 'some inputs decode to records').toBeGreaterThan(0);
  });
});
