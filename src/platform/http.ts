// Shared by the memory and browser HTTP services, so both send exactly the same address.

/** Percent-encoded query text of a GET's fields; absent (undefined/null) fields are left out. */
export function queryText(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

/** The address a GET goes to: its fields appended after "?" (or "&" when it has a query). */
export function getAddress(url: string, data: Record<string, unknown> | undefined): string {
  const query = queryText(data)
  if (!query) return url
  if (url.endsWith('?') || url.endsWith('&')) return url + query
  return url + (url.includes('?') ? '&' : '?') + query
}

/** A body is JSON when it parses; otherwise the raw text is handed back. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The absolute http(s) address a text names, resolved against `base`, or null for any other. */
export function webAddress(url: unknown, base: string): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  try {
    const address = new URL(url, base)
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : null
  } catch {
    return null
  }
}

/** A test's path matches an address whose part before any query is it, or ends in "/" + it. */
export function pathMatches(path: string, url: string): boolean {
  const bare = url.split('?')[0]
  return bare === path || bare.endsWith('/' + path)
}
