import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CachedImage from './CachedImage.vue'
import HorizontalScroll from './HorizontalScroll.vue'
import Swiper from './Swiper.vue'

describe('the swiper', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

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
    vi.advanceTimersByTime(10000)
    await nextTick()
    // the copy of the first item slides in after "c", then the real first takes its place
    expect(current()).toBe('0')
    expect(w.find('.swiper-track').attributes('style')).toContain('-300%')
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(w.find('.swiper-track').attributes('style')).toContain('calc(0% ')
    expect(w.findAll('.swiper-dot.active')).toHaveLength(1)
    expect(w.emitted('change')).toEqual([[1], [2], [0]])
  })

  it('opens at the item it is given, within the list, and turns there when it changes', async () => {
    const w = mountSwiper(['a', 'b', 'c'], { autoplay: false, current: 2 })
    const current = () => w.find('.swiper').attributes('data-current')
    expect(current()).toBe('2')
    await w.setProps({ current: 1 })
    expect(current()).toBe('1')
    await w.setProps({ current: 9 })
    expect(current()).toBe('2')
  })

  it.each([
    ['empty', []],
    ['a single item', ['a']],
  ])('with %s list shows no dots and never turns', async (_name, items) => {
    const w = mountSwiper(items)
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
    expect(track).toContain('translateX(calc(40px + -1 * (100% - 40px - 60px) + 0px))')
    expect(track).toContain('transition-duration: 1000ms')
    expect(w.findAll('.swiper-item').map((item) => item.classes('swiper-item-current'))).toEqual([false, true, false])
  })

  it('stops turning once it is gone', () => {
    const w = mountSwiper(['a', 'b'])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the horizontal scroll area', () => {
  it('scrolls to the offset its owner sets', async () => {
    const offset = ref(0)
    const w = mount(defineComponent(() => () => h(HorizontalScroll, { scrollLeft: offset.value, animated: true }, () => 'x')))
    const el = w.find('.horizontal-scroll').element as HTMLElement
    const scrollTo = vi.fn()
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
    expect(img.attributes()).toMatchObject({ src: '/images/a.png', loading: 'lazy', 'data-cache-days': '7' })
  })

  it('draws an empty frame instead of a broken picture when there is no address', () => {
    const w = mount(CachedImage, { props: { src: '', days: 1 } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.cached-image.empty').exists()).toBe(true)
  })
})
