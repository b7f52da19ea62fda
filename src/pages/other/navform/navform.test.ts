/*
 * Checks the form with which a merchant applies for a listing: its requests on load, the linked
 * category picker, the checks before sending, the save and the two picture uploads. Most tests go
 * through `openForm`, which registers standing replies and then opens the page, so the load is
 * already answered when the test begins. The save is usually left unanswered, so that a test can
 * look at the form while it runs and then decide its outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush, installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory'
import { CATEGORIES, LIST, SAVE_LISTING, UPLOAD, VERIFICATION, noToken, openPage, refusal, success, type PageDriver } from './testing'

const FORM_PAGE = 'pages/other/navform/navform'
/**
 * The middle parent has no sub-categories, which lets a test confirm the picker without a usable
 * choice.
 */
const parent_categories = [
  { id: 'p1', name: '美食', son_categories: [{ id: 's11', name: '面馆' }, { id: 's12', name: '咖啡' }] },
  { id: 'p2', name: '空分类', son_categories: [] },
  { id: 'p3', name: '出行', son_categories: [{ id: 's31', name: '拼车' }] },
]

let mem: MemoryPlatform
let page: PageDriver

/**
 * Replies are registered before the page opens because it sends its requests on load. The list
 * reply holds one listing, since the list page redirects to this form when it gets none, and that
 * would spoil the paths expected after a save.
 */
async function openForm(check: unknown = success({ fill_in_principal_part: false })) {
  mem.http.reply(CATEGORIES, success({ parent_categories }))
  mem.http.reply(VERIFICATION, check)
  mem.http.reply(LIST, success({ navigations: [{ id: 'n1', name: '新店', status: 'WAIT_REVIEWED' }], status: { dictionaries: [] } }))
  page = await openPage(mem, FORM_PAGE)
}

/**
 * The order is fixed: the tap opens the chooser, choosing starts the upload, and the upload exists
 * to be answered only after the flush.
 */
async function uploadInto(selector: string, body: unknown) {
  await page.tap(selector + ' .picture-choose')
  mem.chooser.last().choose()
  await flush()
  mem.upload.last().respond(body)
  await flush()
}

/**
 * Fills what the form demands and leaves the proof picture out, so a save after it carries an
 * empty other_documents_imgs.
 */
async function fillIn() {
  await page.type('请输入名称', '鲜果园')
  await page.tap('.category-field')
  await page.pick('出行', '拼车')
  await uploadInto('.logo-upload', success('/images/uploads/logo.png'))
}

const toastsNow = () => mem.ui.toasts.map((t) => [t.title, t.icon, t.duration])

beforeEach(() => {
  mem = installMemoryPlatform({ platform: 'android' })
})

describe('the application form on load', () => {
  it('sends the category and principal requests at once', async () => {
    // Opened without `openForm`, so no reply is registered and both requests stay unsettled. If
    // one waited for the other, its count would be 0.
    page = await openPage(mem, FORM_PAGE)
    // neither answered, both sent
    expect([CATEGORIES, VERIFICATION].map((path) => mem.http.to(path).filter((r) => !r.settled).length)).toEqual([1, 1])
  })

  // Each row gives the answer of the principal check, the page expected on top and the toasts. A
  // refusal is shown but leaves the form open, while an ended session raises no toast here.
  it.each([
    ['a principal must be registered first', success({ fill_in_principal_part: true }), 'pages/other/navform/subject', []],
    ['no principal is asked for', success({ fill_in_principal_part: false }), FORM_PAGE, []],
    ['the check is refused', refusal('商户状态异常'), FORM_PAGE, [['商户状态异常', 'none', 5000]]],
    ['the session has ended', noToken, FORM_PAGE, []],
  ])('when %s', async (_name, check, top, toasts) => {
    await openForm(check)
    expect(page.app.top?.route.path).toBe(top)
    expect(toastsNow()).toEqual(toasts)
  })

  it('checks the principal once: back from the registration it keeps its values and asks nothing', async () => {
    await openForm(success({ fill_in_principal_part: true }))
    await page.app.host.navigateBack()
    await flush()
    await page.type('请输入名称', '鲜果园')
    // Coming back shows the form again without a second check; a repeated one would send the
    // merchant straight back to the registration.
    expect(mem.http.to(VERIFICATION)).toHaveLength(1)
    expect((page.all('input')[0] as HTMLInputElement).value).toBe('鲜果园')
  })
})

describe('the category picker', () => {
  beforeEach(() => openForm())

  it('links the columns: the parents, then the chosen parent’s sub-categories', async () => {
    await page.tap('.category-field')
    const columns = page.all('.van-picker-column').map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent))
    expect(columns).toEqual([['美食', '空分类', '出行'], ['面馆', '咖啡']])
    await page.pick('出行', '拼车')
    // The field shows the sub-category alone, without its parent.
    expect(page.el('.category-field')?.textContent).toBe('拼车')
  })

  it('a parent without sub-categories changes nothing', async () => {
    await page.tap('.category-field')
    await page.pick('美食', '咖啡')
    await page.tap('.category-field')
    // Confirming the empty parent must leave both the shown text and the stored id alone. The text
    // is read at once, and the id is seen in the save as 's12', the one picked before.
    await page.pick('空分类')
    expect(page.el('.category-field')?.textContent).toBe('咖啡')
    await page.type('请输入名称', '鲜果园')
    await uploadInto('.logo-upload', success('/images/uploads/logo.png'))
    await page.tap('.form-submit')
    expect(mem.http.to(SAVE_LISTING)[0].data.category_id).toBe('s12')
  })

  it('stays empty when the categories are refused', async () => {
    // The surrounding beforeEach has already opened a form with categories, so a new platform is
    // needed for the refusal to be the first answer this form gets.
    mem = installMemoryPlatform({ platform: 'android' })
    mem.http.reply(CATEGORIES, refusal())
    page = await openPage(mem, FORM_PAGE)
    await page.tap('.category-field')
    expect(page.all('.van-picker-column__item')).toHaveLength(0)
    expect(mem.ui.toasts).toEqual([])
  })
})

describe('submitting the application', () => {
  beforeEach(() => openForm())

  // The rows build on each other: each fills one field more and expects the message for the next.
  // The fields are checked in the order name, category, logo, and a single toast shows that
  // checking stops at the first gap.
  it.each([
    ['nothing filled in', [], '名称不能为空'],
    ['only the name', ['name'], '请选择分类'],
    ['name and category, no logo', ['name', 'category'], '请上传logo'],
  ])('with %s, stops at the first empty field', async (_name, filled, message) => {
    if (filled.includes('name')) await page.type('请输入名称', '鲜果园')
    if (filled.includes('category')) {
      await page.tap('.category-field')
      await page.pick('美食', '面馆')
    }
    await page.tap('.form-submit')
    expect(toastsNow()).toEqual([[message, 'none', 2000]])
    expect(mem.http.to(SAVE_LISTING)).toHaveLength(0)
  })

  it('sends the four fields, a name of blanks too, and replaces itself with the list', async () => {
    await fillIn()
    // Three blanks count as a name: the emptiness check does not trim, and the text is sent
    // unchanged.
    await page.type('请输入名称', '   ')
    await page.tap('.form-submit')
    const sent = mem.http.to(SAVE_LISTING)[0]
    expect(sent.data).toEqual({ name: '   ', category_id: 's31', logo_url: '/images/uploads/logo.png', other_documents_imgs: '', source: '46' })
    sent.respond(success(null))
    await flush()
    // The form is gone from the stack because the list took its place, so going back from the list
    // leads to the index page.
    expect(page.paths()).toEqual(['pages/index/index', 'pages/other/navform/navlist'])
  })

  it('opened from a list, a save leaves that list below the new one', async () => {
    // A standing reply lets the tap on submit run through to the navigation without a manual
    // answer.
    mem.http.reply(SAVE_LISTING, success(null))
    await page.app.host.reLaunch('pages/index/index')
    await page.app.host.navigateTo('pages/other/navform/navlist')
    await flush()
    await page.tap('.bar-add')
    await fillIn()
    await page.tap('.form-submit')
    // Only the form is replaced. The list it was opened from stays below, so the same path stands
    // twice in the stack.
    expect(page.paths()).toEqual(['pages/index/index', 'pages/other/navform/navlist', 'pages/other/navform/navlist'])
  })

  it('a refused save shows the message for 5000 ms and keeps the values; 提交 sends once while it runs', async () => {
    await fillIn()
    await page.tap('.form-submit')
    await page.tap('.form-submit')
    // The second tap falls while the first save is unanswered and is ignored. The refusal ends
    // that state, which is why a later tap produces the request at index 1.
    expect(mem.http.to(SAVE_LISTING)).toHaveLength(1)
    mem.http.to(SAVE_LISTING)[0].respond(refusal('品牌名称已存在'))
    await flush()
    expect(toastsNow()).toEqual([['品牌名称已存在', 'none', 5000]])
    expect(page.app.top?.route.path).toBe(FORM_PAGE)
    await page.tap('.form-submit')
    expect(mem.http.to(SAVE_LISTING)[1].data).toMatchObject({ name: '鲜果园', category_id: 's31' })
  })

  it('"NOTOKEN" on the save shows the login prompt and no toast', async () => {
    await fillIn()
    await page.tap('.form-submit')
    mem.http.to(SAVE_LISTING)[0].respond(noToken)
    await flush()
    expect(mem.ui.modal?.content).toBe('您还没登录，请先登录！')
    expect(mem.ui.toasts).toEqual([])
  })
})

describe('the form’s pictures', () => {
  beforeEach(() => openForm())

  // The proof picture is uploaded, removed and then refused on a second try, yet the save still
  // carries the first address. A refused upload neither sets nor clears the field, and the remove
  // button affects just the preview.
  it('go to the upload address with one slash; only a SUCCESS sets the field, and removing keeps it', async () => {
    await uploadInto('.proof-upload', success('/images/uploads/proof.png'))
    expect(mem.upload.last().url).toBe('/' + UPLOAD)
    await page.tap('.proof-upload .picture-remove')
    await uploadInto('.proof-upload', refusal('文件格式不支持'))
    await page.type('请输入名称', '鲜果园')
    await page.tap('.category-field')
    await page.pick('美食', '面馆')
    await page.tap('.form-submit')
    // The missing logo is the sole toast, so the refused proof upload has shown none.
    expect(toastsNow()).toEqual([['请上传logo', 'none', 2000]])
    await uploadInto('.logo-upload', success('/images/uploads/logo.png'))
    await page.tap('.logo-upload .picture-remove')
    await page.tap('.form-submit')
    expect(mem.http.to(SAVE_LISTING)[0].data).toMatchObject({ logo_url: '/images/uploads/logo.png', other_documents_imgs: '/images/uploads/proof.png' })
  })
})
