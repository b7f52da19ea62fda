/*
 * Mounts the built-in views in a test DOM that lays nothing out and checks what they draw and
 * emit. Sizes, scroll offsets and pointer events are therefore set by hand, and time moves by fake
 * timers where a view turns or waits. The image tests also replace the browser's idle callback,
 * which brings in the shared picture order; its count of loading priority pictures outlives a
 * single test, so those tests unmount what they mount.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CachedImage from './CachedImage.vue'
import HorizontalScroll from './HorizontalScroll.vue'
import Swiper from './Swiper.vue'

describe('the swiper', () => {
  // Installed before a swiper is mounted, so that its autoplay runs on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `props` is spread last, so a test overrides just the defaults it cares about.
  const mountSwiper = (items: string[], props: Record<string, unknown> = {}) =>
    mount(Swiper, {
      props: { items, autoplay: true, interval: 5000, duration: 500, circular: true, indicatorDots: true, ...props },
      slots: { item: ({ item }: { item: unknown }) => h('span', { class: 'pic' }, String(item)) },
    })

  it('turns on its own every interval and loops from the last item forward to the first', async () => {
    const w = mountSwiper(['a', 'b', 'c'])
    const current = () => w.find('.swiper').attributes('data-current')
    expect(current()).toBe('0')
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(current()).toBe('1')
    // Two more intervals: the first turns from 1 to 2, the second from 2 on to the copy of the
    // first item.
    vi.advanceTimersByTime(10000)
    await nextTick()
    // the copy of the first item slides in after "c", then the real first takes its place
    expect(current()).toBe('0')
    // The copy sits after three items of full width, at -300%, while `data-current` already reads
    // 0.
    expect(w.find('.swiper-track').attributes('style')).toContain('-300%')
    // The slide's own duration has to pass before the track goes back to the real first item at
    // 0%.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(w.find('.swiper-track').attributes('style')).toContain('calc(0% ')
    expect(w.findAll('.swiper-dot.active')).toHaveLength(1)
    // Three turns give three events; swapping the copy for the real first item reports nothing
    // more.
    expect(w.emitted('change')).toEqual([[1], [2], [0]])
  })

  it('opens at the item it is given, within the list, and turns there when it changes', async () => {
    const w = mountSwiper(['a', 'b', 'c'], { autoplay: false, current: 2 })
    const current = () => w.find('.swiper').attributes('data-current')
    expect(current()).toBe('2')
    await w.setProps({ current: 1 })
    expect(current()).toBe('1')
    // Beyond the list, 9 is brought back to the last index, 2.
    await w.setProps({ current: 9 })
    expect(current()).toBe('2')
  })

  it.each([
    ['empty', []],
    ['a single item', ['a']],
  ])('with %s list shows no dots and never turns', async (_name, items) => {
    const w = mountSwiper(items)
    // Four intervals of 5000 ms, enough to show a turn if one were scheduled.
    vi.advanceTimersByTime(20000)
    await nextTick()
    expect(w.findAll('.swiper-dot')).toHaveLength(0)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('keeps the neighbouring items in view beside the current one, sliding for the duration it is given', async () => {
    const w = mountSwiper(['a', 'b', 'c'], { autoplay: false, circular: false, duration: 1000, previousMargin: '40px', nextMargin: '60px' })
    const items = w.findAll('.swiper-item')
    expect(items.map((item) => item.attributes('style'))).toEqual(Array(3).fill('width: calc(100% - 40px - 60px);'))
    ;(w.vm as unknown as { next(): void }).next()
    await nextTick()
    const track = w.find('.swiper-track').attributes('style')
    // At index 1 the track moves left by one item width, starting from the 40px kept free for the
    // previous item.
    expect(track).toContain('translateX(calc(40px + -1 * (100% - 40px - 60px) + 0px))')
    expect(track).toContain('transition-duration: 1000ms')
    expect(w.findAll('.swiper-item').map((item) => item.classes('swiper-item-current'))).toEqual([false, true, false])
  })

  it('stops turning once it is gone', () => {
    const w = mountSwiper(['a', 'b'])
    w.unmount()
    // A count of zero shows that unmounting cleared the autoplay timer as well.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the horizontal scroll area', () => {
  it('scrolls to the offset its owner sets', async () => {
    const offset = ref(0)
    const w = mount(defineComponent(() => () => h(HorizontalScroll, { scrollLeft: offset.value, animated: true }, () => 'x')))
    const el = w.find('.horizontal-scroll').element as HTMLElement
    const scrollTo = vi.fn()
    // Replaced on the element before the offset changes, so that the call is caught.
    el.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    offset.value = 150
    await nextTick()
    expect(scrollTo).toHaveBeenCalledWith({ left: 150, behavior: 'smooth' })
    expect(el.getAttribute('data-scroll-left')).toBe('150')
  })
})

describe('the image cache widget', () => {
  it('shows the picture lazily and keeps the days it was asked for', () => {
    const w = mount(CachedImage, { props: { src: '/images/a.png', days: 7 } })
    const img = w.find('img')
    // The address is there straight after mounting: without an idle callback in the test DOM no
    // picture waits its turn.
    expect(img.attributes()).toMatchObject({ src: '/images/a.png', loading: 'lazy', 'data-cache-days': '7' })
  })

  describe('where the browser can tell when the page is idle', () => {
    let idle: Map<number, () => void>
    beforeEach(() => {
      idle = new Map()
      let next = 0
      // Keeps each callback instead of running it, so a test decides when the page is idle; the
      // comma expression returns the id, as the browser's function does.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => (idle.set(++next, run), next))
      vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id))
    })
    afterEach(() => vi.unstubAllGlobals())
    const runIdle = async () => {
      // Runs a copy of the waiting callbacks, then forgets them, since an idle callback fires
      // once.
      for (const run of [...idle.values()]) run()
      idle.clear()
      await nextTick()
    }

    it('asks for a picture only once the page is idle', async () => {
      const w = mount(CachedImage, { props: { src: '/images/a.png', days: 7 } })
      expect(w.find('img').attributes('src')).toBeUndefined()
      await runIdle()
      expect(w.find('img').attributes()).toMatchObject({ src: '/images/a.png', loading: 'lazy' })
    })

    it('asks for the priority picture at once, eagerly and with high priority', () => {
      const w = mount(CachedImage, { props: { src: '/images/banner.png', days: 7, priority: true } })
      expect(w.find('img').attributes()).toMatchObject({ src: '/images/banner.png', loading: 'eager', fetchpriority: 'high' })
      expect(idle.size).toBe(0)
      // Ends its loading count, which the whole module shares and which would hold back pictures
      // in later tests.
      w.unmount()
    })

    it('waits while the priority picture loads, and is asked for once it has', async () => {
      const first = mount(CachedImage, { props: { src: '/images/banner.png', days: 7, priority: true } })
      const other = mount(CachedImage, { props: { src: '/images/a.png', days: 7 } })
      // The idle moment passes, but the group stays held because one priority picture is still
      // loading.
      await runIdle()
      expect(other.find('img').attributes('src')).toBeUndefined()
      // The load brings the count to zero, which releases the held group.
      await first.find('img').trigger('load')
      await nextTick()
      expect(other.find('img').attributes('src')).toBe('/images/a.png')
      // a later priority picture takes nothing back
      const later = mount(CachedImage, { props: { src: '/images/banner-2.png', days: 7, priority: true } })
      await nextTick()
      expect(other.find('img').attributes('src')).toBe('/images/a.png')
      for (const w of [first, other, later]) w.unmount()
    })

    it('a priority picture that does not finish holds the others for 2 s at the most', async () => {
      vi.useFakeTimers()
      const first = mount(CachedImage, { props: { src: '/images/banner.png', days: 7, priority: true } })
      const other = mount(CachedImage, { props: { src: '/images/a.png', days: 7 } })
      await runIdle()
      // One millisecond short of `LONGEST_WAIT`, 2000; the next step reaches it and the group is
      // shown although the banner never loaded.
      await vi.advanceTimersByTimeAsync(1999)
      expect(other.find('img').attributes('src')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(other.find('img').attributes('src')).toBe('/images/a.png')
      first.unmount()
      other.unmount()
      vi.useRealTimers()
    })

    it('pictures drawn together wait for one idle moment, and a picture drawn after it for the next', async () => {
      const first = [1, 2, 3].map((n) => mount(CachedImage, { props: { src: `/images/${n}.png`, days: 7 } }))
      // Three pictures join one group, and a group asks for a single idle callback.
      expect(idle.size).toBe(1)
      await runIdle()
      expect(first.map((w) => w.find('img').attributes('src'))).toEqual(['/images/1.png', '/images/2.png', '/images/3.png'])
      // The earlier group closed at its idle moment, so this picture starts a new one with its own
      // callback.
      const later = mount(CachedImage, { props: { src: '/images/4.png', days: 7 } })
      expect(later.find('img').attributes('src')).toBeUndefined()
      await runIdle()
      expect(later.find('img').attributes('src')).toBe('/images/4.png')
      for (const w of [...first, later]) w.unmount()
    })
  })

  it('draws an empty frame instead of a broken picture when there is no address', () => {
    const w = mount(CachedImage, { props: { src: '', days: 1 } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.cached-image.empty').exists()).toBe(true)
  })
})

describe('the pager and the vertical scroll area under a finger', () => {
  it('a hand swipe turns one item, reports it, and stops at either end of a pager that does not loop', async () => {
    const { swipe } = await import('./testing')
    const w = mount(Swiper, { props: { items: ['a', 'b'] }, slots: { item: ({ item }: { item: unknown }) => h('span', String(item)) } })
    const pager = w.find('.swiper').element
    // With a width of 300 a turn needs a drag of at least a fifth, 60 px.
    Object.defineProperty(pager, 'clientWidth', { value: 300 })
    // Already at the first item, so this drag to the right turns nothing; the next turns to item
    // 1, and the third finds no item after it.
    swipe(pager, 120)
    swipe(pager, -120)
    swipe(pager, -120)
    swipe(pager, 50) // less than a fifth of the width
    await nextTick()
    expect(w.emitted('change')).toEqual([[1]])
    expect(w.find('.swiper').attributes('data-current')).toBe('1')
  })

  it('reports reaching its end once each time the end comes within the threshold', async () => {
    const { scrollArea } = await import('./testing')
    const Scroller = (await import('./Scroller.vue')).default
    const w = mount(Scroller, { props: { lowerThreshold: 50 }, slots: { default: () => 'rows' } })
    const area = w.find('.scroller').element
    scrollArea(area, 1300, 2000, 600) // 100 px left
    scrollArea(area, 1360, 2000, 600) // within 50: the end
    scrollArea(area, 1400, 2000, 600) // still there: not again
    // Leaves 600 px below, well outside the threshold, so the next arrival counts anew.
    scrollArea(area, 800, 2000, 600)
    scrollArea(area, 1400, 2000, 600) // back at the end
    // One for the arrival at 1360, one for the return to 1400 after moving away.
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    // The event carries the offset negated: 1400 px down is reported as -1400.
    expect(w.emitted('scroll')?.at(-1)).toEqual([-1400])
  })
})
