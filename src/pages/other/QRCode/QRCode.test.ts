/*
 * Mounts the QRCode page on an in-memory platform and checks the poster through the steps its
 * canvas recorded, then what saving and closing do. `open` stores a share record, mounts the page
 * and leaves the platform in `mem` and the app in `app`; `drawn` and the tests read both, so it
 * has to run first. `drawn` flattens the steps of `firstCanvas` into strings, which lets one
 * assertion compare order, place, colour and font. Faults go in through `before` when they must
 * exist at mount, or onto `mem` later.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { routes, tabBar } from '../../../pages'
import type { DrawStep } from '../../../platform/canvas'
import { flush, installMemoryPlatform, type MemoryPlatform, type TestApp } from '../../../platform/memory'
import type { RouteDef } from '../../../platform/types'

const PICTURE = 'https://img.example.com/1.png'
/**
 * The record's `base64_qr_code` holds only the part after the comma, so the page has to add the
 * data URL prefix before it loads the image.
 */
const QR = 'data:image/png;base64,iVBORw0KGgo='
/**
 * `images[0]` is `PICTURE`, the address `drawn` labels as the product. If the page picked the
 * second image instead, it would be labelled "badge" and the step list would no longer match.
 */
const full = {
  share_desc: '好物',
  base64_qr_code: 'iVBORw0KGgo=',
  images: [PICTURE, 'https://img.example.com/2.png'],
  mall_type_code: 'TAOBAO',
  item_id: '1',
  title: '纯棉短袖T恤',
  normal_price: '39.90',
  original_price: '69.90',
  sales_tip: '1.2万',
  coupon_amount: '30',
}

const Blank = defineComponent({ render: () => h('p', { class: 'blank-page' }) })
/**
 * Only the page under test keeps its own loader. The other routes keep their paths but render
 * `Blank`, so closing the poster can be checked by path without running another page's code.
 */
const table: RouteDef[] = routes.map((r) => (r.path === 'pages/other/QRCode/QRCode' ? r : { ...r, load: async () => ({ default: Blank }) }))

let mem: MemoryPlatform
let app: TestApp

/**
 * A null record leaves the storage without `key`. `before` runs between installing the platform
 * and mounting the page, so a held or failing load is in place before the page asks for its
 * pictures.
 */
async function open(record: Record<string, unknown> | null, width = 375, height = 667, before?: (m: MemoryPlatform) => void) {
  mem = installMemoryPlatform({ system: { windowWidth: width, windowHeight: height }, storage: record ? { key: JSON.stringify(record) } : {} })
  before?.(mem)
  app = await mem.mountApp('pages/other/QRCode/QRCode', { routes: table, tabBar })
  await flush()
}

/**
 * Two decimals keep the expected strings short: on a height of 667, H - H / 3.5 is 476.4285…,
 * compared as 476.43.
 */
const r2 = (n: number) => Math.round(n * 100) / 100
/** One line per step: what was drawn, where, and in which colour and font. */
function drawn(): string[] {
  return mem.canvas.steps('firstCanvas').map((s: DrawStep) => {
    if (s.op === 'fillText') return `text "${s.text}" ${r2(s.x)},${r2(s.y)} ${s.font} ${s.color}`
    if (s.op === 'drawImage') return `image ${s.src.startsWith('data:') ? 'qr' : s.src === PICTURE ? 'product' : 'badge'} ${[s.x, s.y, s.width, s.height].map(r2).join(',')}`
    return `${s.op} ${[s.x, s.y, s.width, s.height].map(r2).join(',')} ${s.color}`
  })
}

afterEach(() => app?.unmount())

describe('the coupon poster', () => {
  it('draws the product part, then the QR part, in their order and places on a 375 px screen', async () => {
    await open(full)
    expect(mem.canvas.sizes.firstCanvas).toEqual({ width: 375, height: 667 })
    // The lower half follows from fractions of the canvas: the box is 375 / 1.8 = 208.33 wide and
    // 667 / 5.5 = 121.27 high, and the heading sits at 667 - 667 / 4 = 500.25, with the steps 25
    // px apart below it.
    expect(drawn()).toEqual([
      'fillRect 0,0,375,667 #ffffff',
      'text "纯棉短袖T恤" 20,18 14px sans-serif #333333',
      'text "券后 ￥ " 20,70 14px sans-serif #FF0000',
      'text "39.90" 74,75 bold 30px sans-serif #FF0000',
      'text "原价 ￥ 69.90" 20,95 bold 10px sans-serif #a5a5a5',
      'text "销量 1.2万" 90,95 bold 10px sans-serif #a5a5a5',
      'image badge 255,50,100,40',
      'text "券 30元" 275,75 15px sans-serif #ffffff',
      'image product 0,120,375,333.5',
      'strokeRect 20,476.43,208.33,121.27 #FF0000',
      'fillRect 21,476.43,207.33,121.27 #FFE9EC',
      'text "如何下单？" 30,500.25 bold 16px sans-serif #FF0000',
      'text "1、长按识别二维码" 30,525.25 12px sans-serif #FF0000',
      'text "2、点击页面右上角“···”,复制链接" 30,550.25 12px sans-serif #FF0000',
      'text "3、打开淘宝APP，领券下单" 30,575.25 12px sans-serif #FF0000',
      'image qr 247.86,476.43,107.14,101.27',
      'text "长按识别二维码领劵购买" 239.86,592.89 12px sans-serif #a5a5a5',
    ])
    expect(mem.canvas.loads.map((l) => l.src)).toContain(QR)
  })

  it('draws the numbered steps and the QR line at 10 px on a 320 px screen', async () => {
    await open(full, 320, 568)
    const steps = drawn()
    // 320 is the inclusive limit for the small font. The first step sits at 568 - (568 / 4 - 25) =
    // 451.
    expect(steps.slice(-5)).toEqual([
      'text "1、长按识别二维码" 30,451 10px sans-serif #FF0000',
      'text "2、点击页面右上角“···”,复制链接" 30,476 10px sans-serif #FF0000',
      'text "3、打开淘宝APP，领券下单" 30,501 10px sans-serif #FF0000',
      'image qr 208.57,405.71,91.43,83.27',
      'text "长按识别二维码领劵购买" 200.57,504.89 10px sans-serif #a5a5a5',
    ])
  })

  // The room is 320 - 30 = 290 px. Twenty characters take 280 and stay whole; the 21st brings the
  // width to 294, so the cut drops it and the one before it, leaving 19 plus "...".
  it.each([
    ['a title that fits', 20, 20],
    ['a title one character too long', 21, 19],
    ['a long title', 40, 19],
  ])('cuts %s to one line of at most W − 30 px (each character 14 px here)', async (_, length, kept) => {
    const title = '字'.repeat(length)
    await open({ ...full, title }, 320, 568)
    // The title is the first text the product part draws, so the first `fillText` step is the one
    // to check.
    const line = mem.canvas.steps('firstCanvas').find((s) => s.op === 'fillText')
    expect(line && 'text' in line ? line.text : '').toBe(kept === length ? title : '字'.repeat(kept) + '...')
  })

  it('draws the fields the share record lacks as nothing, never "undefined"', async () => {
    // The rest pattern builds a record without these five keys at all, rather than with empty
    // values.
    const { title, normal_price, original_price, sales_tip, coupon_amount, ...fromDetails } = full
    void [title, normal_price, original_price, sales_tip, coupon_amount]
    await open(fromDetails)
    const texts = mem.canvas.steps('firstCanvas').flatMap((s) => (s.op === 'fillText' ? [s.text] : []))
    expect(texts.slice(0, 6)).toEqual(['', '券后 ￥ ', '', '原价 ￥ ', '销量 ', '券 元'])
    expect(texts.join()).not.toContain('undefined')
  })

  it('waits with the QR part for the product part, and draws it alone when the product picture cannot be loaded', async () => {
    await open(full, 375, 667, (m) => m.canvas.hold(PICTURE))
    // The QR part must not go first: the product part starts by filling the whole canvas with
    // white and would cover it.
    expect(drawn()).toEqual([])
    mem.canvas.loads.find((l) => l.src === PICTURE)!.finish()
    await flush()
    expect(drawn()[0]).toBe('fillRect 0,0,375,667 #ffffff')
    expect(drawn().at(-1)).toContain('长按识别二维码领劵购买')

    // `open` overwrites `mem` and `app`, and `afterEach` unmounts only the latest app, so the
    // first one has to be unmounted here.
    app.unmount()
    await open(full, 375, 667, (m) => m.canvas.failLoad(PICTURE))
    // Without the picture the whole product part is left out, including its white background, so
    // the QR frame becomes the first step.
    expect(drawn()[0]).toBe('strokeRect 20,476.43,208.33,121.27 #FF0000')
    expect(drawn().some((s) => s.startsWith('image product'))).toBe(false)
  })

  it('draws nothing and shows nothing for no share record', async () => {
    await open(null)
    expect([mem.canvas.loads.length, drawn().length, app.element().querySelector('canvas')]).toEqual([0, 0, null])
  })
})

describe('saving the poster', () => {
  const save = async () => {
    app.element().querySelectorAll<HTMLElement>('.qrcode-button')[1].click()
    await flush()
  }

  it('exports the canvas as a JPG and saves it to the album', async () => {
    await open(full)
    await save()
    expect(mem.canvas.exported.map((e) => e.id)).toEqual(['firstCanvas'])
    expect(mem.album.saved).toEqual([mem.canvas.exported[0].file])
    expect([mem.ui.loading, mem.ui.toast?.title, mem.ui.toast?.icon]).toEqual([null, '保存推荐图成功！', 'success'])
  })

  it.each([
    ['the album refuses it', (m: MemoryPlatform) => void (m.album.failSave = true)],
    ['the canvas cannot be exported', (m: MemoryPlatform) => void (m.canvas.failExport = true)],
  ])('hides the indicator and shows "保存推荐图失败！" when %s', async (_, fault) => {
    // The fault is set after the poster is drawn, so only the export or the album step can fail.
    await open(full)
    fault(mem)
    await save()
    expect([mem.ui.loading, mem.ui.toast?.title, mem.ui.toast?.icon]).toEqual([null, '保存推荐图失败！', 'none'])
  })

  it('goes back with the close button', async () => {
    await open(full)
    app.element().querySelectorAll<HTMLElement>('.qrcode-button')[0].click()
    await flush()
    expect(app.top?.route.path).toBe('pages/index/index')
  })
})
