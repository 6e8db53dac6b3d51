// Shared by the record tests: the schema the records are generated from, and the round-trip check.
import { expect } from 'vitest';
import schemaJson from '../../../tools/records/records_schema.json';
import {
  parseFieldType,
  type FieldType,
  type RecordSpec,
  type RecordsSchema,
} from '../../../tools/records/records_schema';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { isJsonObject, toPlainJson } from '@/generated/json/base/json_value';
import { splitTagsBalanced } from './bots_recommend_list_entity';

// Every record module, so that the registry holds every class (the app loads each with its pages).
import.meta.glob('./*_{entity,entities}.ts', { eager: true });

const recordsSchema = schemaJson as RecordsSchema;
export const recordSpecs: RecordSpec[] = recordsSchema.files.flatMap((f) => f.records);
const recordNames: ReadonlySet<string> = new Set(recordSpecs.map((r) => r.name));
const specByName = new Map(recordSpecs.map((r) => [r.name, r]));

export function recordSpec(name: string): RecordSpec {
  const spec = specByName.get(name);
  if (!spec) throw new Error(`no record ${name}`);
  return spec;
}

export function fieldType(word: string): FieldType {
  return parseFieldType(word, recordNames);
}

type Fields = Record<string, unknown>;

/** How the expected side names its fields: a record by field name, a JSON object by key. */
type Side = 'record' | 'json';

function sameItem(actual: unknown, expected: unknown, type: FieldType, side: Side, at: string): void {
  if (expected === undefined || expected === null) {
    expect(actual, at).toBe(expected);
    return;
  }
  switch (type.kind) {
    case 'record':
      expectSameRecord(actual, expected, type.name, at, side);
      return;
    case 'list': {
      expect(Array.isArray(actual), `${at} is a list`).toBe(true);
      const a = actual as unknown[];
      const e = expected as unknown[];
      expect(a.length, `${at}.length`).toBe(e.length);
      e.forEach((item, i) => sameItem(a[i], item, type.item, side, `${at}[${i}]`));
      return;
    }
    case 'map': {
      const a = actual as Fields;
      const e = expected as Fields;
      expect(Object.keys(a), `${at} keys`).toEqual(Object.keys(e));
      for (const key of Object.keys(e))
        expectSameRecord(a[key], e[key], type.item.name, `${at}.${key}`, side);
      return;
    }
    case 'object':
      expect(actual, at).not.toBe(expected);
      expect(actual, at).toStrictEqual(expected);
      return;
    default:
      if (!Object.is(actual, expected)) expect.fail(`${at}: ${String(actual)} should be ${String(expected)}`);
  }
}

/**
 * `actual` holds the values of `expected` (a record, or the JSON object it was read from) in every
 * keyed field, with every card's tags balanced once more, as reading a card through the registry does.
 */
export function expectSameRecord(
  actual: unknown,
  expected: unknown,
  name: string,
  at: string = name,
  side: Side = 'record',
): void {
  expect(actual, at).toBeInstanceOf(jsonConvert.classes.typeOf(name));
  const a = actual as Fields;
  const e = expected as Fields;
  for (const f of recordSpec(name).fields) {
    const field = f.field ?? f.key;
    const value = e[side === 'record' ? field : f.key];
    const want =
      name === 'BotSummaryEntity' && field === 'tags' ? splitTagsBalanced(value as string[]) : value;
    sameItem(a[field], want, fieldType(f.type), side, `${at}.${field}`);
  }
}

/** The writer's object lists every key in key order, and the registry reads it back to equal values. */
export function expectRoundTrip(record: unknown, name: string): void {
  const written = (record as { toJson(): Fields }).toJson();
  expect(Object.keys(written), `${name} keys`).toEqual(recordSpec(name).fields.map((f) => f.key));
  expectSameRecord(jsonConvert.convert(written, name), record, name);
}

// Every field gets its own value, so that a writer or reader swapping two fields shows.
function sampleValue(type: FieldType, key: string, n: number, depth: number): unknown {
  switch (type.kind) {
    case 'scalar':
      return { int: n, real: n + 0.5, text: `${key}-${n}`, bool: n % 2 === 0 }[type.word];
    case 'record':
      return sampleJson(type.name, depth + 1, n);
    case 'object':
      return { [key]: n, nested: { n: 'x' } };
    case 'list':
      return type.item.kind === 'scalar' && type.item.word === 'text'
        ? [`${key}`, `${key}-long-${n}`, 'cc', `${n}`]
        : [sampleValue(type.item, key, n, depth), sampleValue(type.item, key, n + 1, depth)];
    case 'map':
      return {
        v1: sampleJson(type.item.name, depth + 1, n),
        v2: sampleJson(type.item.name, depth + 1, n + 1),
      };
    case 'unknown':
      return undefined;
  }
}

/** A JSON object giving every keyed field of a record (nested records included) a value. */
export function sampleJson(name: string, depth = 0, seed = 1): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  recordSpec(name).fields.forEach((f, i) => {
    json[f.key] = sampleValue(fieldType(f.type), f.key, seed * 100 + i, depth);
  });
  return json;
}

function wellTypedItem(value: unknown, type: FieldType, at: string): void {
  switch (type.kind) {
    case 'scalar': {
      const ok = {
        int: Number.isSafeInteger(value),
        real: typeof value === 'number',
        text: typeof value === 'string',
        bool: typeof value === 'boolean',
      }[type.word];
      if (!ok) expect.fail(`${at} should hold a ${type.word}, not ${String(value)}`);
      return;
    }
    case 'record':
      expectWellTyped(value, type.name, at);
      return;
    case 'list':
      expect(Array.isArray(value), `${at} is a list`).toBe(true);
      (value as unknown[]).forEach((item, i) => wellTypedItem(item, type.item, `${at}[${i}]`));
      return;
    case 'map':
      for (const [key, item] of Object.entries(value as object))
        expectWellTyped(item, type.item.name, `${at}.${key}`);
      return;
    case 'object':
      expect(isJsonObject(value), `${at} is an object`).toBe(true);
      expect(toPlainJson(value), `${at} holds plain values only`).toBe(value);
      return;
    case 'unknown':
      return;
  }
}

/** Every set field holds a plain value of its declared type; number tokens never leak into records. */
export function expectWellTyped(record: unknown, name: string, at: string = name): void {
  expect(record, at).toBeInstanceOf(jsonConvert.classes.typeOf(name));
  const fields = record as Record<string, unknown>;
  for (const f of recordSpec(name).fields) {
    const value = fields[f.field ?? f.key];
    if (value !== undefined) wellTypedItem(value, fieldType(f.type), `${at}.${f.field ?? f.key}`);
  }
}
