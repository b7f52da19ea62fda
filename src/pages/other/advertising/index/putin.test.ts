/*
 * Drives the put-in form from the outside: fields are filled through the DOM, the chooser, HTTP
 * and storage are the memory platform's, and the outcome is read from sent requests, toasts, the
 * login prompt and the page stack. The helpers share the variable `page`, which `openForm`
 * replaces, so they work only after it has run. Requests without a prepared reply stay open until
 * a test answers them, which lets a test look at the form while a save is out. Timers are faked
 * because the way back after a successful save is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, visibleText } from '../../../../platform/memory'
import { SESSION, openPage, type OpenedPage } from '../../testing'
import { ADVERTISING_PAGES, JUMP_TYPES, PATHS, adRecord, noToken, position, refusal, success } from '../testing'

const DETAILS = 'pages/other/advertising/index/details'
const PUTIN = 'pages/other/advertising/index/putin'
// What the memory chooser gives: a 1 × 1 PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

/**
 * Undefined until the first page has opened, hence the `?.` in the clean-up.
 */
let page: OpenedPage

beforeEach(() => {
  // Must be in force before the page opens, so that a delay the page starts runs on the clock the
  // tests advance.
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounts while the fake clock still stands, so that a timer the page clears on leaving is
  // cleared on the clock it was set on.
  page?.app.unmount()
  vi.useRealTimers()
})

/** The put-in form over the details of position 2, as "进行投放" opens it. */
async function openForm(storage: Record<string, unknown> = {}, jumpTypes: unknown = success({ dic: JUMP_TYPES })) {
  // `storage` is spread last, so a test can add "putinData" or replace the stored user or
  // position. Starting at the details also leaves a page under the form for the tests that go
  // back.
  page = await openPage(ADVERTISING_PAGES, DETAILS, { user: SESSION, advertising: JSON.stringify(position(2)), ...storage }, (mem) => {
    // Prepared before the form opens, because the form asks for the jump types on opening.
    mem.http.reply(PATHS.jumpTypes, jumpTypes)
  })
  await page.tap('.details-put-in')
  await flush()
}

const el = <T extends HTMLElement = HTMLElement>(selector: string) => page.app.element().querySelector<T>(selector)
/**
 * The `!` only quiets the compiler: a placeholder that matches nothing gives null, and reading
 * `value` from it then throws.
 */
const input = (placeholder: string) => el<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
async function type(placeholder: string, value: string) {
  input(placeholder).value = value
  // Setting `value` from a script fires no event, so without this one the form would not learn of
  // the text.
  input(placeholder).dispatchEvent(new Event('input'))
  await flush()
}
async function pickJumpType(name: string) {
  await page.tap('.jump-type-field')
  // Finds the option by its trimmed label. A name that is not in the list gives undefined, and the
  // click below then fails the test.
  const item = [...page.app.element().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === name)
  item!.click()
  await flush()
  await page.tap('.van-picker__confirm')
}
async function choosePicture(picture = {}) {
  await page.tap('.putin-picture')
  // Answers the chooser opened last, so the tap has to come first. The empty default leaves the
  // picture to the memory chooser, which gives the PNG above.
  page.mem.chooser.last().choose(picture)
  await flush()
}
/**
 * Reads the log anew at each call, in sending order, so `saves()[0]` stays the first save even
 * after a second one.
 */
const saves = () => page.mem.http.to(PATHS.save)
const toasts = () => page.mem.ui.toasts.map((t) => [t.title, t.icon])

describe('a new ad', () => {
  it('asks the jump types once, shows the position last opened and preselects the first type', async () => {
    await openForm()
    expect(page.paths().at(-1)).toBe(PUTIN)
    // Comparing the whole list checks the number of requests and their data at once.
    expect(page.mem.http.to(PATHS.jumpTypes).map((r) => r.data)).toEqual([{ source: '46' }])
    expect(visibleText(el('.putin-head')!)).toBe('首页横幅2 位置2说明 750×300 图片')
    expect(input('跳转类型').value).toBe('网页链接')
    expect(input('点击次数').value).toBe('')
    expect(visibleText(el('.putin-picture')!)).toBe('上传图片')
  })

  it('checks title, picture and address in that order, each with its own toast without icon, before anything is sent', async () => {
    await openForm()
    const steps: [string, () => Promise<void>][] = [
      ['请输入标题！', () => type('请输入标题', '冬季上新')],
      ['请上传图片！', () => choosePicture()],
      ['请输入跳转地址！', () => type('请输入H5链接', 'https://m.example.com/winter')],
    ]
    // Each round taps "保存" with one field more than the round before: round 2 has a title but no
    // picture and so expects "请上传图片！". The field is filled only after its message was seen.
    for (const [message, fill] of steps) {
      await page.tap('.putin-save')
      expect(page.mem.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
      await fill()
    }
    // Three taps have been made by now, each stopped by a missing field; the fourth, with all
    // three filled, is the first to send.
    expect(saves()).toHaveLength(0)
    await page.tap('.putin-save')
    expect(saves()).toHaveLength(1)
  })

  it.each([
    ['"保存" sends status 0', '.putin-save', 0],
    ['"确定" sends status 1', '.putin-submit', 1],
  ])('%s with the position id, the picture as bare base64 and the chosen type\'s code', async (_name, button, status) => {
    await openForm()
    await type('请输入标题', '冬季上新')
    await choosePicture()
    // The page shows the picture as a data URL, while the save below carries just the part after
    // the comma.
    expect(el<HTMLImageElement>('.putin-image')?.getAttribute('src')).toBe('data:image/png;base64,' + PNG_BASE64)
    await type('请输入H5链接', 'https://m.example.com/winter')
    // Picks a type other than the preselected "网页链接", so that GOODS in the request proves that the
    // choice was taken over.
    await pickJumpType('商品详情')
    expect(input('跳转类型').value).toBe('商品详情')
    await page.tap(button)
    expect(saves().map((r) => r.data)).toEqual([
      { title: '冬季上新', open_url: 'https://m.example.com/winter', img_url: PNG_BASE64, adv_pos_id: position(2).id, status, jump_type: 'GOODS', source: '46' },
    ])
  })

  it('"预览" does nothing', async () => {
    await openForm()
    await page.tap('.putin-preview')
    expect(saves()).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(page.paths().at(-1)).toBe(PUTIN)
  })

  it.each([
    ['a picture that cannot be read', (choice: { choose(p: object): unknown }) => choice.choose({ unreadable: true })],
    ['a cancelled chooser', (choice: { cancel(): void }) => choice.cancel()],
  ])('%s changes nothing and says nothing', async (_name, answer) => {
    await openForm()
    // A first picture is chosen so that "changes nothing" can be seen: on an empty form, a lost
    // picture and a kept one would look the same.
    await choosePicture()
    await page.tap('.putin-picture')
    // The two cases take differently typed choosers; `as never` fits both parameter types.
    answer(page.mem.chooser.last() as never)
    await flush()
    expect(el<HTMLImageElement>('.putin-image')?.getAttribute('src')).toBe('data:image/png;base64,' + PNG_BASE64)
    expect(toasts()).toEqual([])
  })

  it('an empty jump-type list leaves the type empty and the save sends an empty jump_type', async () => {
    // With no option to preselect, the type stays empty. It is not among the checked fields, so
    // the save still goes out.
    await openForm({}, success({ dic: [] }))
    expect(input('跳转类型').value).toBe('')
    await type('请输入标题', 't')
    await choosePicture()
    await type('请输入H5链接', 'u')
    await page.tap('.putin-submit')
    expect(saves()[0].data.jump_type).toBe('')
  })

  it.each([
    ['a refusal shows its message without icon', refusal('类型加载失败'), [['类型加载失败', 'none']], false],
    ['"NOTOKEN" shows only the login prompt', noToken, [], true],
  ])('jump types: %s', async (_name, answer, shown, prompt) => {
    await openForm({}, answer)
    expect(toasts()).toEqual(shown)
    expect(!!page.mem.ui.modal).toBe(prompt)
    expect(input('跳转类型').value).toBe('')
  })
})

describe('editing an ad handed over under "putinData"', () => {
  it('fills the form from the record, shows its picture and preselects its stored type', async () => {
    // SHOP belongs to "店铺首页", which is not the first option, so a fallback to the first would fail
    // here.
    await openForm({ putinData: JSON.stringify(adRecord({ jump_type: 'SHOP' })) })
    expect(input('请输入标题').value).toBe('冬季上新')
    expect(input('请输入H5链接').value).toBe('https://m.example.com/winter')
    expect(el('.putin-image')?.getAttribute('src')).toBe('https://img.example.com/ads/winter.png')
    expect(input('跳转类型').value).toBe('店铺首页')
    // the header keeps showing the position last opened, not the edited ad's
    expect(visibleText(el('.putin-head')!)).toBe('首页横幅2 位置2说明 750×300 图片')
  })

  it('saves without a new picture with the stored address, its own position and no id of the ad', async () => {
    await openForm({ putinData: JSON.stringify(adRecord()) })
    await page.tap('.putin-submit')
    // `toEqual` also fails on an additional key with a value, which is how the absence of the ad's
    // id is checked.
    expect(saves().map((r) => r.data)).toEqual([
      {
        title: '冬季上新',
        open_url: 'https://m.example.com/winter',
        img_url: 'https://img.example.com/ads/winter.png',
        adv_pos_id: '1450000000000000002',
        status: 1,
        jump_type: 'GOODS',
        source: '46',
      },
    ])
  })

  it('a stored type that matches no option preselects the first', async () => {
    // GONE stands for no option, so the form falls back to "网页链接", the same type a new ad starts
    // with.
    await openForm({ putinData: JSON.stringify(adRecord({ jump_type: 'GONE' })) })
    expect(input('跳转类型').value).toBe('网页链接')
  })

  it('removes "putinData" when the form closes, so a form opened later from the details starts empty', async () => {
    await openForm({ putinData: JSON.stringify(adRecord()) })
    // Back closes the form and uncovers the details, from which the second form is opened without
    // a record.
    page.app.pressBack()
    await flush()
    expect(page.mem.storage.get('putinData')).toBeUndefined()
    await page.tap('.details-put-in')
    expect(input('请输入标题').value).toBe('')
    expect(el('.putin-image')).toBeNull()
  })
})

describe('the save and its answer', () => {
  // Starts from a complete record so that the checks pass at once. With the replies cleared, the
  // save stays unanswered and the test decides when and how it ends.
  async function fillAndSave() {
    await openForm({ putinData: JSON.stringify(adRecord()) })
    page.mem.http.clearReplies()
    await page.tap('.putin-save')
  }

  it('a success shows the message without icon and goes back 2000 ms later; no second save goes out', async () => {
    await fillAndSave()
    // Taps the other button while the save is out: "保存" and "确定" share one lock.
    await page.tap('.putin-submit')
    expect(saves()).toHaveLength(1)
    saves()[0].respond(success(null, '保存成功'))
    await flush()
    expect(toasts()).toEqual([['保存成功', 'none']])
    // The lock outlasts a successful answer; otherwise a tap during the 2000 ms wait would save
    // the ad twice.
    await page.tap('.putin-save')
    expect(saves()).toHaveLength(1)
    // Checks both sides of the limit: at 1999 ms the form is still on top, and one more
    // millisecond brings back the details.
    await vi.advanceTimersByTimeAsync(1999)
    expect(page.paths().at(-1)).toBe(PUTIN)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(page.paths().at(-1)).toBe(DETAILS)
  })

  it('the go-back ends with the page: leaving first does not take the next page back too', async () => {
    await fillAndSave()
    saves()[0].respond(success(null, '保存成功'))
    await flush()
    // Leaves before the 2000 ms are over. A timer that survived the page would then go back once
    // more, from the details to pages/index/index.
    page.app.pressBack()
    await flush()
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(page.paths()).toEqual(['pages/index/index', DETAILS])
  })

  it.each([
    ['a refusal shows its message without icon and keeps the form for another try', refusal('标题含敏感词'), [['标题含敏感词', 'none']], false],
    ['"NOTOKEN" shows only the login prompt', noToken, [], true],
  ])('%s', async (_name, answer, shown, prompt) => {
    await fillAndSave()
    saves()[0].respond(answer)
    await flush()
    expect(toasts()).toEqual(shown)
    expect(!!page.mem.ui.modal).toBe(prompt)
    // Waits longer than the 2000 ms of a success, to show that these answers start no way back.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.paths().at(-1)).toBe(PUTIN)
    expect(input('请输入标题').value).toBe('冬季上新')
    // Dismisses the login prompt if there is one; after a plain refusal there is none and nothing
    // is tapped.
    page.mem.ui.modal && page.mem.ui.tapModal('cancel')
    await page.tap('.putin-save')
    // The second request proves that the answer released the lock.
    expect(saves()).toHaveLength(2)
  })

  it('a transport failure shows nothing and frees the buttons', async () => {
    await fillAndSave()
    // A request that fails in transport brings no answer and so no message, yet it must release
    // the lock just as a refusal does.
    saves()[0].fail()
    await flush()
    expect(toasts()).toEqual([])
    await page.tap('.putin-save')
    expect(saves()).toHaveLength(2)
  })
})
