/*
 * Exercises the two plug-ins through their callbacks. The memory one answers in a microtask, so
 * its tests await `flush()` and can script or hold an operation; the browser one answers from a
 * zero-delay timer, so its test runs on fake timers instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush } from '../memory'
import { createBrowserTaobao, createMemoryTaobao } from '.'

describe('the memory Taobao plug-in', () => {
  it('records every call and answers later, as a plug-in that succeeded unless told otherwise', async () => {
    const plugin = createMemoryTaobao()
    const answers: unknown[] = []
    plugin.init((r) => answers.push(['init', r.status]))
    plugin.getpublisher({ url: 'https://auth.example.com/a' }, (r) => answers.push(['getpublisher', r.status, r.data?.code]))
    expect(answers).toEqual([])
    await flush()
    expect(answers).toEqual([['init', 1], ['getpublisher', 1, 'memory-publisher-code']])
    expect(plugin.calls.map((c) => [c.op, c.options])).toEqual([
      ['init', undefined],
      ['getpublisher', { url: 'https://auth.example.com/a' }],
    ])
  })

  it('answers as scripted per operation, from a result or from the call’s options', async () => {
    const plugin = createMemoryTaobao()
    plugin.answer('getpublisher', { status: 0 })
    // A function script is given the recorded copy of the call's options: the https address below
    // yields 1, while the fixed getpublisher result yields 0.
    plugin.answer('openurl', (options) => ({ status: (options as { url: string }).url.startsWith('https') ? 1 : 0 }))
    const seen: number[] = []
    plugin.getpublisher({ url: 'u' }, (r) => seen.push(r.status))
    plugin.openurl({ url: 'https://s.example.com', linkkey: 'taobao', nativeFailedMode: 'h5' }, (r) => seen.push(r.status))
    await flush()
    expect(seen).toEqual([0, 1])
  })

  it('keeps a held operation’s callback until the test answers it', async () => {
    const plugin = createMemoryTaobao()
    plugin.hold('login')
    const seen: number[] = []
    plugin.login((r) => seen.push(r.status))
    await flush()
    expect(seen).toEqual([])
    // `respond` runs the callback directly, so the answer can be checked without another flush.
    plugin.callsOf('login')[0].respond({ status: 0, message: 'cancelled' })
    expect(seen).toEqual([0])
  })
})

describe('the browser stand-in', () => {
  it('opens a rebate link in the system browser and answers like a plug-in that succeeded', async () => {
    // Must come before the plug-in calls, so that their `setTimeout` is the fake one that
    // `runAllTimers` fires.
    vi.useFakeTimers()
    const opened: string[] = []
    const plugin = createBrowserTaobao((url) => opened.push(url))
    const seen: unknown[] = []
    plugin.openurl({ url: 'https://s.example.com/r', linkkey: 'taobao', nativeFailedMode: 'h5' }, (r) => seen.push(r.status))
    // The demo code is random, so only its type can be checked.
    plugin.getpublisher({ url: 'https://auth.example.com' }, (r) => seen.push(typeof r.data?.code))
    vi.runAllTimers()
    vi.useRealTimers()
    expect(opened).toEqual(['https://s.example.com/r'])
    expect(seen).toEqual([1, 'string'])
  })
})
