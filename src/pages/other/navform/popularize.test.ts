/*
 * Checks the page that sells an advertising slot for one stored listing: slots with their offers
 * and days, the picture upload, and the order that leads to the payment page. The listing comes
 * from storage and must be there before the page opens; the slots come from a request that `open`
 * answers. From then on a test works through the slot, offer and day controls, and answers uploads
 * and orders by hand. Each picked value is traced to the data of the order request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { noToken, openPage, refusal, success, type PageDriver } from './testing'

const PAGE = 'pages/other/navform/popularize'
const SLOTS = 'api/navigation/advertising/getAllAdvertisings'
const CREATE = 'api/navigation/advertising/order/create'
const PROMOTION_UPLOAD = 'api/navigation/advertising/img'

const LISTING = { id: 'N1', name: '橙果商城', logo_url: '/images/logo.png', status: 'APPROVED' }
/**
 * The limit is in bytes: 300 * 1024 = 307200, shown on the page as 300kb. The two offers allow a
 * test to tell the chosen one from the default.
 */
const pictureSlot = {
  advertising: { id: 'S1', name: '首页大图', description: '首页大图广告', type: 'IMG', sample_picture_url: '/images/s1.png', img_size: 300 * 1024 },
  offers: [
    { id: 'F1', name: '7天', explains: '首页展示', amount: '99.00' },
    { id: 'F2', name: '30天', explains: '首页展示', amount: '299.00' },
  ],
}
/**
 * Its type is not "IMG", so the page asks for neither address nor picture and an order for it must
 * carry neither.
 */
const textSlot = {
  advertising: { id: 'S2', name: '推荐列表', description: '推荐列表文字', type: 'TEXT', sample_picture_url: '/images/s2.png' },
  offers: [{ id: 'F3', name: '3天', explains: '列表置顶', amount: '19.90' }],
}

let mem: MemoryPlatform
let p: PageDriver

beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
  mem.storage.set('popularize', JSON.stringify(LISTING))
})
// The real clock is restored after each test, so that the fixed date of one test cannot reach the
// next. The optional chaining covers a test that failed before it opened a page.
afterEach(() => {
  p?.app.unmount()
  vi.useRealTimers()
})

/**
 * Passing a falsy value for the slots leaves their request unanswered.
 */
async function open(slots: unknown = success({ list: [pictureSlot, textSlot] })) {
  p = await openPage(mem, PAGE)
  if (slots) mem.http.to(SLOTS)[0].respond(slots)
  await flush()
}
const text = (selector: string) => p.el(selector)?.textContent?.trim() ?? null
const offers = () => p.all('.offer').map((o) => [o.querySelector('.offer-name')?.textContent, o.classList.contains('chosen')])
/**
 * Confirms without moving a column and so takes the earliest day on offer.
 */
async function chooseDay() {
  await p.tap('.date-field')
  await p.tap('.van-picker__confirm')
}
async function chooseSlot(name: string) {
  await p.tap('.slot-field')
  await p.pick(name)
}
const created = () => mem.http.to(CREATE)
/** Chooses a small picture and answers its upload. */
async function uploadAnswered(body: unknown) {
  await p.tap('.picture-choose')
  mem.chooser.last().choose({ size: 10 })
  // The upload starts only after the chosen file has been processed; without this flush there
  // might be no upload to answer yet.
  await flush()
  mem.upload.last().respond(body)
  await flush()
}

describe('the listing promotion: slots and offers', () => {
  it('shows the stored listing and the first slot with its first offer and amount', async () => {
    await open()
    expect(mem.http.to(SLOTS)[0].data).toMatchObject({ position_id: '228156487554301952' })
    expect(p.el('.listing-logo')?.getAttribute('src')).toBe('/images/logo.png')
    expect(text('.listing-name')).toBe('橙果商城')
    expect(text('.slot-field')).toBe('首页大图广告')
    expect(offers()).toEqual([['7天', true], ['30天', false]])
    expect(text('.pay-amount')).toBe('支付金额￥99.00')
    await p.tap('.offer', 1)
    expect(text('.pay-amount')).toBe('支付金额￥299.00')
  })

  it('switching slots shows that slot’s own day (empty at first) and chooses its first offer', async () => {
    await open()
    await p.tap('.offer', 1)
    await chooseDay()
    // Each slot keeps its own day. The text is saved here so that it can be compared after
    // switching away and back.
    const firstDay = text('.date-field')
    await chooseSlot('推荐列表')
    expect(text('.slot-field')).toBe('推荐列表文字')
    expect(text('.date-field')).toBe('请选择投放时间')
    expect(offers()).toEqual([['3天', true]])
    await chooseSlot('首页大图')
    expect(text('.date-field')).toBe(firstDay)
    // The chosen offer, unlike the day, is not kept: "30天" was selected before, and the return
    // selects "7天" again.
    expect(offers()).toEqual([['7天', true], ['30天', false]])
  })

  it('the sample badge opens the chosen slot’s sample picture', async () => {
    await open()
    await chooseSlot('推荐列表')
    await p.tap('.sample-badge')
    expect(p.el('.sample-picture')?.getAttribute('src')).toBe('/images/s2.png')
  })

  it('re-reads the listing on every show', async () => {
    await open()
    mem.storage.set('popularize', JSON.stringify({ ...LISTING, name: '另一个收录' }))
    // A rejected navigation is swallowed, because this test is about the name read afterwards and
    // not about the page visited in between.
    await p.app.host.navigateTo('pages/other/webview/webview').catch(() => undefined)
    await flush()
    await p.app.host.navigateBack()
    await flush()
    expect(text('.listing-name')).toBe('另一个收录')
  })
})

describe('the listing promotion: the start day', () => {
  it('offers days from two days ahead to 2090-10-31 and opens on the earliest', async () => {
    // Replaces Date alone. Real timers keep running, so code that waits on them does not hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December. Two days after the 26th is the 28th, which leaves 28
    // to 31 in the day column of that month.
    vi.setSystemTime(new Date(2026, 11, 26, 15, 0))
    await open()
    await p.tap('.date-field')
    const column = (n: number) => [...p.all('.van-picker-column')[n].querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim())
    expect([column(0)[0], column(0).at(-1)]).toEqual(['2026', '2090'])
    expect(column(2)).toEqual(['28', '29', '30', '31'])
    await p.tap('.van-picker__confirm')
    expect(text('.date-field')).toBe('2026-12-28')
  })
})

describe('the listing promotion: the picture', () => {
  it('shows the jump address and upload only for a picture slot, with its size line', async () => {
    await open()
    expect(p.el('textarea')?.getAttribute('placeholder')).toBe('请输入广告跳转地址')
    expect(p.el('textarea')?.getAttribute('maxlength')).toBe('10000')
    expect(text('.upload-limit')).toBe('大小不能超过300kb')
    expect(text('.picture-note')).toBe('广告图片（注：宽784px-高308px）')
    await chooseSlot('推荐列表')
    expect(p.el('textarea')).toBeNull()
    expect(p.el('.promote-upload')).toBeNull()
  })

  it('shows a size that is not a multiple of 1024 as the division gives it', async () => {
    await open(success({ list: [{ ...pictureSlot, advertising: { ...pictureSlot.advertising, img_size: 1000 } }] }))
    // 1000 / 1024 = 0.9765625; the figure is neither rounded nor cut.
    expect(text('.upload-limit')).toBe('大小不能超过0.9765625kb')
  })

  it.each([
    ['with a session', JSON.stringify({ token: 'tk-1', userInfo: {} }), 'utoken=tk-1'],
    ['without a session', undefined, ''],
  ])('uploads %s to its own address with the slot’s id and the session header', async (_name, user, header) => {
    await open()
    if (user === undefined) {
      // The session is removed from storage and the page then redirected to itself, so the
      // instance under test starts without one. The platform has also recorded the slot requests
      // of the earlier instances, hence at(-1) for the newest.
      p.app.unmount()
      p = await openPage(mem, PAGE)
      mem.storage.remove('user')
      await p.app.host.redirectTo(PAGE)
      mem.http.to(SLOTS).at(-1)!.respond(success({ list: [pictureSlot] }))
      await flush()
    }
    await p.tap('.picture-choose')
    mem.chooser.last().choose({ size: 1024 })
    await flush()
    const sent = mem.upload.last()
    expect(sent.url).toMatch(/api\/navigation\/advertising\/img$/)
    expect(sent.fields).toEqual({ id: 'S1' })
    // Without a session the header is still sent, with an empty value.
    expect(sent.headers).toEqual({ Authorization: header })
  })

  it('refuses a picture over the slot’s size without sending it, and says the limit', async () => {
    await open()
    await p.tap('.picture-choose')
    // One byte over the limit, 307201 against 307200. The check happens before sending, so no
    // upload is recorded.
    mem.chooser.last().choose({ size: 300 * 1024 + 1 })
    await flush()
    expect(mem.upload.uploads).toHaveLength(0)
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['大小不能超过300kb', 'none']])
  })

  // An accepted picture is removed and a second one refused. After that the order carries an empty
  // img_url, so the address of the first upload does not survive.
  it('a refused upload shows the message, empties the control and sends no picture', async () => {
    await open()
    await uploadAnswered(success('/images/uploads/a.png'))
    await p.tap('.picture-remove')
    await uploadAnswered(refusal('图片格式不对'))
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['图片格式不对', 'none']])
    expect(p.el('.picture-image')).toBeNull()
    await chooseDay()
    await p.tap('.pay-submit')
    expect(created()[0].data.img_url).toBe('')
  })
})

describe('the listing promotion: "确定支付"', () => {
  it('without a day it says so and sends nothing, also when no slots came', async () => {
    await open()
    await p.tap('.pay-submit')
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['请选择广告投放时间！', 'none']])
    // The day is checked before the loading notice goes up, so none is left behind when the order
    // is stopped.
    expect(mem.ui.loading).toBeNull()
    expect(created()).toHaveLength(0)
    p.app.unmount()
    // The new platform is not given a stored listing, and its slot request is refused. The missing
    // day must still be reported, without an error from the missing slot.
    mem = installMemoryPlatform({ platform: 'android' })
    await open(refusal())
    await p.tap('.pay-submit')
    expect(mem.ui.toasts.map((t) => t.title)).toEqual(['请选择广告投放时间！'])
    expect(created()).toHaveLength(0)
  })

  it('orders the picture slot with its address and picture, once while the order is out, then opens the payment centre', async () => {
    await open()
    await p.tap('.offer', 1)
    await chooseDay()
    // The day depends on the current date, so the expected start_date is read from the field
    // instead of being written out.
    const day = text('.date-field')
    const area = p.el('textarea') as HTMLTextAreaElement
    area.value = 'https://shop.example/a'
    // Setting the value from code fires no event, so the input event is dispatched by hand for the
    // page to notice the text.
    area.dispatchEvent(new Event('input'))
    await uploadAnswered(success('/images/uploads/a.png'))
    await p.tap('.pay-submit')
    await p.tap('.pay-submit')
    // With mask false the notice does not cover the page, so the page itself has to ignore the
    // second tap.
    expect(mem.ui.loading).toMatchObject({ title: '正在提交...', mask: false })
    expect(created()).toHaveLength(1)
    // The second offer was tapped, so its id 'F2' is sent here, and its amount 299.00 appears in
    // the payment query below.
    expect(created()[0].data).toEqual({
      navigation_id: 'N1', advertising_offer_id: 'F2', client_code: 89,
      img_url: '/images/uploads/a.png', open_url: 'https://shop.example/a', start_date: day, source: '46',
    })
    // The order id lies beyond the safe integer range and has to pass into the query as the text
    // it came in.
    created()[0].respond(success('1300000000000000999'))
    // Polls for up to 5000 ms instead of relying on a single flush for the change of page.
    await vi.waitFor(() => expect(p.paths().at(-1)).toBe('pages/other/pay/pay2'), { timeout: 5000 })
    expect(p.app.top?.rawQuery).toBe('type=2&money=299.00&order_id=1300000000000000999')
  })

  it('a slot that is not "IMG" sends empty picture and address even after an upload for a picture slot', async () => {
    await open()
    await uploadAnswered(success('/images/uploads/a.png'))
    await chooseSlot('推荐列表')
    await chooseDay()
    await p.tap('.pay-submit')
    // The picture uploaded for the first slot is not passed on, since what is sent depends on the
    // type of the slot chosen at the time of the order.
    expect(created()[0].data).toMatchObject({ advertising_offer_id: 'F3', img_url: '', open_url: '' })
  })

  it('a picture slot ordered with neither picture nor address sends empty texts', async () => {
    await open()
    await chooseDay()
    await p.tap('.pay-submit')
    expect(created()[0].data).toMatchObject({ img_url: '', open_url: '' })
  })

  it('a slot without offers orders nothing', async () => {
    await open(success({ list: [{ advertising: textSlot.advertising, offers: [] }] }))
    // Without an offer there is no amount, so the label stands alone.
    expect(text('.pay-amount')).toBe('支付金额')
    // Choosing a day gets past the day check, which leaves the missing offer as the reason why
    // nothing is sent.
    await chooseDay()
    await p.tap('.pay-submit')
    expect(created()).toHaveLength(0)
    expect(mem.ui.loading).toBeNull()
  })

  it('a refused order shows the message and keeps the form; NOTOKEN shows no toast', async () => {
    await open()
    await chooseDay()
    await p.tap('.pay-submit')
    created()[0].respond(refusal('该时段已满'))
    await flush()
    expect(mem.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['该时段已满', 'none']])
    expect(p.paths().at(-1)).toBe(PAGE)
    await p.tap('.pay-submit')
    // A second order exists at index 1 only because the refusal made the button work again.
    created()[1].respond(noToken)
    await flush()
    mem.ui.tapModal('cancel')
    // The one toast is that of the earlier refusal; the ended session has added none.
    expect(mem.ui.toasts).toHaveLength(1)
    expect(p.paths().at(-1)).toBe(PAGE)
  })
})
