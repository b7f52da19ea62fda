// The search history under "search_cache": newest first, no text twice, at most six.
import { platform } from '../../../platform'
import { textsOf } from '../../../utils/records'

export const HISTORY_KEY = 'search_cache'
export const HISTORY_SIZE = 6

/**
 * The history after searching `text`, or null when it stays as it is. A text already in it
 * keeps its place; with no history yet the text alone is the history.
 */
export function historyWith(stored: string[] | undefined, text: string): string[] | null {
  if (!stored) return [text]
  if (stored.includes(text)) return null
  const kept = stored.length >= HISTORY_SIZE ? stored.slice(0, HISTORY_SIZE - 1) : stored
  return [text, ...kept]
}

/** The stored history, or undefined when there is none (absent or unreadable). */
export async function readHistory(): Promise<string[] | undefined> {
  let stored: unknown
  try {
    stored = await platform.storage.getAsync(HISTORY_KEY)
  } catch {
    return undefined
  }
  return Array.isArray(stored) ? textsOf(stored) : undefined
}

/** Saves a searched text; gives the new history, or null when nothing changed. */
export async function saveToHistory(text: string): Promise<string[] | null> {
  const next = historyWith(await readHistory(), text)
  if (next) await platform.storage.setAsync(HISTORY_KEY, next)
  return next
}
