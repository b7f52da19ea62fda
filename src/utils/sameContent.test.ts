/*
 * Checks which of two objects keepIfEqual hands back; toBe compares identity, so an equal copy
 * returned in place of the drawn object would fail.
 */
import { describe, expect, it } from 'vitest'
import { keepIfEqual } from './sameContent'

describe('keepIfEqual', () => {
  const drawn = { list: [{ id: '1', url: '/a.png' }], name: 'x' }
  const cyclic: Record<string, unknown> = {}
  cyclic.self = cyclic

  it.each<[string, unknown, unknown]>([
    ['the same object', drawn, drawn],
    ['an equal copy, as a new answer or a cache read again', drawn, JSON.parse(JSON.stringify(drawn))],
    ['an equal empty list', [], []],
  ])('keeps what is drawn for %s', (_label, current, next) => {
    expect(keepIfEqual(current, next)).toBe(current)
  })

  // For undefined, JSON.stringify gives undefined, which equals no text; the cyclic object makes
  // it throw, and the catch answers with next.
  it.each([
    ['another field value', { ...drawn, name: 'y' }],
    ['one more row', { ...drawn, list: [...drawn.list, { id: '2', url: '/b.png' }] }],
    ['nothing at all', undefined],
    ['content that cannot be compared', cyclic],
  ])('takes the answer for %s', (_label, next) => {
    expect(keepIfEqual<unknown>(drawn, next)).toBe(next)
  })
})
