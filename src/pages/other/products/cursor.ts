/**
 * The recommendation cursor of the page after the kept one. The service answers with the
 * number of the page it delivered, as a number or a text of digits: the next is that plus
 * one, as a number. Any other cursor is the service's own and goes back as it came.
 */
export function nextCursor(kept: unknown): unknown {
  if (typeof kept === 'number' && Number.isFinite(kept)) return kept + 1
  if (typeof kept === 'string' && /^\d+$/.test(kept.trim())) return Number(kept.trim()) + 1
  return kept
}
