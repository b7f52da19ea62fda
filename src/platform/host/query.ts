export type PageQuery = Record<string, string>

/** Decodes once; a malformed escape (a lone "%") is kept as written instead of throwing. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Lenient query parsing: stray "&" and "=" never throw, each value is decoded once. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const part of text.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

/** The fields of a raw query whose names are listed, each as it was written. */
export function keptFields(text: string, names: readonly string[]): string {
  return text
    .split('&')
    .filter((part) => {
      const eq = part.indexOf('=')
      return names.includes(decodeOnce(eq < 0 ? part : part.slice(0, eq)))
    })
    .join('&')
}

export interface ParsedUrl {
  path: string
  /** The query text as written, without "?". */
  rawQuery: string
  query: PageQuery
}

/** "/pages/a/a?x=1" → path "pages/a/a", query { x: "1" }. */
export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const rawPath = q < 0 ? text : text.slice(0, q)
  const rawQuery = q < 0 ? '' : text.slice(q + 1)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, rawQuery, query: parseQuery(rawQuery) }
}
