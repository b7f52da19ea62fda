/*
 * Mounts the AdBanner widget on a fresh Android memory platform for each case and checks the
 * rendered DOM: which pictures appear, how they load, what an empty list gives and how the height
 * is written. Props are given at mounting, and one case changes them afterwards through the
 * mounted widget.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { mountWidget, type MountedWidget } from '../testing'
import AdBanner from './AdBanner.vue'

const material = (n: number) => ({ url: `/images/ad-${n}.png`, jumpUrl: '', name: '', jumpUrlType: '4' })

let mem: MemoryPlatform
let w: MountedWidget
beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
})
// The optional chaining covers a first mount that failed and left w unset.
afterEach(() => w?.app.unmount())

/**
 * Pairs each rendered picture's address with its data-cache-days attribute, in DOM order, the
 * loop's copy included.
 */
const pictures = () => w.all('.ad-item img').map((img) => [img.getAttribute('src'), img.dataset.cacheDays])

describe('AdBanner', () => {
  it('shows the pictures its host passes, kept for 7 days, and follows the host\'s changes', async () => {
    w = await mountWidget(mem, AdBanner, { height: '200rpx', datas: [material(1), material(2)], user: {} })
    // a looping swiper shows the first picture once more after the last
    expect(pictures()).toEqual([
      ['/images/ad-1.png', '7'],
      ['/images/ad-2.png', '7'],
      ['/images/ad-1.png', '7'],
    ])
    // Two pictures give three images but two dots: the loop's copy gets none.
    expect(w.all('.swiper-dot')).toHaveLength(2)
    w.props.datas = [material(3)]
    await flush()
    // A single picture has no copy after it, so one entry is expected.
    expect(pictures()).toEqual([['/images/ad-3.png', '7']])
  })

  it('asks for its first picture at once and with high priority, the others lazily', async () => {
    w = await mountWidget(mem, AdBanner, { height: '200rpx', datas: [material(1), material(2), material(3)], user: {} })
    // getAttribute gives null for a missing attribute, so null below means that no priority is
    // set.
    const loading = w.all('.ad-item img').map((img) => [img.getAttribute('src'), img.getAttribute('loading'), img.getAttribute('fetchpriority')])
    expect(loading).toEqual([
      ['/images/ad-1.png', 'eager', 'high'],
      ['/images/ad-2.png', 'lazy', null],
      ['/images/ad-3.png', 'lazy', null],
      // the loop's copy of the first is the same picture
      ['/images/ad-1.png', 'eager', 'high'],
    ])
  })

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('with %s shows an empty swiper with nothing to tap', async (_name, datas) => {
    w = await mountWidget(mem, AdBanner, { height: '200rpx', datas })
    expect(w.all('.swiper')).toHaveLength(1)
    expect(w.all('.ad-item')).toHaveLength(0)
  })

  it('takes its height in design units', async () => {
    w = await mountWidget(mem, AdBanner, { height: '200rpx', datas: [] })
    // The number before "rpx" becomes a factor of the --rpx variable: "200rpx" turns into 200
    // times its value.
    expect(w.all('.ad-banner')[0].style.height).toBe('calc(200 * var(--rpx))')
  })
})
