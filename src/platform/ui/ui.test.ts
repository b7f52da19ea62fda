/*
 * Drives the UI layer as a person would: requests go in through `service`, the result is read from
 * `model`, and modals and sheets are answered with the layer's tap methods. Toasts expire on fake
 * timers, while modal and sheet answers are promises that need no clock. Each test makes its own
 * layer, so ids, queue and log start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUiLayer } from './index'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('toasts', () => {
  it('show the success icon unless told otherwise, and go after their duration', () => {
    const ui = createUiLayer()
    ui.service.showToast({ title: '复制成功！' })
    expect(ui.model.toast).toMatchObject({ title: '复制成功！', icon: 'success', duration: 1500 })
    // The default lasts 1500 ms: at 1499 the toast still shows, and one more millisecond fires its
    // timer.
    vi.advanceTimersByTime(1499)
    expect(ui.model.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(ui.model.toast).toBeNull()
  })

  it('a newer toast replaces the older one and is not cut short by the older one’s timer', () => {
    const ui = createUiLayer()
    ui.service.showToast({ title: 'a', icon: 'none', duration: 1000 })
    vi.advanceTimersByTime(900)
    ui.service.showToast({ title: 'b', icon: 'none', duration: 1000 })
    // The clock now stands at 1100 ms: the first toast's timer was due at 1000 and the second's is
    // due at 1900, so 'b' must still show.
    vi.advanceTimersByTime(200)
    expect(ui.model.toast?.title).toBe('b')
    expect(ui.toastLog.map((t) => t.title)).toEqual(['a', 'b'])
  })

  it('outlive a loading indicator being hidden', () => {
    const ui = createUiLayer()
    ui.service.showLoading({ title: '正在加载...', mask: true })
    ui.service.showToast({ title: '绑定成功！' })
    ui.service.hideLoading()
    expect(ui.model.loading).toBeNull()
    expect(ui.model.toast?.title).toBe('绑定成功！')
  })
})

describe('the loading indicator', () => {
  it('is one for the whole app: a second show replaces the first and one hide clears it', () => {
    const ui = createUiLayer()
    ui.service.showLoading({ title: '加载中...' })
    ui.service.showLoading({ title: '正在加载...', mask: true })
    expect(ui.model.loading).toMatchObject({ title: '正在加载...', mask: true })
    ui.service.hideLoading()
    expect(ui.model.loading).toBeNull()
  })
})

describe('modals and action sheets', () => {
  it('a modal settles only by its buttons, in the order modals were opened', async () => {
    const ui = createUiLayer()
    const first = ui.service.showModal({ title: '一', confirmText: '好' })
    const second = ui.service.showModal({ title: '二', showCancel: false })
    expect(ui.model.modals.map((m) => m.title)).toEqual(['一', '二'])
    // Answers the first modal and brings the second to the front. That one has no cancel button,
    // so the next 'cancel' throws and leaves it open for 'confirm'.
    ui.tapModal('cancel')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(() => ui.tapModal('cancel')).toThrow(/no cancel/)
    ui.tapModal('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('a modal whose owner goes away closes unanswered, and one asked for after that never shows', async () => {
    const ui = createUiLayer()
    const owner = new AbortController()
    const other = ui.service.showModal({ content: 'other' })
    const owned = ui.service.showModal({ content: 'owned', signal: owner.signal })
    // The owned modal sits behind the other one, which shows that closing by signal does not
    // depend on the place in the queue.
    owner.abort()
    expect(await owned).toEqual({ confirm: false, cancel: false })
    expect(ui.model.modals.map((m) => m.content)).toEqual(['other'])
    // The signal is already aborted here, so the answer comes without a modal ever entering the
    // queue.
    expect(await ui.service.showModal({ content: 'late', signal: owner.signal })).toEqual({ confirm: false, cancel: false })
    expect(ui.model.modals.map((m) => m.content)).toEqual(['other'])
    ui.tapModal('confirm')
    expect(await other).toEqual({ confirm: true, cancel: false })
  })

  it('an action sheet answers the tapped index, or -1 when cancelled', async () => {
    const ui = createUiLayer()
    const tapped = ui.service.showActionSheet({ itemList: ['保存图片', '分享'] })
    ui.tapSheet(1)
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })
    const cancelled = ui.service.showActionSheet({ itemList: ['保存图片'] })
    ui.cancelSheet()
    await expect(cancelled).resolves.toEqual({ tapIndex: -1 })
  })
})
