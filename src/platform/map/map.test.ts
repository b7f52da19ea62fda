/*
 * Checks the map from its arithmetic up to what reaches the page: the projection, the drawn
 * markers and route lines, the scroller's sign convention, and the location and search services.
 * The component tests mount Vue components and read the resulting markup or events. The in-memory
 * services are reached through the installed platform, while the browser ones are built directly,
 * the chooser on a UI layer whose sheet the test taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installMemoryPlatform } from '../memory'
import { platform } from '..'
import MapView from '../widgets/MapView.vue'
import Scroller from '../widgets/Scroller.vue'
import { createBrowserLocation } from '../location/browser'
import { DEMO_PLACES } from '../location/places'
import { createUiLayer } from '../ui'
import { createBrowserMapSearch } from './browser'
import { offsetFrom } from './projection'

const centre = { latitude: 39.9, longitude: 116.4 }

describe('the map view\'s projection', () => {
  it('puts east to the right, north up, and doubles distances with each zoom level', () => {
    const east = offsetFrom(centre, { latitude: 39.9, longitude: 116.41 }, 16)
    const north = offsetFrom(centre, { latitude: 39.91, longitude: 116.4 }, 16)
    expect(east.x).toBeGreaterThan(0)
    expect(Math.abs(east.y)).toBeLessThan(1e-6)
    // y grows southwards, so a point to the north has a negative offset.
    expect(north.y).toBeLessThan(0)
    // The world is 256·2^zoom px wide, so one more level turns about 466 px into about 932.
    expect(offsetFrom(centre, { latitude: 39.9, longitude: 116.41 }, 17).x).toBeCloseTo(east.x * 2, 6)
    // 0.01° of longitude at zoom 16 is 256·2^16·0.01/360 px
    expect(east.x).toBeCloseTo((256 * 2 ** 16 * 0.01) / 360, 6)
  })
})

describe('the map view', () => {
  it('draws markers at numeric or numeric-text positions with their size and rotation, and skips the rest', () => {
    const view = mount(MapView, {
      props: {
        ...centre,
        markers: [
          { id: 1, latitude: 39.9, longitude: 116.4, iconPath: '/a.svg', width: 40, height: 40 },
          { id: 3, latitude: '39.9', longitude: '116.41', iconPath: '/car.svg', width: '20', height: '30', rotate: '90' },
          { id: 4, latitude: 'north', longitude: 116.4, iconPath: '/x.svg' },
        ],
      },
    })
    const markers = view.findAll('.map-marker')
    // 'north' is no number, so marker 4 is dropped, while the texts '39.9' and '116.41' count as a
    // position.
    expect(markers.map((m) => m.attributes('data-id'))).toEqual(['1', '3'])
    // Marker 1 lies on the view's centre, so only the icon's own shift remains: half its width and
    // its full height, which puts its bottom middle on the position.
    expect(markers[0].attributes('style')).toContain('translate(-20px, -40px)')
    expect(markers[1].attributes('style')).toContain('width: 20px')
    expect(markers[1].attributes('style')).toContain('rotate(90deg)')
  })

  it('draws a route line over its border, with arrows only when asked', () => {
    const points = [centre, { latitude: 39.91, longitude: 116.41 }]
    const view = mount(MapView, {
      props: { ...centre, polylines: [{ points, color: '#50b95e', width: 15, borderColor: '#ff0000', borderWidth: 3, arrowLine: true }, { points }] },
    })
    const [routed, plain] = view.findAll('.map-route')
    const lines = routed.findAll('polyline')
    // The border comes first so that the line covers its middle; its width is 15 + 2·3 = 21,
    // leaving 3 px visible on each side.
    expect(lines.map((l) => [l.attributes('stroke'), l.attributes('stroke-width')])).toEqual([['#ff0000', '21'], ['#50b95e', '15']])
    expect(lines[1].attributes('marker-end')).toMatch(/^url\(#/)
    expect(plain.findAll('polyline')).toHaveLength(1)
    expect(plain.find('polyline').attributes('marker-end')).toBeUndefined()
  })
})

describe('the scroller', () => {
  it('reports 0 at the top, negative as the content moves up and positive when pulled beyond the top', async () => {
    const seen: number[] = []
    const view = mount(defineComponent({ render: () => h(Scroller, { onScroll: (y: number) => seen.push(y) }, () => h('p', 'x')) }))
    const area = view.find('.scroller').element as HTMLElement
    for (const top of [0, 30, -12]) {
      area.scrollTop = top
      area.dispatchEvent(new Event('scroll'))
    }
    // The sign is the reverse of scrollTop: 30 becomes -30, and -12 becomes 12.
    expect(seen).toEqual([0, -30, 12])
  })
})

describe('location and map search in memory', () => {
  it('answers by default, and a test can script answers, failures, cancels and held calls', async () => {
    const mem = installMemoryPlatform()
    expect((await platform.location.getLocation()).address.poiName).toBe('人民广场')

    mem.location.cancel()
    expect(await platform.location.chooseLocation()).toBeNull()

    mem.mapSearch.fail('reverseGeocode')
    await expect(platform.mapSearch.reverseGeocode(centre)).rejects.toThrow()

    mem.mapSearch.hold('drivingRoute')
    // Not awaited, because a held call settles only when the test responds; its arguments can be
    // read meanwhile.
    const pending = platform.mapSearch.drivingRoute({ from: centre, to: centre, fromCity: '北京', toCity: '北京' })
    const [call] = mem.mapSearch.callsOf('drivingRoute')
    expect(call.args).toEqual({ from: centre, to: centre, fromCity: '北京', toCity: '北京' })
    call.respond({ routes: [] })
    expect(await pending).toEqual({ routes: [] })

    mem.location.answer('getLocation', { latitude: 1, longitude: 2, address: {} })
    expect(await platform.location.getLocation()).toEqual({ latitude: 1, longitude: 2, address: {} })
  })
})

describe('location and map search in the browser', () => {
  it('offers the built-in places in a sheet; a cancelled sheet chooses nothing', async () => {
    const ui = createUiLayer()
    const location = createBrowserLocation(ui.service)
    // The sheet is already up when this returns its promise; awaiting it here would hang, as the
    // tap comes later.
    const chosen = location.chooseLocation()
    expect(ui.model.sheet?.itemList).toEqual(DEMO_PLACES.map((p) => p.name))
    ui.tapSheet(1)
    expect(await chosen).toEqual(DEMO_PLACES[1])
    const cancelled = location.chooseLocation()
    ui.cancelSheet()
    // The cancelled sheet's index matches no built-in place, and the service turns that missing
    // entry into null.
    expect(await cancelled).toBeNull()
  })

  it('gives the same street route from start to end and a place\'s own address every time', async () => {
    const search = createBrowserMapSearch()
    const from = { latitude: 39.9152, longitude: 116.4039 }
    const to = DEMO_PLACES[0]
    const first = await search.drivingRoute({ from, to, fromCity: '北京', toCity: '北京' })
    const again = await search.drivingRoute({ from, to, fromCity: '北京', toCity: '北京' })
    expect(first).toEqual(again)
    const points = first.routes[0].points
    expect(points[0]).toEqual(from)
    expect(points[points.length - 1]).toEqual({ latitude: to.latitude, longitude: to.longitude })
    // The position is within 1e-5 degrees of a built-in place, so that place's address is given
    // instead of one made up from the coordinates.
    expect(await search.reverseGeocode(to)).toEqual({ address: to.address })
  })
})
