/*
 * Draws the same goods through several list widgets and compares the complete visible text, so a
 * missing or additional label fails a test. The `lists` table hides that the widgets take their
 * items under different property names; a test picks a widget by its key and hands it an array.
 * Further tests cover the coupon badge, the way to the details page, unusable list entries and
 * double taps. Every mount uses the platform that `beforeEach` has just installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { mountWidget, type MountedWidget } from '../testing'
import SearchShop from './SearchShop.vue'
import Shop from './Shop.vue'
import Shop2 from './Shop2.vue'
import SuperShop from './SuperShop.vue'
import type { ProductItem, RecommendationItem } from './types'

/**
 * Amounts are deliberately of both kinds, text and number. They must appear as sent: "39.90" keeps
 * its last zero and 59 gains no decimals. The id has 21 digits, more than a number can hold
 * exactly.
 */
const full: ProductItem = {
  item_id: '601234567890123456789',
  mall_type_code: 'TAOBAO',
  title: '保温杯',
  pict_url: '/images/cup.png',
  mall_logo: '/images/tb.png',
  normal_price: '39.90',
  original_price: 59,
  coupon_amount: '20',
  after_coupon_commission_amount: '1.05',
  shop_title: '杯子旗舰店',
  sales_tip: '1.2万',
  item_description: '316不锈钢',
}
// Empty and zero values: what a card shows when the service leaves them out.
const bare: ProductItem = {
  item_id: '2',
  mall_type_code: 'JD',
  title: '纸巾',
  normal_price: '9.9',
  original_price: '',
  coupon_amount: '0.00',
  after_coupon_commission_amount: '',
}

/**
 * `name` and `title` differ so that the expected text shows which one is drawn: the card carries
 * the title.
 */
const recommended: RecommendationItem = {
  open_url: 'https://m.example.com/earphone',
  name: '耳机专场',
  jump_type: '1',
  img_url: '/images/earphone.png',
  mall_logo: '/images/jd.png',
  title: '蓝牙耳机',
  normal_price: '99',
  original_price: '199.00',
  sales_tip: '3000',
  coupon_amount: 50,
  after_coupon_commission_amount: '4.5',
}
const bareRecommended: RecommendationItem = {
  title: '数据线',
  normal_price: '',
  original_price: 0,
  sales_tip: '',
  coupon_amount: '',
  after_coupon_commission_amount: '',
}

let mem: MemoryPlatform
let w: MountedWidget
beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
})
afterEach(() => w?.app.unmount())

/**
 * Functions rather than mounted widgets, because `mem` is assigned anew before each test.
 */
const lists = {
  SuperShop: (items: ProductItem[]) => mountWidget(mem, SuperShop, { datas: items }),
  SearchShop: (items: ProductItem[]) => mountWidget(mem, SearchShop, { shopDta: items }),
  'Shop "super"': (items: ProductItem[]) => mountWidget(mem, Shop, { type: 'super', datas: items }),
  'Shop "9"': (items: ProductItem[]) => mountWidget(mem, Shop, { type: '9', datas: items }),
  'Shop "other"': (items: ProductItem[]) => mountWidget(mem, Shop, { type: 'other', datas: items }),
  Shop2: (items: RecommendationItem[]) => mountWidget(mem, Shop2, { shopDataTow: items }),
}

describe('goods cards', () => {
  const items = {
    'a full item': full,
    'an item with empty and zero values': bare,
    'a full recommendation': recommended,
    'a recommendation with empty and zero values': bareRecommended,
  }
  // The widgets treat unset values differently. SuperShop and SearchShop keep the labels around an
  // empty value ("原价￥", "返现￥元"), Shop "super" drops the former price but keeps the cashback label,
  // and Shop2 leaves only the title. A coupon of "0.00" counts as unset, since `isSet` compares it
  // as a number with zero. A Shop type without a layout, here "other", draws nothing.
  it.each([
    ['SuperShop', 'a full item', '保温杯 ￥39.90 原价￥59 20元券 返现￥1.05元'],
    ['SuperShop', 'an item with empty and zero values', '纸巾 ￥9.9 原价￥ 返现￥元'],
    ['SearchShop', 'a full item', '保温杯 ￥39.90 原价￥59 杯子旗舰店 1.2万人已购买 20元券 返现￥1.05元'],
    ['SearchShop', 'an item with empty and zero values', '纸巾 ￥9.9 原价￥ 人已购买 返现￥元'],
    ['Shop "super"', 'a full item', '保温杯 316不锈钢 20元券 返现￥1.05元 ￥39.90 ￥59 立即抢购'],
    ['Shop "super"', 'an item with empty and zero values', '纸巾 返现￥元 ￥9.9 立即抢购'],
    ['Shop "9"', 'a full item', '爆款 保温杯 316不锈钢 20元券 返现￥1.05元 ￥39.90 ￥59 马上抢'],
    ['Shop "other"', 'a full item', ''],
    ['Shop2', 'a full recommendation', '蓝牙耳机 ￥99 原价￥199.00元 3000人已购 50元券 返￥4.5'],
    ['Shop2', 'a recommendation with empty and zero values', '数据线'],
  ] as const)('%s shows %s as "%s"', async (list, item, shown) => {
    // The cast lets one table serve both item types; a row has to pair Shop2 with a recommendation
    // itself.
    w = await lists[list]([items[item] as ProductItem])
    expect(w.text()).toBe(shown)
  })

  // Number zero, absent, text zero and empty text must all read as no coupon. The spread comes
  // first, so the row's value replaces the "20" of the full item, even when it is undefined.
  it.each([
    ['SuperShop', 0],
    ['SuperShop', undefined],
    ['SearchShop', '0'],
    ['Shop "super"', ''],
  ] as const)('%s shows no coupon badge for a coupon of %o', async (list, coupon) => {
    w = await lists[list]([{ ...full, coupon_amount: coupon }])
    expect(w.all('.coupon-badge')).toHaveLength(0)
    expect(w.text()).not.toContain('元券')
  })

  it('layout "9" has no marketplace icon and no picture over the product picture, and a red description', async () => {
    w = await lists['Shop "9"']([full])
    expect(w.all('img').map((img) => img.getAttribute('src'))).toEqual(['/images/cup.png'])
    expect(w.all('.description.red')).toHaveLength(1)
    // `w` is about to be overwritten and `afterEach` unmounts only what it holds last, so the
    // first mount is removed here.
    w.app.unmount()
    w = await lists['Shop "super"']([full])
    expect(w.all('.like-mark')).toHaveLength(1)
    expect(w.all('.mall-logo')).toHaveLength(1)
    expect(w.all('s.price-before')[0].textContent).toBe('￥59')
  })

  it.each(['SuperShop', 'SearchShop', 'Shop "super"', 'Shop "9"'] as const)(
    '%s opens the details page of the tapped card with its id and marketplace as they are',
    async (list) => {
      w = await lists[list]([bare, full])
      // The second card is tapped, so a widget that opened its first item would give id "2" and
      // fail.
      await w.tap('.goods-card', 1)
      expect(w.app.top?.route.path).toBe('pages/other/details/details')
      expect(w.app.top?.rawQuery).toBe('item_id=601234567890123456789&mall_type_code=TAOBAO')
      expect(w.app.top?.query.item_id).toBe('601234567890123456789')
    },
  )

  it.each(['SuperShop', 'SearchShop', 'Shop "super"', 'Shop2'] as const)(
    '%s draws the record entries of a list that also holds null, texts and numbers',
    async (list) => {
      // Null, a text and a number surround one usable record. Exactly one card must remain, and
      // the mount must not throw on the others.
      w = await lists[list]([null, full, '保温杯', 3] as unknown as ProductItem[])
      expect(w.all('.goods-card, .grid-card')).toHaveLength(1)
    },
  )

  // Both clicks run in the same turn, before the first navigation can finish. `w.tap` would wait
  // in between and so would not test the guard that `openDetails` gets from `oneTap`.
  it('a double tap on a card opens its details page once', async () => {
    w = await lists.SuperShop([full])
    const card = w.all('.goods-card')[0]
    card.click()
    card.click()
    await vi.waitFor(() => expect(w.app.stack).toHaveLength(2), { timeout: 5000 })
    // The wait above ends as soon as one page has opened. This pause gives a second one time to
    // appear before the stack is compared.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.app.stack.map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/other/details/details'])
  })
})
