// Date formatters installed on every page. All work in local time and give '' for anything
// that is not a usable date, so a bad field from the service never shows as "NaN".

export type DateInput = number | string | null | undefined

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date
}

const LOCAL_TEXT = /^(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

// "Y-M-D[ h:m[:s]]" is read as local time ourselves: engines disagree on it (a bare
// "2024-05-03" would otherwise be UTC midnight, and some reject the blank form outright).
function parseText(text: string): Date | null {
  const m = LOCAL_TEXT.exec(text)
  if (!m) return validDate(new Date(text))
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Date rolls "02-30" over into March; such a text is no date.
  const sameFields =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d &&
    date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s
  return sameFields ? date : null
}

/** A time as milliseconds or as a date text. */
function fromTime(value: DateInput): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? validDate(new Date(value)) : null
  if (typeof value === 'string' && value.trim() !== '') return parseText(value.trim())
  return null
}

/** Milliseconds as a number or as a text of digits. */
function fromMillis(value: DateInput): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? validDate(new Date(value)) : null
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return validDate(new Date(Number(value.trim())))
  return null
}

/** The first `count` "-" separated fields of a date text, the third cut at its first blank;
 *  null unless each is a run of digits. */
function textFields(value: DateInput, count: 2 | 3): string[] | null {
  if (typeof value !== 'string') return null
  const fields = value.trim().split('-').slice(0, count)
  if (fields.length < count) return null
  if (count === 3) fields[2] = fields[2].split(' ')[0]
  return fields.every((f) => /^\d+$/.test(f)) ? fields : null
}

function ymd(d: Date, sep: string): string {
  return d.getFullYear() + sep + pad2(d.getMonth() + 1) + sep + pad2(d.getDate())
}

function hms(d: Date): string {
  return pad2(d.getHours()) + ':' + pad2(d.getMinutes()) + ':' + pad2(d.getSeconds())
}

export function $ChineseDateHours(value: DateInput): string {
  const d = fromTime(value)
  return d ? pad2(d.getHours()) + '小时' + pad2(d.getMinutes()) + '分' + pad2(d.getSeconds()) + '秒' : ''
}

export function $EnglishDateHours(value: DateInput): string {
  const d = fromTime(value)
  return d ? hms(d) : ''
}

export function $EnglishDate(value: DateInput): string {
  const d = fromMillis(value)
  return d ? ymd(d, '-') + ' ' + hms(d) : ''
}

export function $EnglishDateTime(value: DateInput): string {
  const d = fromMillis(value)
  return d ? ymd(d, '-') + ' ' : ''
}

export function $ChineseDateTime(value: DateInput): string {
  const d = fromMillis(value)
  return d ? d.getFullYear() + '年' + pad2(d.getMonth() + 1) + '月' + pad2(d.getDate()) + '日' : ''
}

export function $ChineseDateTimeMonth(value: DateInput): string {
  const d = fromMillis(value)
  return d ? d.getFullYear() + '年' + pad2(d.getMonth() + 1) + '月' : ''
}

export function $ChineseDateString(value: DateInput): string {
  const f = textFields(value, 3)
  return f ? f[0] + '年' + f[1] + '月' + f[2] + '日' : ''
}

export function $ChineseDateStringMonth(value: DateInput): string {
  const f = textFields(value, 2)
  return f ? f[0] + '年' + f[1] + '月' : ''
}

export const dateFormatters = {
  $ChineseDateHours,
  $EnglishDateHours,
  $EnglishDate,
  $EnglishDateTime,
  $ChineseDateTime,
  $ChineseDateTimeMonth,
  $ChineseDateString,
  $ChineseDateStringMonth,
}
