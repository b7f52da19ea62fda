/*
 * Checks the helpers that pages share for outside data and overlapping requests: reading records,
 * latest-answer rounds, tap guards and paged lists. The asynchronous cases hold promises open
 * through deferred and settle them in a chosen order, so overlaps happen by script and not by
 * timing. For paged lists, scripted notes the page of each load beside its open answer; a test
 * calls next, settles asked[n], then awaits the call before looking at rows, page and state.
 */
import { describe, expect, it } from 'vitest'
import { createLatest, createLatestPer } from './latest'
import { oneTap, oneTapPer } from './oneTap'
import { createPagedList, FAILED, PageAnswer } from './paging'
import { parseJson, recordOf, recordsOf } from './records'

/**
 * The promise executor runs at once, so resolve and reject are set before they are returned; the
 * exclamation marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('reading lists and records from outside', () => {
  // The inner list [1] is dropped with null, the text and the number, because isRecord refuses
  // arrays.
  it.each([
    ['a list with bad entries keeps its records in order', [{ a: 1 }, null, 'x', 3, [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['a text is an empty list, not letters', 'abc', []],
    ['null is an empty list', null, []],
    ['a record is not a list', { a: 1 }, []],
  ])('%s', (_name, value, expected) => {
    expect(recordsOf(value)).toEqual(expected)
  })

  it('a value that is not a record reads as an empty record', () => {
    expect(recordOf(null)).toEqual({})
    expect(recordOf([1])).toEqual({})
    expect(recordOf({ a: 1 })).toEqual({ a: 1 })
  })

  it('JSON text parses; anything else is undefined', () => {
    expect(parseJson('{"a":1}')).toEqual({ a: 1 })
    expect(parseJson('{oops')).toBeUndefined()
    expect(parseJson({ a: 1 })).toBeUndefined()
  })
})

describe('the latest answer wins', () => {
  it('only the newest round is current; drop ends it', () => {
    const latest = createLatest()
    const first = latest.begin()
    const second = latest.begin()
    // What begin returns is asked later whether its round still counts; starting the second round
    // has already ended the first.
    expect([first(), second()]).toEqual([false, true])
    latest.drop()
    expect(second()).toBe(false)
  })

  it('rounds of different keys do not end each other', () => {
    const per = createLatestPer()
    const jd = per.begin('JD')
    const tb = per.begin('TB')
    expect([jd(), tb()]).toEqual([true, true])
    per.begin('JD')
    expect([jd(), tb()]).toEqual([false, true])
  })
})

describe('one tap, one action', () => {
  it('a second tap while the action runs does nothing, and the outcome frees the control', async () => {
    const held = deferred<string>()
    let runs = 0
    const tap = oneTap(() => (runs++, held.promise))
    const first = tap()
    // The second call must settle while the first is still held. If it waited its turn, this await
    // would hang, since held is resolved further down.
    expect(await tap()).toBeUndefined()
    expect(tap.busy.value).toBe(true)
    held.resolve('done')
    expect(await first).toBe('done')
    expect(tap.busy.value).toBe(false)
    expect(runs).toBe(1)
  })

  it('a failure frees the control too', async () => {
    let runs = 0
    const tap = oneTap(async () => {
      runs++
      throw new Error('transport')
    })
    await expect(tap()).rejects.toThrow('transport')
    // A control left busy by the first failure would answer undefined here instead of throwing,
    // and runs would stay at 1.
    await expect(tap()).rejects.toThrow('transport')
    expect(runs).toBe(2)
  })

  it('a guard per key lets other keys run', async () => {
    const held = deferred<void>()
    const seen: string[] = []
    // The first function picks the key and the second is the action; seen is filled as an action
    // starts, so the repeated "a" leaves no entry.
    const tap = oneTapPer((id: string) => id, (id: string) => (seen.push(id), held.promise))
    const first = tap('a')
    void tap('a')
    void tap('b')
    expect(seen).toEqual(['a', 'b'])
    expect(tap.isBusy('a')).toBe(true)
    held.resolve()
    await first
    expect(tap.isBusy('a')).toBe(false)
  })
})

describe('a paged list', () => {
  function scripted() {
    const asked: { page: number; answer: ReturnType<typeof deferred<unknown>> }[] = []
    const list = createPagedList<{ id: string }>({
      load(page) {
        const answer = deferred<unknown>()
        asked.push({ page, answer })
        return answer.promise
      },
      // An empty page is the end rule in these tests.
      isEnd: (rows) => rows.length === 0,
    })
    return { list, asked }
  }

  // Page 1 brings two records and drops the null, moving the counter to 2. Page 2 is then answered
  // with FAILED, rejected, and finally given a row, so it is asked three times and the counter
  // ends at 3.
  it('appends pages in order and moves the counter only on a good answer', async () => {
    const { list, asked } = scripted()
    let done = list.next()
    asked[0].answer.resolve([{ id: '1' }, null, { id: '2' }])
    await done
    done = list.next()
    asked[1].answer.resolve(FAILED)
    await done
    expect(list.state.value).toBe('error')
    done = list.next()
    asked[2].answer.reject(new Error('transport'))
    await done
    done = list.next()
    asked[3].answer.resolve([{ id: '3' }])
    await done
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual(['1', '2', '3'])
    expect(list.page.value).toBe(3)
  })

  it('asks nothing while a page is out, nor after its end rule held', async () => {
    const { list, asked } = scripted()
    const done = list.next()
    void list.next()
    expect(asked).toHaveLength(1)
    asked[0].answer.resolve([])
    await done
    expect(list.state.value).toBe('done')
    // This call must settle without a load; asked still holds one entry afterwards.
    await list.next()
    expect(asked).toHaveLength(1)
    expect(list.arrived.value).toBe(true)
  })

  it('an answer asked before a reset is dropped', async () => {
    const { list, asked } = scripted()
    const stale = list.next()
    const fresh = list.reload()
    // The reload made the second load, so its answer is asked[1]. The older one is settled last on
    // purpose: if it counted, "old" would show up in the rows.
    asked[1].answer.resolve([{ id: 'new' }])
    await fresh
    asked[0].answer.resolve([{ id: 'old' }])
    await stale
    expect(list.rows.value.map((r) => r.id)).toEqual(['new'])
    expect(list.page.value).toBe(2)
  })

  it('a rows field that is not a list counts as an empty page', async () => {
    const { list, asked } = scripted()
    const done = list.next()
    // A missing list still counts as an answer: rows stay empty, yet arrived turns true, which
    // tells an empty list from one not answered yet.
    asked[0].answer.resolve(undefined)
    await done
    expect(list.rows.value).toEqual([])
    expect(list.arrived.value).toBe(true)
  })

  it('an answer that names its own page sets the next page, and what it keeps is kept only while it counts', async () => {
    const { list, asked } = scripted()
    const kept: string[] = []
    let done = list.next()
    asked[0].answer.resolve(new PageAnswer([{ id: '1' }], { next: 5, keep: () => kept.push('first') }))
    await done
    expect(list.page.value).toBe(5)
    done = list.next()
    // Number('x') is NaN, so the page asked, 5, gives 5 + 1 = 6.
    asked[1].answer.resolve(new PageAnswer([{ id: '2' }], { next: Number('x'), keep: () => kept.push('second') }))
    await done
    // an unreadable page number falls back to the one after the page asked
    expect(list.page.value).toBe(6)
    const stale = list.next()
    list.reset()
    // The reset came while this answer was out, so neither its row is added nor its keep called.
    asked[2].answer.resolve(new PageAnswer([{ id: 'old' }], { keep: () => kept.push('stale') }))
    await stale
    expect(kept).toEqual(['first', 'second'])
    expect(list.rows.value).toEqual([])
  })

  it('an emptied list still takes the answer that was out', async () => {
    const { list, asked } = scripted()
    const late = list.next()
    // Unlike reset, empty clears the rows and puts the page back to 1 but leaves the round
    // running, so the late row still lands.
    list.empty()
    expect([list.rows.value, list.page.value]).toEqual([[], 1])
    asked[0].answer.resolve([{ id: 'late' }])
    await late
    expect(list.rows.value.map((r) => r.id)).toEqual(['late'])
  })
})
