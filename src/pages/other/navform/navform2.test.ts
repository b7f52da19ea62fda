/*
 * Checks the form that adds a jump entry to a listing. The chosen jump type's entry type decides
 * which fields are visible and which must be filled before a save is sent. `openEntryForm` answers
 * the type request and the save by standing replies, while picture uploads are answered by hand.
 * Tests then read the visible labels, the toasts and the data of the first save.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { JUMP_TYPES, SAVE_JUMP, UPLOAD, noToken, openPage, refusal, success, type PageDriver } from './testing'

const type = (jumpType: string, jumpTypeName: string, entryType: string) => ({ jumpType, jumpTypeName, entryType })
const H5 = type('WEB', 'H5链接', 'H5_ENTRY_TYPE')
const APPLET = type('WX_APPLET', '微信小程序', 'APPLETS_ENTRYTYPE')
const OFFICIAL = type('WX_OFFICIAL', '公众号', 'OFFICIAL_ACCOUNT_ENTRY_TYPE')
/**
 * An empty entry type belongs to no field group. Such a type is accepted when it comes first in
 * the answer but refused when picked by hand.
 */
const SERVICE_ONLY = type('TAOBAO', '淘宝店铺', '')

let mem: MemoryPlatform
let page: PageDriver

async function openEntryForm(types: unknown[]) {
  mem.http.reply(JUMP_TYPES, success({ jumpTypeList: types }))
  mem.http.reply(SAVE_JUMP, success(null))
  // The entries page is opened first, so that the form has a page to return to after a successful
  // save.
  page = await openPage(mem, 'pages/other/navform/details?id=n1')
  await page.app.host.navigateTo('pages/other/navform/navform2?id=n1')
  await flush()
}
/**
 * Field groups that do not apply are still in the document with display set to none, so they are
 * sorted out by style and not by presence.
 */
const visibleFields = () =>
  page.all('.entry-fields').filter((block) => block.style.display !== 'none').flatMap((block) => [...block.querySelectorAll('.form-label')].map((l) => l.textContent))
const choose = async (name: string) => {
  await page.tap('.type-field')
  await page.pick(name)
}
const toastsNow = () => mem.ui.toasts.map((t) => [t.title, t.icon, t.duration])
/**
 * Looks at the first save and gives undefined as long as none was sent.
 */
const saved = () => mem.http.to(SAVE_JUMP)[0]?.data

beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
})

describe('the jump types', () => {
  it('preselect the first type, and its entry type decides the fields', async () => {
    await openEntryForm([H5, APPLET, OFFICIAL])
    expect(page.el('.type-field')?.textContent).toBe('H5链接')
    expect(visibleFields()).toEqual(['链接'])
    await choose('微信小程序')
    expect(visibleFields()).toEqual(['路由', 'AppId'])
    await choose('公众号')
    expect(visibleFields()).toEqual(['链接', '二维码'])
  })

  it('a first type with an empty entry type is taken without "请联系客服！", shows no field and saves unchecked', async () => {
    await openEntryForm([SERVICE_ONLY, H5])
    expect(page.el('.type-field')?.textContent).toBe('淘宝店铺')
    expect(visibleFields()).toEqual([])
    await page.tap('.form-submit')
    // No entry type means no required field, so the save goes out with an empty open_url and
    // succeeds.
    expect(saved()).toMatchObject({ jump_type: 'TAOBAO', open_url: '' })
    expect(toastsNow()).toEqual([['添加成功！', 'success', 1500]])
  })

  it('the picker refuses a type with an empty entry type and keeps the previous choice', async () => {
    await openEntryForm([APPLET, SERVICE_ONLY])
    await choose('淘宝店铺')
    expect(toastsNow()).toEqual([['请联系客服！', 'none', 1500]])
    // The refused pick changes neither the shown type nor its fields.
    expect(page.el('.type-field')?.textContent).toBe('微信小程序')
    expect(visibleFields()).toEqual(['路由', 'AppId'])
  })
})

describe('saving an entry', () => {
  // In each row the message at position i is expected before step i is carried out. For the
  // official account, the first tap complains about the link, the link is typed, the second tap
  // complains about the QR picture, and that is then uploaded.
  it.each([
    ['H5', H5, [['请输入H5链接', 'https://m.example.com']], ['链接不能为空']],
    ['mini-program', APPLET, [['请输入页面跳转路由地址', 'pages/index/index'], ['请输入Appid', 'wx123']], ['请输入页面跳转路由地址', 'AppId不能为空']],
    ['official account', OFFICIAL, [['请输入链接', 'https://mp.example.com'], ['picture', '']], ['链接不能为空', '请上传二维码']],
  ])('%s: stops at each empty field in order', async (_name, first, steps, messages) => {
    await openEntryForm([first])
    for (const [i, [placeholder, value]] of steps.entries()) {
      await page.tap('.form-submit')
      expect(mem.ui.toasts.at(-1)).toMatchObject({ title: messages[i], icon: 'none', duration: 2000 })
      // The word "picture" is no placeholder but marks the step that goes through the chooser and
      // an answered upload instead of typing.
      if (placeholder === 'picture') {
        await page.tap('.picture-choose')
        mem.chooser.last().choose()
        await flush()
        mem.upload.last().respond(success('/images/uploads/qr.png'))
        await flush()
      } else await page.type(placeholder, value)
    }
    // All taps so far were stopped by a gap, so the next one must be the first to send.
    expect(mem.http.to(SAVE_JUMP)).toHaveLength(0)
    await page.tap('.form-submit')
    expect(mem.http.to(SAVE_JUMP)).toHaveLength(1)
  })

  // The AppId is typed while the mini-program fields are visible. Switching to H5 hides that field
  // but keeps its value, so 'wx123' is still sent.
  it('sends all six fields with an empty id, values of another entry type too, then says "添加成功！" and goes back', async () => {
    await openEntryForm([APPLET, H5])
    await page.type('请输入Appid', 'wx123')
    await choose('H5链接')
    await page.type('请输入H5链接', 'https://m.example.com')
    await page.tap('.form-submit')
    expect(saved()).toEqual({ app_id: 'wx123', jump_type: 'WEB', navigation_id: 'n1', open_url: 'https://m.example.com', qrcode: '', id: '', source: '46' })
    expect(toastsNow()).toEqual([['添加成功！', 'success', 1500]])
    expect(page.app.top?.route.path).toBe('pages/other/navform/details')
  })

  it('the QR picture goes to the upload address; only a SUCCESS sets it, and removing it keeps the address', async () => {
    await openEntryForm([OFFICIAL])
    await page.type('请输入链接', 'https://mp.example.com')
    await page.tap('.picture-choose')
    mem.chooser.last().choose()
    await flush()
    // Unlike the promotion page's upload, this one carries no extra fields and no header.
    expect(mem.upload.last()).toMatchObject({ url: '/' + UPLOAD, fields: {}, headers: {} })
    mem.upload.last().respond(refusal('上传失败'))
    await flush()
    await page.tap('.form-submit')
    // The picker shows a picture at this point, but its upload was refused, so the field is still
    // empty and the check stops the save.
    expect(toastsNow()).toEqual([['请上传二维码', 'none', 2000]])
    await page.tap('.picture-remove')
    await page.tap('.picture-choose')
    mem.chooser.last().choose()
    await flush()
    mem.upload.last().respond(success('/images/uploads/qr.png'))
    await flush()
    // Removing after a successful upload takes away the preview; the address stays and is saved.
    await page.tap('.picture-remove')
    await page.tap('.form-submit')
    expect(saved()).toMatchObject({ qrcode: '/images/uploads/qr.png' })
  })

  it.each([
    ['a refusal shows its message without icon and keeps the form', refusal('链接已存在'), [['链接已存在', 'none', 1500]], false],
    ['"NOTOKEN" shows only the login prompt', noToken, [], true],
  ])('%s', async (_name, answer, toasts, prompt) => {
    await openEntryForm([H5])
    // Drops the standing success reply for the save. Without this the first tap would finish at
    // once, and neither the ignored second tap nor the chosen answer could be tested.
    mem.http.clearReplies()
    await page.type('请输入H5链接', 'https://m.example.com')
    await page.tap('.form-submit')
    await page.tap('.form-submit')
    expect(mem.http.to(SAVE_JUMP)).toHaveLength(1)
    mem.http.to(SAVE_JUMP)[0].respond(answer)
    await flush()
    expect(toastsNow()).toEqual(toasts)
    expect(!!mem.ui.modal).toBe(prompt)
    // In both cases the form stays on top with its typed link, so the user can try again.
    expect(page.app.top?.route.path).toBe('pages/other/navform/navform2')
    expect((page.all('input')[0] as HTMLInputElement).value).toBe('https://m.example.com')
  })
})
