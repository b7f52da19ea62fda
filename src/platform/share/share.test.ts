/*
 * Runs one request through both share services: the memory one is judged by its scripted outcomes
 * and recorded shares, the browser one by what it leaves in sessionStorage. Awaiting `flush()`
 * lets queued answers and their handlers run before an expectation reads `seen` or `done`.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../memory'
import { createBrowserShare, createMemoryShare } from '.'

const request = { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'https://img.example.com/p.png' }

describe('the memory share service', () => {
  it('records each share and ends it as scripted: later, never inside the call', async () => {
    const share = createMemoryShare()
    const seen: string[] = []
    void share.share(request).then(() => seen.push('shared'))
    expect(seen).toEqual([])
    await flush()
    // The outcome is read when `share()` is called, so it must be set before the second call; the
    // first share has already succeeded.
    share.outcome = 'fail'
    void share.share({ ...request, scene: 'WXSenceTimeline' }).catch(() => seen.push('refused'))
    await flush()
    expect(seen).toEqual(['shared', 'refused'])
    expect(share.shares.map((s) => s.request.scene)).toEqual(['WXSceneSession', 'WXSenceTimeline'])
  })

  it('keeps a held share open until the test ends it', async () => {
    const share = createMemoryShare()
    share.outcome = 'hold'
    let done = false
    void share.share(request).then(() => (done = true))
    await flush()
    expect(done).toBe(false)
    share.shares[0].succeed()
    await flush()
    expect(done).toBe(true)
  })
})

describe('the browser stand-in', () => {
  it('records the share for the session without the picture and answers as shared', async () => {
    // The service appends to the list already stored, and the check below expects exactly one
    // record.
    sessionStorage.removeItem('demo:shares')
    await createBrowserShare().share(request)
    const kept = JSON.parse(sessionStorage.getItem('demo:shares') ?? '[]') as Record<string, unknown>[]
    expect(kept.map(({ provider, scene, type }) => [provider, scene, type])).toEqual([['weixin', 'WXSceneSession', 2]])
    expect(JSON.stringify(kept)).not.toContain('img.example.com')
  })
})
