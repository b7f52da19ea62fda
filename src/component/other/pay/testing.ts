// Test helper: the payment pages for real on the memory platform, opened over a blank
// page to go back to, under fake timers.
import { tabBar } from '../../../pages'
import { flush, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, preload } from '../../../platform/memory/pageTest'
import { success, refusal } from '../../../platform/memory/pageTest'
export { success, refusal }

/**
 * These paths have no leading slash, unlike `PAY_PASSWORD_PAGE` in the cashier, so the two
 * spellings of the password page are not equal as strings.
 */
export const PAY = 'pages/other/pay/pay'
export const PAY2 = 'pages/other/pay/pay2'
export const PAY_PASSWORD = 'pages/other/payPassword/payPassword'
/** The page the payment pages are opened from in these tests. */
export const FROM = 'pages/other/taxi/index/index'

export const PATHS = {
  list: 'api/payment/findPaymentTypeByClientCode',
  info: 'api/payment/generatePaymentInfo',
  check: 'api/payment/getPaymentInfo',
  safe: 'api/user/wallet/safeCenter',
  create: 'api/travel/order/create',
  detail: 'api/travel/order/detail',
  charge: 'api/advertising/business/charge',
  find: 'api/order/findByOrderId',
  password: 'api/user/wallet/setSafePasswordByCaptcha',
}

const PAGES = [PAY, PAY2, PAY_PASSWORD]
const table = onlyPages(PAGES)

/** Every payment type the service knows, and one it does not. */
export const ALL_TYPES = [
  { paymentType: 'ALIPAY_APP', paymentName: '支付宝APP', imageUrl: '/i/a.png' },
  { paymentType: 'WECHAT_APP', paymentName: '微信APP', imageUrl: '/i/w.png' },
  { paymentType: 'BALANCE', paymentName: '余额', imageUrl: '/i/b.png' },
  { paymentType: 'NONCASHABLEBALANCE', paymentName: '不可提现余额', imageUrl: '/i/n.png' },
  { paymentType: 'ALIPAY_H5', paymentName: '支付宝网页', imageUrl: '/i/ah.png' },
  { paymentType: 'WECHAT_MWEB', paymentName: '微信网页', imageUrl: '/i/wh.png' },
  { paymentType: 'UNIONPAY_APP', paymentName: '云闪付', imageUrl: '/i/u.png' },
]

export interface PayPage {
  app: TestApp
  all(selector: string): HTMLElement[]
  /** The visible text of the top page. */
  text(): string
  /** Taps the method row with this label. */
  method(label: string): Promise<void>
  tap(selector: string): Promise<void>
  type(selector: string, text: string): Promise<void>
  paths(): string[]
  top(): string | undefined
}

/**
 * Builds up the navigation in order: the index page, then `FROM`, then the page under test, so
 * that the cashier's `navigateBack` has a page to return to. Chunks of `PAGES` are preloaded
 * first.
 */
export async function openPay(mem: MemoryPlatform, page: string): Promise<PayPage> {
  await preload(table, PAGES)
  const app = await mem.mountApp('pages/index/index', { routes: table, tabBar })
  await app.host.navigateTo(FROM)
  // The promise is dropped rather than awaited; the flush below is what gives the opened page time
  // to settle.
  void app.host.navigateTo(page)
  await flush(12)
  // Queries the document anew on each call, so elements rendered after a tap are found. The spread
  // makes an array, which `find` in `method` needs.
  const all = (selector: string) => [...app.element().querySelectorAll<HTMLElement>(selector)]
  return {
    app,
    all,
    text: () => app.text(),
    async method(label) {
      // The match is exact after trimming, and the first such row wins. Labels are those
      // `methodRow` yields: the `ALIPAY_APP` entry named 支付宝APP becomes 支付宝, so a test passes the
      // short form.
      const row = all('.cashier-row').find((r) => r.querySelector('.cashier-label')?.textContent?.trim() === label)
      if (!row) throw new Error('no method row: ' + label)
      row.click()
      await flush(12)
    },
    async tap(selector) {
      const target = all(selector)[0]
      if (!target) throw new Error('nothing to tap: ' + selector)
      target.click()
      await flush(12)
    },
    async type(selector, text) {
      const input = all(selector)[0] as HTMLInputElement | undefined
      if (!input) throw new Error('no field: ' + selector)
      input.value = text
      // Setting `value` from script fires no event, so without this dispatch the page's input
      // listener would never see the text.
      input.dispatchEvent(new Event('input'))
      await flush(12)
    },
    paths: () => app.stack.map((p) => p.route.path),
    top: () => app.top?.route.path,
  }
}
