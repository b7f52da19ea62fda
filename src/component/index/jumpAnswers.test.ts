// The widgets that follow server-configured links, and what they do with the jump
// dispatcher's answers: 1 asks the host for the Taobao authorization prompt, 2 shows
// the login modal, anything else is the dispatcher's own business.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../platform/memory'
import AdBanner from './adBanner/AdBanner.vue'
import Search from './search/Search.vue'
import Shop2 from './shop/Shop2.vue'
import Activity from './activity/Activity.vue'
import Ad from './ad/Ad.vue'
import Category from './category/Category.vue'
import SectionCircles from './sectionCircles/SectionCircles.vue'
import { mountWidget, type MountedWidget } from './testing'
import { success as ok } from '../../platform/memory/pageTest'

/**
 * The tests count the requests to this address to tell whether a tap got as far as asking for a
 * rebate link.
 */
const GENERATE = 'api/fanli/cashback/link/generate'
const SEARCH_CONFIG = 'api/index/getIndexSearchConfigDetail'

/**
 * One neutral description of a link. Each mount function below translates it into the field names
 * its widget reads, so the same cases can run over all the widgets.
 */
interface Link {
  address: string
  title: string
  type: string | number
  recordId: string
}

// Each widget with a link of its own wire names, where to tap it, and its placement code.
const ownWidgets = {
  Shop2: {
    placement: 5,
    sendsRecordId: true,
    // The link's title goes into name; the fixed title beside it is a separate field. The last
    // argument lists the event to record, which the authorization case reads from w.events.
    mount: (mem: MemoryPlatform, l: Link) =>
      mountWidget(mem, Shop2, { shopDataTow: [{ open_url: l.address, name: l.title, jump_type: l.type, section_id: l.recordId, title: '商品' }] }, ['isAuthorization']),
    tapTarget: '.grid-card',
  },
  AdBanner: {
    placement: 5,
    sendsRecordId: true,
    mount: (mem: MemoryPlatform, l: Link) =>
      mountWidget(mem, AdBanner, { height: '200rpx', datas: [{ url: '/images/ad.png', jumpUrl: l.address, name: l.title, jumpUrlType: l.type, advertisingId: l.recordId }] }, ['isAuthorization']),
    tapTarget: '.ad-item',
  },
  Search: {
    // the bar's targets carry no record id
    placement: 1,
    sendsRecordId: false,
    mount: async (mem: MemoryPlatform, l: Link) => {
      // The reply has to be registered before mounting, because the widget fetches its link
      // itself. The record id of the link is not passed on here, which is why sendsRecordId is
      // false.
      mem.http.reply(SEARCH_CONFIG, {
        code: 'SUCCESS',
        message: '',
        result: { config_items: [{ index_search_config: { sub_type_name: l.title }, index_search_platform_config: { open_url: l.address, jump_type: l.type, app_id: '' } }] },
      })
      return mountWidget(mem, Search, {}, ['isAuthorization'])
    },
    tapTarget: '.search-button',
  },
}
/** The spare home widgets load their entries themselves; the strip also waits for its slot id. */
const spareWidgets = {
  SectionCircles: {
    placement: 1 as number | undefined,
    sendsRecordId: true,
    mount: (mem: MemoryPlatform, l: Link) => {
      mem.http.reply('api/fanli/section', ok([{ logo_url: 'a.png', name: l.title, open_url: l.address, jump_type: l.type, section_id: l.recordId }]))
      return mountWidget(mem, SectionCircles, {}, ['isAuthorization'])
    },
    tapTarget: '.section',
  },
  Activity: {
    placement: 2 as number | undefined,
    sendsRecordId: true,
    mount: (mem: MemoryPlatform, l: Link) => {
      // The activities sit in a page object under result, unlike the sections above, which are a
      // plain list.
      mem.http.reply('api/fanli/activity', ok({ currentPage: 1, result: [{ name: l.title, open_url: l.address, jump_type: l.type, activity_id: l.recordId }] }))
      return mountWidget(mem, Activity, {}, ['isAuthorization'])
    },
    tapTarget: '.activity',
  },
  Category: {
    placement: undefined as number | undefined,
    sendsRecordId: true,
    mount: (mem: MemoryPlatform, l: Link) => {
      const tile = { img_url: 't.png', open_url: l.address, name: l.title, jump_type: l.type, section_id: l.recordId }
      // The tile is nested in a group, and the groups are keyed by id inside configs. With its
      // placement undefined, this widget's rebate request is expected to carry no inter_type.
      mem.http.reply('api/fanli/recommend/position/config', ok({ configs: { '1280744760935448579': { title: '组', alias: [], notice: '', configs: [tile] } } }))
      return mountWidget(mem, Category, {}, ['isAuthorization'])
    },
    tapTarget: '.tile',
  },
  Ad: {
    placement: 5 as number | undefined,
    sendsRecordId: true,
    mount: async (mem: MemoryPlatform, l: Link) => {
      mem.http.reply('api/advertising/findByAdvertisingId', ok({ materials: [{ url: 'ad.png', jumpUrl: l.address, name: l.title, jumpUrlType: l.type, advertisingId: l.recordId }] }))
      const w = await mountWidget(mem, Ad, { ids: 'slot-1' }, ['isAuthorization'])
      // Mounting alone is not enough for this widget: the pause and the flush after it let the
      // band render before a test taps it.
      await new Promise((r) => setTimeout(r, 150))
      await flush()
      return w
    },
    tapTarget: '.ad-band',
  },
}
const widgets = { ...ownWidgets, ...spareWidgets }
/**
 * Object.keys is typed as string[]; the cast restores the key union so that widgets[name]
 * type-checks.
 */
const names = Object.keys(widgets) as (keyof typeof widgets)[]

let mem: MemoryPlatform
let w: MountedWidget
beforeEach(() => {
  // A new platform for each test starts without a stored user, so a case has no session unless it
  // calls login.
  mem = installMemoryPlatform({ platform: 'android' })
})
afterEach(() => w?.app.unmount())

/**
 * The user is stored as a JSON string. Calling this before the tap is what separates the
 * authorization case from the login modal case.
 */
const login = () => mem.storage.set('user', JSON.stringify({ token: 'tk-1', userInfo: {} }))

describe('following a server-configured link', () => {
  it.each(names)('%s shows the login modal for a rebate link without a session; its confirm opens the login page', async (name) => {
    // The id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. Kept as a string, it shows any numeric conversion on the way.
    w = await widgets[name].mount(mem, { address: '', title: '好物', type: '6', recordId: '9007199254740993' })
    await w.tap(widgets[name].tapTarget)
    expect(mem.ui.modal?.content).toBe('请登录后再进行操作')
    expect(mem.ui.modal?.showCancel).toBe(true)
    // No request may have gone out: without a session the modal comes before the rebate link is
    // asked for.
    expect(mem.http.to(GENERATE)).toHaveLength(0)
    mem.ui.tapModal('confirm')
    await flush()
    expect(w.app.top?.route.path).toBe('pages/other/login/login')
    expect(w.app.top?.rawQuery).toBe('')
  })

  it.each(names)('%s cancelled login modal opens nothing', async (name) => {
    // The jump type is a number here and a string in the other cases; the login modal has to come
    // up for this form too.
    w = await widgets[name].mount(mem, { address: 'https://m.example.com/x', title: '好物', type: 7, recordId: '' })
    await w.tap(widgets[name].tapTarget)
    mem.ui.tapModal('cancel')
    await flush()
    expect(w.app.stack).toHaveLength(1)
  })

  it.each(names)('%s asks its host for the Taobao authorization when the rebate link needs it, with its placement', async (name) => {
    login()
    // With a session the request does go out, and this answer code is what leads to the
    // authorization event.
    mem.http.reply(GENERATE, { code: 'UNAUTHORIZED', message: '', result: null })
    w = await widgets[name].mount(mem, { address: '', title: '好物', type: '6', recordId: '9007199254740993' })
    await w.tap(widgets[name].tapTarget)
    // The expected body follows the widget's table entry: Shop2 sends the id with inter_type 5,
    // Search an empty id with inter_type 1, and Category the id without inter_type.
    expect(mem.http.to(GENERATE).map((r) => r.data)).toEqual([
      {
        inter_id: widgets[name].sendsRecordId ? '9007199254740993' : '',
        ...(widgets[name].placement === undefined ? {} : { inter_type: widgets[name].placement }),
        source: '46',
      },
    ])
    // Exactly one event with the argument true, and no modal beside it: the two answers exclude
    // each other.
    expect(w.events).toEqual([['isAuthorization', [true]]])
    expect(mem.ui.modal).toBeUndefined()
  })

  it.each(names)('%s leaves a web page to the dispatcher and adds nothing of its own', async (name) => {
    w = await widgets[name].mount(mem, { address: 'https://m.example.com/sale', title: '促销', type: '1', recordId: '' })
    await w.tap(widgets[name].tapTarget)
    expect(w.app.top?.route.path).toBe('pages/other/webview/webview')
    // The web page's address is handed over through the storage key "urls", so it is checked there
    // and not in the page's query.
    expect(mem.storage.get('urls')).toBe('https://m.example.com/sale')
    expect(w.events).toEqual([])
    expect(mem.ui.modal).toBeUndefined()
    expect(mem.ui.toasts).toEqual([])
  })

  // The const assertion keeps the names as literal types, which indexing widgets needs.
  it.each(['Shop2', 'AdBanner', 'SectionCircles', 'Activity', 'Category', 'Ad'] as const)('%s does nothing for the jump types "4" and "8"', async (name) => {
    for (const type of ['4', '8']) {
      w = await widgets[name].mount(mem, { address: '/images/qr.png', title: '码', type, recordId: '' })
      await w.tap(widgets[name].tapTarget)
      expect(w.app.stack).toHaveLength(1)
      expect(w.events).toEqual([])
      expect(mem.ui.modal).toBeUndefined()
      expect(w.all('.qr-box')).toHaveLength(0)
      // afterEach sees just the last widget assigned to w, so each pass takes its own down before
      // the next one mounts on the same platform.
      w.app.unmount()
    }
  })
})
