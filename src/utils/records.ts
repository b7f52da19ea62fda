// Lists and records from the service and from caches are read through here: one bad
// entry (null, a text, a number) must never blank a page or end up in a cache.

export type AnyRecord = Record<string, unknown>

/** A plain record: an object that is not a list. */
export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record entries of a list, in order; anything that is not a list is an empty list. */
export function recordsOf<T extends object = AnyRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The value when it is a record, else an empty record. */
export function recordOf<T extends object = AnyRecord>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}

/** JSON text parsed, or undefined when it is not a text or not JSON. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The text entries of a list, in order (picture addresses); anything that is not a list is empty. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []
}
