// Readers of JSON of any shape, as answers and stored copies give it: a
// value may be a record, a list, a text, a number, `null` or HTML text.
// None of these throws, and list readers return the same array for the same
// list value so that a selector built on them does not redraw needlessly.

/** Identifiers are numbers or texts, whichever the backend gives. */
export type Identifier = number | string;

export type JsonRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text with something in it. */
export const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const EMPTY_LIST: readonly never[] = Object.freeze([]);
const recordLists = new WeakMap<readonly unknown[], readonly JsonRecord[]>();

/** The record elements of a list (null, texts and numbers are left out); [] for anything else. */
export function recordsOf<T extends object = JsonRecord>(value: unknown): readonly T[] {
  if (!Array.isArray(value)) return EMPTY_LIST;
  let records = recordLists.get(value);
  if (records === undefined) {
    records = value.every(isRecord) ? (value as JsonRecord[]) : value.filter(isRecord);
    recordLists.set(value, records);
  }
  return records as readonly T[];
}

/** A member that should be a text, as a text: numbers are written out, anything else is "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A member that should be an identifier; undefined when it is neither a number nor a text. */
export function identifierOf(value: unknown): Identifier | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** `value[key]` when `value` is a record. */
export const memberOf = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

const mappedLists = new WeakMap<readonly unknown[], WeakMap<object, readonly unknown[]>>();

/**
 * The record elements of a list, each mapped once. For the same list value
 * and the same `map` it returns the same array, so a screen's
 * `useAppSelector` redraws only when the slice is replaced. A `map` that
 * returns undefined leaves the element out.
 */
export function mapRecords<T>(
  value: unknown,
  map: (record: JsonRecord, index: number) => T | undefined,
): readonly T[] {
  if (!Array.isArray(value)) return EMPTY_LIST;
  let byMap = mappedLists.get(value);
  if (byMap === undefined) {
    byMap = new WeakMap();
    mappedLists.set(value, byMap);
  }
  let mapped = byMap.get(map) as readonly T[] | undefined;
  if (mapped === undefined) {
    const out: T[] = [];
    recordsOf(value).forEach((record, index) => {
      const view = map(record, index);
      if (view !== undefined) out.push(view);
    });
    mapped = out.length === 0 ? EMPTY_LIST : out;
    byMap.set(map, mapped);
  }
  return mapped;
}
