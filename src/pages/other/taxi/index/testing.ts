// What the ride home page's tests share: a stand-in details panel that records how the
// page hosts it and lets a test send its events, the memory platform set up for the
// page, and small helpers to drive it.
import { onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../../platform/memory'
import type { SystemPlatform } from '../../../../platform/types'
import { routes, tabBar } from '../../../../pages'
import { success } from '../../../../platform/memory/pageTest'
export { success }

export const ESTIMATE = 'api/travel/estimatePrice'

/** The stand-in details panel: mounts, the order ids it got, and its emit. */
export const detailsStandIn = {
  mounts: 0,
  orderIds: [] as unknown[],
  emit: (_event: string, ..._args: unknown[]) => undefined as void,
}

export const DetailsStandIn = defineComponent({
  props: { orderId: { type: String, default: '' } },
  emits: ['searckRes', 'driverAddress', 'removeAddress', 'dataAsyncFn'],
  setup(props, { emit }) {
    detailsStandIn.mounts++
    detailsStandIn.orderIds.push(props.orderId)
    detailsStandIn.emit = emit as never
    return () => h('div', { class: 'details-stand-in' }, 'details ' + props.orderId)
  },
})

export const estimateResult = {
  order_base64: 'ORDER64',
  car_types: [
    {
      name: '经济型',
      min_price: 18,
      prices: [
        { supplier: { name: '迅达', logo: '/l1.svg' }, price: 18, one_price: true, name: '特惠', estimate_price_base64_info: 'E1' },
        { supplier: { name: '绿道', logo: '/l2.svg' }, price: '19.5', one_price: false, name: '快车', estimate_price_base64_info: 'E2' },
      ],
    },
    {
      name: '舒适型',
      min_price: '26',
      prices: [
        { supplier: { name: '绿道', logo: '/l2.svg' }, price: 26, name: '优享', estimate_price_base64_info: 'C1' },
        { supplier: { name: '星程', logo: '/l3.svg' }, price: '28.6', name: '专车', estimate_price_base64_info: 'C2' },
      ],
    },
  ],
}

export interface RideTest {
  mem: MemoryPlatform
  app: TestApp
  el(selector: string): HTMLElement | null
  all(selector: string): HTMLElement[]
  tap(selector: string, n?: number): Promise<void>
  /** Lets `ms` of fake time pass and what it started settle. */
  wait(ms?: number): Promise<void>
  /** Picks the destination (or start) through the chooser with this place. */
  pick(kind: 'start' | 'end', place?: { name: string; address: string; latitude: number; longitude: number }): Promise<void>
  estimates(): ReturnType<MemoryPlatform['http']['to']>
  mode(): string
  /** Scrolls the sheet to a signed offset. */
  scrollSheet(offset: number): Promise<void>
}

export const PLACE_B = { name: '滨河公园', address: '滨河路6号', latitude: 31.26, longitude: 121.49 }
export const PLACE_C = { name: '科技大厦', address: '创新街100号', latitude: 31.27, longitude: 121.5 }

/**
 * Installs the memory platform (fake timers first) with a window 900 px high and a 300 px
 * panel. Real timers come back, and an app opened by `openRide` goes, when the test ends.
 */
export function setUp(platformName: SystemPlatform = 'android', storage: Record<string, unknown> = {}): MemoryPlatform {
  vi.useFakeTimers()
  onTestFinished(() => void vi.useRealTimers())
  detailsStandIn.mounts = 0
  detailsStandIn.orderIds = []
  const mem = installMemoryPlatform({ platform: platformName, system: { windowHeight: 900 }, storage })
  mem.layout.set('.sheet-panel', { height: 300 })
  return mem
}

/** The route table with the status page blank: these tests see what the home page hands it. */
const withoutStatusPage = routes.map((r) =>
  r.path === 'pages/other/taxi/index/status' ? { ...r, load: async () => ({ default: defineComponent({ render: () => h('p', 'status') }) }) } : r,
)

export async function openRide(mem: MemoryPlatform, route = 'pages/other/taxi/index/index?type=search'): Promise<RideTest> {
  const app = await mem.mountApp(route, { routes: withoutStatusPage, tabBar })
  onTestFinished(() => app.unmount())
  const wait = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flush()
  }
  const el = (selector: string) => app.element().querySelector<HTMLElement>(selector)
  const all = (selector: string) => [...app.element().querySelectorAll<HTMLElement>(selector)]
  const t: RideTest = {
    mem,
    app,
    el,
    all,
    async tap(selector, n = 0) {
      const target = all(selector)[n]
      if (!target) throw new Error('nothing to tap: ' + selector)
      target.click()
      await wait()
    },
    wait,
    async pick(kind, place = PLACE_B) {
      mem.location.answer('chooseLocation', place)
      await t.tap(kind === 'end' ? '.end-row' : '.start-row')
      await wait()
    },
    estimates: () => mem.http.to(ESTIMATE),
    mode: () => el('.ride-home')?.dataset.mode ?? '',
    async scrollSheet(offset) {
      const sheet = el('.ride-sheet')!
      sheet.scrollTop = -offset
      sheet.dispatchEvent(new Event('scroll'))
      await flush()
    },
  }
  await wait()
  return t
}

/** The ids of the markers on the map, in order. */
export const markerIds = (t: RideTest) => t.all('.map-marker').map((m) => Number(m.dataset.id))
