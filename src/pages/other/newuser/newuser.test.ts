/*
 * Opens the new-user coupon page at given screen sizes and with given stored coupons, and checks
 * the picture, box position, amount and name it shows. Each test calls open, which builds a fresh
 * platform with the screen and storage already in place, because both must be there before the
 * page mounts. `mem` and `app` are replaced on each call, and the queries fetch `app` through a
 * function so that they follow the current one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'
import { NEW_USER_PICTURES } from './layout'

const PAGE = 'pages/other/newuser/newuser'
/**
 * The second coupon differs in amount and name, so a page that read the wrong entry would fail.
 */
const coupons = (amount: unknown, name = '新人专享券') => JSON.stringify([{ activity: { amount, name } }, { activity: { amount: 1, name: '第二张' } }])

const table = onlyPages([PAGE])
let mem: MemoryPlatform
let app: TestApp
const { all, tap } = pageQueries(() => app)
const el = (selector: string) => all(selector)[0] as HTMLElement | undefined

/**
 * Without a coupon argument the storage has no "coupon" key at all, which is a different case from
 * an empty list.
 */
async function open(coupon?: unknown, screen = { screenWidth: 375, screenHeight: 667 }) {
  mem = installMemoryPlatform({ system: screen, storage: coupon === undefined ? {} : { coupon } })
  await preload(table, [PAGE])
  app = await mem.mountApp(PAGE, { routes: table, tabBar })
  await settle()
}

afterEach(() => app?.unmount())

describe('the new-user coupon layout', () => {
  // The rows cover the layout table from top to bottom: 830 misses 850 but meets 812, 700 by 414
  // falls through to the 375 width rule, and 700 by 360 reaches the last row, which has no
  // condition.
  it.each([
    ['900 px high', 375, 900, NEW_USER_PICTURES.tall, '31%'],
    ['830 px high', 414, 830, NEW_USER_PICTURES.tall, '31%'],
    ['700 px high and 414 px wide', 414, 700, NEW_USER_PICTURES.wide, '38%'],
    ['700 px high and 360 px wide', 360, 700, NEW_USER_PICTURES.narrow, '31%'],
  ])('a screen %s gets its picture and coupon box', async (_name, width, height, picture, top) => {
    await open(coupons(10), { screenWidth: width, screenHeight: height })
    expect([el('.newuser-page')?.style.width, el('.newuser-page')?.style.height]).toEqual([width + 'px', height + 'px'])
    expect(el('.newuser-picture')?.getAttribute('src')).toBe(picture)
    expect(el('.coupon-box')?.style.top).toBe(top)
  })
})

describe('the new-user coupon page', () => {
  // Values sit on both sides of the limits 9, 99 and 999. The text '100' is measured as a number,
  // and 1000 has no size, so its amount element is absent.
  it.each([
    [9, '150'],
    [10, '100'],
    [99, '100'],
    ['100', '75'],
    [999, '75'],
    [1000, null],
  ])('shows the first coupon\'s amount %s at %s design units, and its name', async (amount, size) => {
    await open(coupons(amount))
    const shown = el('.coupon-amount')
    expect(shown ? [shown.textContent, shown.style.fontSize] : null).toEqual(size ? [String(amount), `calc(${size} * var(--rpx))`] : null)
    expect(el('.coupon-name')?.textContent).toBe('新人专享券')
  })

  // The fallback amount 0 is within the smallest size range, so it is displayed as "0" instead of
  // being left out.
  it.each([
    ['no "coupon" stored', undefined],
    ['an empty list', '[]'],
    ['text that is not JSON', '[{oops'],
    ['a list of no records', '[1, "x"]'],
  ])('with %s shows 0 and no name', async (_name, stored) => {
    await open(stored)
    expect([el('.coupon-amount')?.textContent, el('.coupon-name')?.textContent]).toEqual(['0', ''])
  })

  it('leaves "coupon" stored, opens the vouchers from its tap area and goes home with "返回首页"', async () => {
    await open(coupons(10))
    await tap('.coupon-tap')
    expect(app.top?.route.path).toBe('pages/other/vouchers/vouchers')
    app.pressBack()
    await settle()
    expect(el('.newuser-home')?.textContent?.trim()).toBe('返回首页')
    await tap('.newuser-home')
    expect(app.top?.route.path).toBe('pages/index/index')
    expect(mem.storage.get('coupon')).toBe(coupons(10))
  })
})
