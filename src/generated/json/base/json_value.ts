import { parse as parseLossless } from 'lossless-json';

/** A decoded JSON object: text keys, values as the decoder delivered them. */
export type JsonObject = Record<string, unknown>;

/**
 * A number token whose kind a plain JavaScript number cannot carry. These tokens only ever appear in
 * the tree that `parseJsonText` returns and are consumed by the converter; records, `object` fields
 * and untyped results never hold them.
 */
abstract class JsonNumberToken {
  /** The nearest plain JavaScript number. */
  abstract toNumber(): number;
}

/** A number written with a fraction or an exponent ("5.0", "1e3"): a real number even when integral. */
export class JsonReal extends JsonNumberToken {
  constructor(readonly value: number) {
    super();
  }

  toNumber(): number {
    return this.value;
  }
}

/** An integer token beyond ±(2^53 − 1), kept as its digits so that nothing rounds it silently. */
export class JsonBigInteger extends JsonNumberToken {
  constructor(readonly digits: string) {
    super();
  }

  toNumber(): number {
    return Number(this.digits);
  }
}

/** A JSON object as opposed to a list, a number token or a scalar. */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumberToken)
  );
}

/** Whether a value counts as an integer: plain safe integers; reals and big integer tokens do not. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function losslessNumber(token: string): unknown {
  let integral = true;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) {
      integral = false;
      break;
    }
  }
  if (!integral) return new JsonReal(Number(token));
  const n = Number(token);
  return Number.isSafeInteger(n) ? n : new JsonBigInteger(token);
}

/**
 * True when some number token outside the strings has a fraction, an exponent or more than 15 digits,
 * that is whenever `JSON.parse` could lose a number's kind or value.
 */
function needsLosslessParse(text: string): boolean {
  const n = text.length;
  let digits = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      digits = 0;
      let from = i + 1;
      for (;;) {
        const quote = text.indexOf('"', from);
        if (quote < 0) return true; // unterminated: leave the error to the strict parser
        let b = quote - 1;
        while (text.charCodeAt(b) === 0x5c) b--;
        if ((quote - 1 - b) % 2 === 0) {
          i = quote + 1;
          break;
        }
        from = quote + 1;
      }
      continue;
    }
    if (c >= 0x30 && c <= 0x39) {
      if (++digits > 15) return true;
    } else {
      if (digits > 0 && (c === 0x2e || c === 0x65 || c === 0x45)) return true;
      digits = 0;
    }
    i++;
  }
  return false;
}

/** The lossless parser alone, number kinds tagged; `parseJsonText` gives the same tree, faster. */
export function parseJsonTextLossless(text: string): unknown {
  return parseLossless(text, null, {
    parseNumber: losslessNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/**
 * Parses JSON text keeping each number's kind: integer tokens become plain numbers, real tokens
 * `JsonReal`, integers beyond ±(2^53 − 1) `JsonBigInteger`. Duplicate keys keep the last value, as
 * `JSON.parse` does. Throws a `SyntaxError` on malformed text. A text without such tokens takes the
 * native parser as it is, whose result is then the same.
 */
export function parseJsonText(text: string): unknown {
  return needsLosslessParse(text) ? parseJsonTextLossless(text) : JSON.parse(text);
}

function setOwn(target: JsonObject, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/**
 * The value with every number token replaced by a plain number (a big integer by its nearest number,
 * as `JSON.parse` would give). Returns the very value when it holds no token.
 */
export function toPlainJson(value: unknown): unknown {
  if (value instanceof JsonNumberToken) return value.toNumber();
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const plain = toPlainJson(item);
      if (plain !== item) {
        copy ??= value.slice();
        copy[i] = plain;
      }
    }
    return copy ?? value;
  }
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    const source = value as JsonObject;
    let copy: JsonObject | undefined;
    for (const key of Object.keys(source)) {
      const item = source[key];
      const plain = toPlainJson(item);
      if (plain !== item) {
        copy ??= { ...source };
        setOwn(copy, key, plain);
      }
    }
    return copy ?? value;
  }
  return value;
}

/** A new object with the same entries in the same order, number tokens made plain. */
export function copyJsonObject(source: JsonObject): JsonObject {
  const copy: JsonObject = { ...source };
  for (const key of Object.keys(copy)) {
    const item = copy[key];
    const plain = toPlainJson(item);
    if (plain !== item) setOwn(copy, key, plain);
  }
  return copy;
}

/** Shortest text that reads back to the same number, always marked as real ("3.0", "1e+21"). */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return s.includes('.') || s.includes('e') ? s : `${s}.0`;
}

function renderNested(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : jsonTextForm(value);
}

/**
 * The text form the converter reads scalars from: texts unchanged, integers in decimal, reals by
 * `realText`, booleans as "true"/"false", lists and objects rendered between brackets or braces.
 */
export function jsonTextForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isSafeInteger(value) ? String(value) : realText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    case 'object':
      break;
    default:
      return String(value);
  }
  if (value === null) return 'null';
  if (value instanceof JsonReal) return realText(value.value);
  if (value instanceof JsonBigInteger) return value.digits;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(renderNested).join(', ')}]`;
  const entries = Object.entries(value as JsonObject).map(
    ([k, v]) => `${JSON.stringify(k)}: ${renderNested(v)}`,
  );
  return `{${entries.join(', ')}}`;
}
