// The figures of the earnings pages, shown as the service sends them.

/** A count or amount: missing, empty or zero shows as 0, anything else exactly as sent. */
export function figure(value: unknown): string {
  if (typeof value === 'number') return value === 0 || Number.isNaN(value) ? '0' : String(value)
  if (typeof value !== 'string') return '0'
  const trimmed = value.trim()
  return trimmed === '' || Number(trimmed) === 0 ? '0' : value
}

/** An amount after "￥", as sent; the empty text while the answer is out or missing. */
export function asSent(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
