// Days as the start-date pickers take and give them: "2026-12-28", a year, a month and a day
// joined by "-". The earliest start is two days ahead of the device's clock.

export const START_AHEAD_MS = 172800000
export const LATEST_START_DAY = '2090-10-31'

/** Year, month (from 1) and day without leading zeros. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** The earliest start day: the device's date two days from now. */
export function earliestStartDay(now = Date.now()): string {
  return dayText(new Date(now + START_AHEAD_MS))
}

/** The day a text begins with ("2027-1-5", "2027-01-05 10:00:00"), at local midnight; undefined when it holds none. */
export function dayOf(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim()) : null
  if (!match) return undefined
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return Number.isNaN(date.getTime()) ? undefined : date
}
