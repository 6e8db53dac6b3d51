import { logUtil } from '@/base/log_util';
import { jsonRecordNames } from './json_convert_records.g';
import {
  copyJsonObject,
  isJsonInteger,
  isJsonObject,
  JsonBigInteger,
  JsonReal,
  jsonTextForm,
  toPlainJson,
  type JsonObject,
} from './json_value';

/** The scalar and map types the converter knows besides the records. */
interface JsonScalarTypes {
  text: string;
  int: number;
  real: number;
  bool: boolean;
  dateTime: Date;
  map: JsonObject;
}

/** Each registered record name with its record type; each record module adds its own records. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface JsonRecordTypes {}

export type JsonTypes = JsonScalarTypes & JsonRecordTypes;
export type JsonTypeName = keyof JsonTypes;

/** What every record class offers the converter. `jsonTypeName` is a literal, immune to minifying. */
export interface JsonRecordClass<R> {
  readonly jsonTypeName: string;
  fromJson(json: JsonObject): R;
  new (): R;
}

type JsonRecordReader = (json: JsonObject) => unknown;

/** Raised inside conversion; its text never carries the value, which may be a credential. */
class JsonConvertError extends Error {
  override name = 'JsonConvertError';
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonReal) return 'a real number';
  if (value instanceof JsonBigInteger) return 'an integer beyond ±(2^53 − 1)';
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

const INTEGER_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;
const REAL_TEXT = /^\s*[+-]?(?:NaN|Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)\s*$/;
const DATE_TIME_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function parseReal(text: string): number | undefined {
  return REAL_TEXT.test(text) ? Number(text.trim()) : undefined;
}

function asInt(text: string): number | undefined {
  const m = INTEGER_TEXT.exec(text);
  let n: number;
  if (m) {
    n = m[2] !== undefined ? parseInt(m[2], 16) : Number(m[3]);
    if (m[1] === '-') n = -n;
  } else {
    const real = parseReal(text);
    if (real === undefined) return undefined; // no number at all: silently unset
    if (!Number.isFinite(real)) throw new JsonConvertError(`${real} has no integer value`);
    n = Math.trunc(real);
  }
  // Beyond 2^53 − 1 a JavaScript number would round; the field stays unset instead.
  if (!Number.isSafeInteger(n)) throw new JsonConvertError('integer beyond ±(2^53 − 1)');
  return n === 0 ? 0 : n;
}

function asReal(text: string): number {
  const n = parseReal(text);
  if (n === undefined) throw new JsonConvertError('not a real number');
  return n;
}

function asDateTime(text: string): Date {
  const m = DATE_TIME_TEXT.exec(text.trim());
  if (!m) throw new JsonConvertError('not an ISO 8601 date');
  const [, y, mo, d, hh, mm, ss, frac, zulu, offSign, offH, offM] = m;
  const ms = frac === undefined ? 0 : Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(hh ?? 0), Number(mm ?? 0), Number(ss ?? 0), ms];
  let time: number;
  if (zulu !== undefined || offSign !== undefined) {
    const offset =
      offSign === undefined ? 0 : (offSign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM ?? 0));
    const date = new Date(0);
    date.setUTCFullYear(parts[0], parts[1], parts[2]);
    date.setUTCHours(parts[3], parts[4] - offset, parts[5], parts[6]);
    time = date.getTime();
  } else {
    const date = new Date(0);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
    time = date.getTime();
  }
  if (Number.isNaN(time)) throw new JsonConvertError('date out of range');
  return new Date(time);
}

/** Record classes whose modules have run, by literal name; each record module adds its own. */
const loadedRecords = new Map<string, JsonRecordClass<unknown>>();

/**
 * Called by each record module as it runs. A record's class and reader come with the module that
 * defines it, so the first screen's script carries only the records it decodes; a reader asks for a
 * nested record by name, and the record's module imports the nested record's module.
 */
export function registerJsonRecords(...types: JsonRecordClass<unknown>[]): void {
  for (const type of types) loadedRecords.set(type.jsonTypeName, type);
}

/**
 * The record registry: the records' literal names, filled once, in order, each with its class and
 * reader once the record's module has run.
 */
class JsonConvertClassCollection {
  private readonly _names: ReadonlySet<string> = new Set(jsonRecordNames);

  /** The reader registered under a record's name. */
  get(name: string): JsonRecordReader | undefined {
    const type = this.typeOf(name);
    return type && ((json: JsonObject) => type.fromJson(json));
  }

  has(name: string): boolean {
    return this._names.has(name);
  }

  typeOf(name: string): JsonRecordClass<unknown> | undefined {
    return this._names.has(name) ? loadedRecords.get(name) : undefined;
  }

  /** Every registered name, in registration order. */
  get names(): string[] {
    return [...this._names];
  }
}

/**
 * Turns a decoded JSON value into the asked type and never throws: what cannot be converted comes
 * back unset (with one developer-log line, except for an integer field given no number at all).
 *
 * Hand it the tree from `parseJsonText` (or a part of it, such as an envelope's "data") so that real
 * and integer tokens stay apart; plain values from `JSON.parse` are read too, a plain number counting
 * as an integer when it is a safe integer and as a real otherwise.
 */
class JsonConvert {
  private _registry?: JsonConvertClassCollection;

  get classes(): JsonConvertClassCollection {
    return (this._registry ??= new JsonConvertClassCollection());
  }

  convert<K extends JsonTypeName>(value: unknown, type: K): JsonTypes[K] | undefined;
  convert<R>(value: unknown, type: JsonRecordClass<R>): R | undefined;
  /** Untyped (no type given): the value with number kinds made plain. */
  convert<T = unknown>(value: unknown, type?: string | JsonRecordClass<T>): T | undefined;
  convert(value: unknown, type?: string | JsonRecordClass<unknown>): unknown {
    if (value === null || value === undefined) return undefined;
    if (type === undefined) return toPlainJson(value);
    const name = typeof type === 'string' ? type : type.jsonTypeName;
    const recordType = this.recordType(name, typeof type === 'string' ? undefined : type);
    switch (name) {
      case 'text':
        if (typeof value === 'string') return value;
        break;
      case 'int':
        if (isJsonInteger(value)) return value;
        break;
      case 'real':
        if (typeof value === 'number') return value;
        if (value instanceof JsonReal) return value.value;
        break;
      case 'bool':
        if (typeof value === 'boolean') return value;
        break;
      case 'dateTime':
        if (value instanceof Date) return value;
        break;
      case 'map':
        if (isJsonObject(value)) return toPlainJson(value);
        break;
      default:
        if (recordType && value instanceof recordType) return value;
    }
    try {
      return this._asT(value, name, recordType);
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      const trace = failure.stack?.split('\n').slice(1).join('\n').trim() ?? '';
      logUtil.log(`asT<${name}> ${String(failure)} ${trace}`);
      return undefined;
    }
  }

  /** The class behind a registered name: the one the caller handed in, or the one whose module has run. */
  private recordType(
    name: string,
    given: JsonRecordClass<unknown> | undefined,
  ): JsonRecordClass<unknown> | undefined {
    if (given) return this.classes.has(name) ? given : undefined;
    return this.classes.typeOf(name);
  }

  private _asT(value: unknown, name: string, type: JsonRecordClass<unknown> | undefined): unknown {
    switch (name) {
      case 'text':
        return jsonTextForm(value);
      case 'int':
        return asInt(jsonTextForm(value));
      case 'real':
        return asReal(jsonTextForm(value));
      case 'dateTime':
        return asDateTime(jsonTextForm(value));
      case 'bool': {
        const s = jsonTextForm(value);
        return s === '0' || s === '1' ? s === '1' : s === 'true';
      }
      case 'map':
        throw new JsonConvertError(`expected a map, got ${kindOf(value)}`);
    }
    if (type) {
      if (!isJsonObject(value)) throw new JsonConvertError(`expected an object, got ${kindOf(value)}`);
      return type.fromJson(value);
    }
    throw new JsonConvertError(`${name} unimplemented,you can try running the app again`);
  }
}

/** The one converter of the process; its registry is built on first use. */
export const jsonConvert = new JsonConvert();

/** Reads a list field: null leaves it unset; another kind, or an element that does not convert, fails. */
export function readJsonList<K extends JsonTypeName>(
  value: unknown,
  type: K,
  key: string,
): JsonTypes[K][] | undefined;
export function readJsonList<R>(value: unknown, type: JsonRecordClass<R>, key: string): R[] | undefined;
export function readJsonList(
  value: unknown,
  type: JsonTypeName | JsonRecordClass<unknown>,
  key: string,
): unknown[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonConvertError(`"${key}" expected a list, got ${kindOf(value)}`);
  const list = new Array<unknown>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = jsonConvert.convert(value[i] as unknown, type);
    if (item === undefined) throw new JsonConvertError(`"${key}" element ${i} is not ${typeName(type)}`);
    list[i] = item;
  }
  return list;
}

function typeName(type: JsonTypeName | JsonRecordClass<unknown>): string {
  return typeof type === 'string' ? type : type.jsonTypeName;
}

/** Reads an `object` field as a shallow copy; another kind fails. */
export function readJsonObject(value: unknown, key: string): JsonObject | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isJsonObject(value)) throw new JsonConvertError(`"${key}" expected an object, got ${kindOf(value)}`);
  return copyJsonObject(value);
}

/** Reads a map-of-records field; another kind, or a value that does not convert, fails. */
export function readJsonMap<K extends keyof JsonRecordTypes>(
  value: unknown,
  type: K,
  key: string,
): Record<string, JsonRecordTypes[K]> | undefined;
export function readJsonMap<R>(
  value: unknown,
  type: JsonRecordClass<R>,
  key: string,
): Record<string, R> | undefined;
export function readJsonMap(
  value: unknown,
  type: keyof JsonRecordTypes | JsonRecordClass<unknown>,
  key: string,
): Record<string, unknown> | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isJsonObject(value)) throw new JsonConvertError(`"${key}" expected an object, got ${kindOf(value)}`);
  const entries: [string, unknown][] = [];
  for (const [entryKey, entryValue] of Object.entries(value)) {
    const item = jsonConvert.convert(entryValue, type);
    if (item === undefined) throw new JsonConvertError(`"${key}" entry is not ${typeName(type)}`);
    entries.push([entryKey, item]);
  }
  // fromEntries defines own properties, so a "__proto__" key stays a key.
  return Object.fromEntries(entries);
}
