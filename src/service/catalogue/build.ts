// The four body forms, written once. Each catalogue row is one `post(...)` or `get(...)`
// of a path and a form, so the family files read like the service's tables.

import { URL } from '../../config'
import { serviceRequest } from '../request'
import type { ReplyEnvelope } from '../types'
import type { WireFields, WireName } from './fields'

export type Fields = Record<string, unknown>

/** The argument of a named-field row: any of its fields, each optional (absent ones are not sent). */
export type Named<K extends WireName> = { [P in K]?: WireFields[P] }

/** The argument of a whole-argument row: the fields its callers send, or any record where none are listed. */
export type Whole<K extends WireName> = [K] extends [never] ? object : Named<K>

/** One catalogue request: takes the row's argument and settles with the service's answer. */
export type CatalogueRequest<Args extends unknown[]> = (...args: Args) => Promise<ReplyEnvelope>

/** What a row's argument becomes: the path (with any query text) and the body. */
export type BodyForm<Args extends unknown[]> = (path: string, ...args: Args) => { path: string; data: Fields }

function request<Args extends unknown[]>(
  method: 'GET' | 'POST',
  path: string,
  form: BodyForm<Args>,
): CatalogueRequest<Args> {
  return (...args) => {
    const built = form(path, ...args)
    return serviceRequest(URL + built.path, built.data, method)
  }
}

export function post<Args extends unknown[]>(path: string, form: BodyForm<Args>): CatalogueRequest<Args> {
  return request('POST', path, form)
}

/** The body's fields go out as query parameters; the HTTP layer encodes them. */
export function get<Args extends unknown[]>(path: string, form: BodyForm<Args>): CatalogueRequest<Args> {
  return request('GET', path, form)
}

/**
 * A new record with only the listed fields, in the listed order, each value as given.
 * A field the argument does not carry is left out, never sent as null; '', false and 0 are sent.
 */
export function named<K extends WireName>(...keys: K[]): BodyForm<[arg: Named<K>]> {
  return (path, arg) => {
    const given = (arg ?? {}) as Fields
    const data: Fields = {}
    for (const key of keys) {
      const value = given[key]
      if (value !== undefined) data[key] = value
    }
    return { path, data }
  }
}

/**
 * The caller's own record is the body, untouched here; `serviceRequest` writes `source`
 * into it, and callers that hand over their record rely on that. Nothing given sends `{}`.
 */
export function whole<K extends WireName = never>(): BodyForm<[arg?: Whole<K>]> {
  return (path, arg) => ({ path, data: (arg ?? {}) as Fields })
}

/** Always a new empty record, whatever the caller passes. */
export const noBody: BodyForm<[ignored?: unknown]> = (path) => ({ path, data: {} })

/**
 * The caller's ready query text after exactly one "?", sent unchanged (the caller
 * builds it); the body is a new empty record.
 */
export const queryText: BodyForm<[query: string]> = (path, query) => {
  const text = typeof query === 'string' ? query : ''
  const base = path.endsWith('?') ? path : path + '?'
  return { path: base + (text.startsWith('?') ? text.slice(1) : text), data: {} }
}
