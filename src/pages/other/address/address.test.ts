/*
 * Checks the address list and its form, which pass entries to each other through storage keys. The
 * list puts the entry to edit under `address`; the form hands its result back under `saveAddress`
 * or `delAddress`, and the list applies and removes that key when it is shown again. In selection
 * mode a tapped row goes out under `selectAddress`. `open` has to run first, since the helpers
 * work on the `mem` and `app` it sets. This file runs on real timers, so the form's submit delay
 * is really waited for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabBar } from '../../../pages'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import { onlyPages, pageQueries, preload, settle } from '../../../platform/memory/pageTest'

const LIST = 'pages/other/address/address'
const FORM = 'pages/other/setAddress/setAddress'
const table = onlyPages([LIST, FORM])
let mem: MemoryPlatform
let app: TestApp
/**
 * Takes a function rather than `app` itself, because `app` is still unassigned here and changes
 * with each `open`.
 */
const q = pageQueries(() => app)

async function open(first = LIST) {
  mem = installMemoryPlatform({ platform: 'android' })
  await preload(table, [LIST, FORM])
  app = await mem.mountApp('pages/index/index', { routes: table, tabBar })
  // The page is opened on top of the home tab, so going back from it has somewhere to land, even
  // when the form is opened first.
  await app.host.navigateTo('/' + first)
  await settle()
}
/**
 * Gives the names shown in the rows, from top to bottom; the numeric ids are not in the markup and
 * are read through the edit icon.
 */
const ids = () => q.all('.address-row').map((row) => row.querySelector('.address-name')?.textContent)
const region = { label: '北京市-北京市-东城区', value: [0, 0, 0], cityCode: '110101' }
/**
 * There is no `id` by default, which is what makes an entry a new one; passing `id: 2` turns it
 * into a replacement for entry 2.
 */
const entry = (fields: Record<string, unknown>) => ({ name: '新人', head: '新', tel: '1', address: { region, detailed: '路 1 号' }, isDefault: false, ...fields })


afterEach(() => app?.unmount())

describe('the address list', () => {
  it('starts from the four samples, the first the default one', async () => {
    await open()
    expect(ids()).toEqual(['林晓', '周明', '吴芳', '郑远'])
    expect(q.texts('.address-head')).toEqual(['林', '周', '吴', '郑'])
    expect(q.all('.address-row').map((row) => !!row.querySelector('.address-default'))).toEqual([true, false, false, false])
    expect(q.texts('.address-line')[0]).toBe('北京市-北京市-西城区 金融街 18 号 3 单元 502')
  })

  // Each row holds the hand-offs as key and value pairs, then the expected names and ids. Adding
  // two entries to the samples 1 to 4 gives 5 and 6; deleting 3 leaves 1, 2, 4, with no
  // renumbering.
  it.each([
    ['a new entry gets id 5, a second one 6', [['saveAddress', entry({ name: '甲' })], ['saveAddress', entry({ name: '乙', isDefault: true })]], ['林晓', '周明', '吴芳', '郑远', '甲', '乙'], [1, 2, 3, 4, 5, 6]],
    ['an entry with an id replaces that one', [['saveAddress', entry({ id: 2, name: '改名' })]], ['林晓', '改名', '吴芳', '郑远'], [1, 2, 3, 4]],
    ['an unknown id replaces nothing', [['saveAddress', entry({ id: 9, name: '无' })]], ['林晓', '周明', '吴芳', '郑远'], [1, 2, 3, 4]],
    ['a delete removes exactly that entry', [['delAddress', { id: 3 }]], ['林晓', '周明', '郑远'], [1, 2, 4]],
    ['a delete of an unknown id removes nothing', [['delAddress', { id: 7 }]], ['林晓', '周明', '吴芳', '郑远'], [1, 2, 3, 4]],
    ['a key that holds no record changes nothing', [['saveAddress', 'oops'], ['delAddress', null]], ['林晓', '周明', '吴芳', '郑远'], [1, 2, 3, 4]],
  ])('%s, and the key is removed', async (_, handOffs, names, idList) => {
    await open()
    const list = app.top!
    for (const [key, value] of handOffs as [string, unknown][]) {
      await app.host.navigateTo('/' + FORM + '?type=add')
      await settle()
      // Writes the key in the form's place while the form is on top, which allows values the form
      // itself would not produce, such as a plain text or an unknown id.
      mem.storage.set(key, value)
      app.pressBack()
      await settle()
    }
    // The same page object is still there, so the list was not mounted anew and its entries carry
    // over from one hand-off to the next.
    expect(app.top).toBe(list)
    expect(ids()).toEqual(names)
    // A key left behind would be applied again at the next return, and the loop below returns to
    // the list once per row.
    expect([mem.storage.get('saveAddress'), mem.storage.get('delAddress')]).toEqual([undefined, undefined])
    // Ids: the edit icon hands over the entry it shows.
    const shown: unknown[] = []
    for (let i = 0; i < names.length; i++) {
      await q.tap('.address-edit', i)
      shown.push((mem.storage.get('address') as { id: unknown }).id)
      app.pressBack()
      await settle()
    }
    expect(shown).toEqual(idList)
  })

  it('a saved default entry leaves the other flags alone, so two rows show "默认"', async () => {
    await open()
    await app.host.navigateTo('/' + FORM + '?type=add')
    await settle()
    mem.storage.set('saveAddress', entry({ isDefault: true }))
    app.pressBack()
    await settle()
    // The list does not keep a single default: the first sample stays marked next to the new fifth
    // row.
    expect(q.all('.address-row').map((row) => !!row.querySelector('.address-default'))).toEqual([true, false, false, false, true])
  })

  it('the edit icon stores the entry and opens the form in edit mode; "新增地址" opens it in add mode', async () => {
    await open()
    await q.tap('.address-edit', 1)
    expect([app.top?.route.path, app.top?.query.type]).toEqual([FORM, 'edit'])
    expect(mem.storage.get('address')).toMatchObject({ id: 2, name: '周明' })
    app.pressBack()
    await settle()
    await q.tap('.address-add')
    expect([app.top?.route.path, app.top?.query.type]).toEqual([FORM, 'add'])
  })

  it('a row tap chooses the entry and goes back only in selection mode', async () => {
    await open()
    await q.tap('.address-row', 0)
    // Opened without `type=select`, the list ignores the tap: no entry is stored and the page
    // stays.
    expect([app.top?.route.path, mem.storage.get('selectAddress')]).toEqual([LIST, undefined])
    await app.host.navigateTo('/' + LIST + '?type=select')
    await settle()
    await q.tap('.address-row', 2)
    expect(mem.storage.get('selectAddress')).toMatchObject({ id: 3, name: '吴芳' })
    expect(app.top?.route.path).toBe(LIST)
    // The stack was home, list, selecting list. Two pages left show that the selecting one was
    // closed, which the path alone could not tell, since both lists share it.
    expect(app.stack).toHaveLength(2)
  })
})

describe('the address form', () => {
  const input = (selector: string) => q.all(selector)[0] as HTMLInputElement
  // Setting `value` from code fires no event, so the `input` event is dispatched by hand for the
  // form to take the text over.
  async function type(selector: string, text: string) {
    input(selector).value = text
    input(selector).dispatchEvent(new Event('input'))
    await flush()
  }
  // Confirms without moving the columns, so it picks whatever the picker starts on: 0, 0, 1 for a
  // new address.
  async function pickFirstRegion() {
    await q.tap('.form-region')
    await q.tap('.van-picker__confirm')
  }

  // The rows fill one more field each time, which fixes the order of the checks: name, phone,
  // detailed address, region. Only the first gap is reported.
  it.each([
    [[], '请输入收件人姓名'],
    [['.form-name'], '请输入收件人电话号码'],
    [['.form-name', '.form-tel'], '请输入收件人详细地址'],
    [['.form-name', '.form-tel', '.form-detailed'], '请选择收件地址'],
  ])('with %j filled, saving says "%s" and hands nothing over', async (filled, message) => {
    await open(FORM + '?type=add')
    // A single space counts as filled, so the form checks for empty text only and does not trim.
    for (const selector of filled) await type(selector, ' ')
    await q.tap('.form-save')
    expect(mem.ui.toast).toMatchObject({ title: message, icon: 'none' })
    expect([mem.storage.get('saveAddress'), app.top?.route.path]).toEqual([undefined, FORM])
  })

  it('in add mode the picker starts at 0, 0, 1; saving waits 300 ms under "正在提交", hands the entry over without an id and goes back', async () => {
    await open(FORM + '?type=add')
    expect(q.texts('.region-text')).toEqual(['请点击选择地址'])
    await type('.form-name', '  ')
    await type('.form-tel', '12')
    await type('.form-detailed', '长安街 1 号')
    await pickFirstRegion()
    expect(q.texts('.region-text')).toEqual(['北京市-北京市-西城区'])
    q.all('.form-save')[0].click()
    // A short flush stays inside the 300 ms, the only stretch in which the indicator is up and
    // nothing has been handed over yet.
    await flush()
    expect(mem.ui.loading?.title).toBe('正在提交')
    expect(mem.storage.get('saveAddress')).toBeUndefined()
    // Slightly more than the 300 ms delay, in real time.
    await new Promise((r) => setTimeout(r, 320))
    await settle()
    // `head` is the first character of the name, here a space. The region's last index 1 belongs
    // to 西城区 with code 110102, whereas index 0 would be 东城区.
    expect(mem.storage.get('saveAddress')).toEqual({
      name: '  ',
      head: ' ',
      tel: '12',
      address: { region: { label: '北京市-北京市-西城区', value: [0, 0, 1], cityCode: '110102' }, detailed: '长安街 1 号' },
      isDefault: false,
    })
    expect([mem.ui.loading, app.top?.route.path]).toEqual([null, 'pages/index/index'])
  })

  it('in edit mode fills the fields from "address", keeps its id and offers the delete', async () => {
    await open()
    await q.tap('.address-edit', 0)
    expect([input('.form-name').value, input('.form-tel').value, input('.form-detailed').value]).toEqual(['林晓', '13512340001', '金融街 18 号 3 单元 502'])
    expect(q.texts('.region-text')).toEqual(['北京市-北京市-西城区'])
    expect(q.all('.form-default.van-switch--on')).toHaveLength(1)
    await type('.form-name', '林晓晓')
    q.all('.form-save')[0].click()
    await new Promise((r) => setTimeout(r, 320))
    await settle()
    expect(app.top?.route.path).toBe(LIST)
    // The new name appears in the first row, so the entry came back with its id and replaced the
    // old one instead of being appended.
    expect(ids()[0]).toBe('林晓晓')
    // The form leaves `address` in storage, unlike the hand-off keys, which the list removes.
    expect(mem.storage.get('address')).toMatchObject({ id: 1 })
  })

  it('the delete asks first; confirmed, it hands the id over and the list drops that row', async () => {
    await open()
    await q.tap('.address-edit', 1)
    await q.tap('.form-delete')
    expect(mem.ui.modal).toMatchObject({ title: '删除提示', content: '你将删除这个收货地址' })
    // Cancelling has to keep the form open with the entry intact; only the second, confirmed round
    // removes id 2 and returns to the list.
    mem.ui.tapModal('cancel')
    await settle()
    expect(app.top?.route.path).toBe(FORM)
    await q.tap('.form-delete')
    mem.ui.tapModal('confirm')
    await settle()
    expect(ids()).toEqual(['林晓', '吴芳', '郑远'])
  })

  // The text is valid JSON with an id, yet it is not parsed: only a stored object fills the form.
  it.each([['nothing', undefined], ['a text', '{"id":1}']])('in edit mode with %s under "address" opens empty', async (_, stored) => {
    await open()
    if (stored !== undefined) mem.storage.set('address', stored)
    await app.host.navigateTo('/' + FORM + '?type=edit')
    await settle()
    expect([input('.form-name').value, q.texts('.region-text')[0]]).toEqual(['', '请点击选择地址'])
    // The delete button depends on the edit mode alone, not on whether an entry was found.
    expect(q.all('.form-delete')).toHaveLength(1)
  })

  it('the back action closes an open picker and keeps the form; cancelling the picker changes nothing', async () => {
    await open(FORM + '?type=add')
    await q.tap('.form-region')
    expect(q.all('.van-picker')).toHaveLength(1)
    // The first back action is used up by the picker, so the form stays on top with its contents.
    app.pressBack()
    await settle()
    expect([q.all('.van-picker').length, app.top?.route.path]).toEqual([0, FORM])
    await q.tap('.form-region')
    await q.tap('.van-picker__cancel')
    expect([q.all('.van-picker').length, q.texts('.region-text')[0]]).toEqual([0, '请点击选择地址'])
  })
})
