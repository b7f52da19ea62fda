/*
 * Runs the date formatters through tables of formatter name, input and expected text. Depending on
 * the formatter, a usable input is a time in milliseconds, as a number or as digits, or a date
 * text; the unusable ones must give the empty text.
 */
import { describe, expect, it } from 'vitest'
import { dateFormatters } from './date'

type Name = keyof typeof dateFormatters

// Built in local time so the expectations hold in any time zone.
const morning = new Date(2024, 4, 3, 7, 8, 9).getTime()
/**
 * The Date constructor counts months from 0, so 10 is November.
 */
const afternoon = new Date(2024, 10, 23, 14, 35, 56).getTime()

describe('date formatters', () => {
  // $ChineseDateString and $ChineseDateStringMonth copy the fields of the text, so "2024-5-3"
  // stays unpadded; the formatters that build a Date pad month, day and time to two digits.
  it.each<[Name, number | string, string]>([
    ['$ChineseDateHours', morning, '07小时08分09秒'],
    ['$ChineseDateHours', '2024-05-03 07:08:09', '07小时08分09秒'],
    ['$ChineseDateHours', '2024-05-03', '00小时00分00秒'],
    ['$EnglishDateHours', afternoon, '14:35:56'],
    ['$EnglishDateHours', '2024-5-3 7:08', '07:08:00'],
    ['$EnglishDate', morning, '2024-05-03 07:08:09'],
    ['$EnglishDate', String(afternoon), '2024-11-23 14:35:56'],
    ['$EnglishDateTime', morning, '2024-05-03 '],
    ['$ChineseDateTime', morning, '2024年05月03日'],
    ['$ChineseDateTime', String(afternoon), '2024年11月23日'],
    ['$ChineseDateTimeMonth', morning, '2024年05月'],
    ['$ChineseDateString', '2024-5-3 10:00', '2024年5月3日'],
    ['$ChineseDateString', '2024-05-03', '2024年05月03日'],
    ['$ChineseDateStringMonth', '2024-5-3 10:00', '2024年5月'],
    ['$ChineseDateStringMonth', '2024-11', '2024年11月'],
  ])('%s(%j) gives %j in local time', (name, input, expected) => {
    expect(dateFormatters[name](input)).toBe(expected)
  })

  it('$EnglishDate gives the same text for milliseconds as a number and as digits', () => {
    expect(dateFormatters.$EnglishDate(String(morning))).toBe(dateFormatters.$EnglishDate(morning))
  })

  // 1e20 is finite but beyond the 8.64e15 milliseconds a Date can hold. "2024-02-30" would roll
  // over to 1 March if the built date were not compared with the fields it came from.
  it.each<[Name, number | string | null | undefined]>([
    ['$ChineseDateString', ''],
    ['$ChineseDateString', '2024-5'],
    ['$ChineseDateStringMonth', ''],
    ['$ChineseDateStringMonth', '2024'],
    ['$ChineseDateString', 'abc-de-f'],
    ['$ChineseDateStringMonth', '2024--3'],
    ['$ChineseDateHours', 'not a date'],
    ['$ChineseDateHours', '2024-02-30 10:00'],
    ['$EnglishDateHours', ''],
    ['$EnglishDateHours', Number.NaN],
    ['$EnglishDate', '17147x'],
    ['$EnglishDate', null],
    ['$EnglishDateTime', undefined],
    ['$ChineseDateTime', Number.POSITIVE_INFINITY],
    ['$ChineseDateTimeMonth', 1e20],
  ])('%s(%j) gives nothing for an empty, short or unusable input', (name, input) => {
    expect(dateFormatters[name](input)).toBe('')
  })
})
