// The shape of records_schema.json and its type words, shared by the generator and the record tests.

export interface FieldSpec {
  key: string;
  /** The field's name when it differs from the key. */
  field?: string;
  type: string;
  default?: unknown;
}

export interface LocalFieldSpec {
  field: string;
  type: string;
  default?: unknown;
  doc?: string;
}

export interface RecordSpec {
  name: string;
  doc?: string;
  /** The class keeps a hand-written region. */
  extras?: boolean;
  /** false: `fromJson` is hand-written (in the class's region). */
  generatedFromJson?: boolean;
  fields: FieldSpec[];
  locals?: LocalFieldSpec[];
}

export interface FileSpec {
  file: string;
  /** The file keeps hand-written regions for imports and for code after the classes. */
  extras?: boolean;
  records: RecordSpec[];
}

export interface RecordsSchema {
  files: FileSpec[];
}

export type ScalarWord = 'int' | 'real' | 'text' | 'bool';
const SCALARS: readonly string[] = ['int', 'real', 'text', 'bool'];

export type FieldType =
  | { kind: 'scalar'; word: ScalarWord }
  | { kind: 'record'; name: string }
  | { kind: 'object' }
  | { kind: 'unknown' }
  | { kind: 'list'; item: { kind: 'scalar'; word: ScalarWord } | { kind: 'record'; name: string } }
  | { kind: 'map'; item: { kind: 'record'; name: string } };

export function parseFieldType(word: string, records: ReadonlySet<string>): FieldType {
  const element = (w: string): { kind: 'scalar'; word: ScalarWord } | { kind: 'record'; name: string } => {
    if (SCALARS.includes(w)) return { kind: 'scalar', word: w as ScalarWord };
    if (records.has(w)) return { kind: 'record', name: w };
    throw new Error(`unknown type word "${w}"`);
  };
  if (word === 'object') return { kind: 'object' };
  if (word === 'unknown') return { kind: 'unknown' };
  if (word.startsWith('list of ')) return { kind: 'list', item: element(word.slice('list of '.length)) };
  if (word.startsWith('map of text to ')) {
    const item = element(word.slice('map of text to '.length));
    if (item.kind !== 'record') throw new Error(`maps hold records, not "${word}"`);
    return { kind: 'map', item };
  }
  return element(word);
}
