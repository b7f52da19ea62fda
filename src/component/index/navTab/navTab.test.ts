/*
 * Mounts the tab strip in a 375 px window and checks item width, scroll offset, underline and the
 * `changeTabFn` event. Each test mounts its own strip into `w`, acts by a tap or through
 * `longClick`, then reads the DOM, the exposed values or `w.events`. The platform has to be
 * installed before the mount, which `beforeEach` sees to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { mountWidget, type MountedWidget } from '../testing'
import NavTab from './navTab.vue'

/**
 * The ids are texts above 2^53: as a number, "9007199254740993" would become ...992 and no longer
 * match the event.
 */
const tabs = (n: number) => Array.from({ length: n }, (_, i) => ({ tab_type_id: '90071992547409' + (93 + i), name: '类目' + i }))

let mem: MemoryPlatform
let w: MountedWidget
beforeEach(() => {
  // a 375 px wide window
  mem = installMemoryPlatform({ platform: 'android' })
})
afterEach(() => w?.app.unmount())

const mountTabs = (list: unknown[], extra: Record<string, unknown> = {}) =>
  mountWidget(mem, NavTab, { tabTitle: list, type: 'one', ...extra }, ['changeTabFn'])

describe('navTab', () => {
  // Up to five tabs share the window (375 / 3 = 125); with more, items stay at 75. The offset
  // keeps two items before the chosen one: index 3 gives (3 - 2) * 75 = 75. It is not capped at
  // the 225 px overflow of eight tabs, hence 375 for index 7.
  it.each([
    // tabs, tapped index, item width, strip offset after the tap
    [3, 2, 125, 0],
    [5, 4, 75, 0],
    [8, 0, 75, 0],
    [8, 2, 75, 0],
    [8, 3, 75, 75],
    [8, 7, 75, 375],
  ])('with %i tabs a tap on tab %i gives items %i px wide and scrolls the strip to %i', async (count, index, width, offset) => {
    w = await mountTabs(tabs(count))
    expect(w.all('.nav-tab-item')[0].style.width).toBe(width + 'px')
    await w.tap('.nav-tab-item', index)
    expect(w.root().querySelector('.horizontal-scroll')?.getAttribute('data-scroll-left')).toBe(String(offset))
    expect(w.all('.nav-tab-item.active').map((el) => el.textContent)).toEqual(['类目' + index])
    expect(w.root().querySelector<HTMLElement>('.nav-tab-underline')?.style.transform).toBe(`translateX(${index * width}px)`)
    expect(w.events).toEqual([['changeTabFn', [index, tabs(count)[index].tab_type_id]]])
  })

  it('does the same when the host calls longClick', async () => {
    w = await mountTabs(tabs(8))
    w.exposed().longClick(5)
    await flush()
    expect(w.exposed().stripOffset).toBe(225)
    expect(w.exposed().chosen).toBe(5)
    expect(w.events).toEqual([['changeTabFn', [5, '9007199254740998']]])
  })

  it('keeps the item width worked out when it was first shown', async () => {
    w = await mountTabs(tabs(2))
    w.props.tabTitle = tabs(4)
    await flush()
    expect(w.all('.nav-tab-item')).toHaveLength(4)
    // Still 375 / 2, although four tabs would now give 93.75.
    expect(w.all('.nav-tab-item')[0].style.width).toBe('187.5px')
  })

  it('in style "two" shows the entries as texts, the one equal to the search key in red', async () => {
    w = await mountTabs(['淘宝', '京东', '拼多多'], { type: 'two', searchKey: '京东' })
    expect(w.text()).toBe('淘宝 京东 拼多多')
    expect(w.all('.nav-tab-text.active').map((el) => el.textContent)).toEqual(['京东'])
    await w.tap('.nav-tab-text', 2)
    // Plain texts carry no `tab_type_id`, so the second argument is undefined.
    expect(w.events).toEqual([['changeTabFn', [2, undefined]]])
  })
})
