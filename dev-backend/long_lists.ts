/**
 * Long answers for benchmarks and windowing tests: a list answer repeated to a given length. Copies get
 * fresh ids (every numeric `id` or `…Id` field moves by a multiple of `idStride`), so rows stay distinct.
 */
const idStride = 1_000_000;

function isIdKey(key: string): boolean {
  return key === 'id' || key.endsWith('Id');
}

function copyOf(item: unknown, copy: number): unknown {
  if (copy === 0 || typeof item !== 'object' || item === null || Array.isArray(item)) return item;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(item)) {
    out[key] = isIdKey(key) && typeof value === 'number' ? value + copy * idStride : value;
  }
  return out;
}

function stretch(list: readonly unknown[], length: number): unknown[] {
  if (list.length === 0) return [];
  return Array.from({ length }, (_, i) => copyOf(list[i % list.length], Math.floor(i / list.length)));
}

/** A list answer, or each list that an object answer holds directly, at `length` entries. */
export function lengthenLists(value: unknown, length: number): unknown {
  if (Array.isArray(value)) return stretch(value, length);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value))
    out[key] = Array.isArray(field) ? stretch(field, length) : field;
  return out;
}
