// The coupon poster, drawn in two parts: the product (prices, coupon badge, picture) and
// the QR code with how to order. Coordinates are px on a W × H canvas.
import type { CanvasDrawing, CanvasImage } from '../../../platform/canvas'
import type { ShareRecord } from '../../../component/other/details/types'

const RED = '#FF0000'
const GREY = '#a5a5a5'
const TITLE = '#333333'

/** A field drawn as text: nothing for a missing one. */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The title cut to one line of at most `room` px: where it first passes, one more character goes and "..." follows. */
export function fitTitle(drawing: CanvasDrawing, title: string, room: number): string {
  const characters = [...title]
  let width = 0
  for (let i = 0; i < characters.length; i++) {
    width += drawing.measureText(characters[i])
    if (width > room) return characters.slice(0, Math.max(0, i - 1)).join('') + '...'
  }
  return title
}

export function drawProductPart(
  drawing: CanvasDrawing,
  W: number,
  H: number,
  record: ShareRecord,
  picture: CanvasImage,
  badge: CanvasImage | null,
): void {
  drawing.setFillStyle('#ffffff')
  drawing.fillRect(0, 0, W, H)

  drawing.setFillStyle(TITLE)
  drawing.setFont('14px')
  drawing.fillText(fitTitle(drawing, shown(record.title), W - 30), 20, 18)

  drawing.setFillStyle(RED)
  drawing.setFont('14px')
  drawing.fillText('券后 ￥ ', 20, 70)
  drawing.setFont('bold 30px sans-serif')
  drawing.fillText(shown(record.normal_price), 74, 75)

  drawing.setFillStyle(GREY)
  drawing.setFont('bold 10px sans-serif')
  drawing.fillText('原价 ￥ ' + shown(record.original_price), 20, 95)
  drawing.fillText('销量 ' + shown(record.sales_tip), 90, 95)

  if (badge) drawing.drawImage(badge, W - 120, 50, 100, 40)
  drawing.setFillStyle('#ffffff')
  drawing.setFont('15px')
  drawing.fillText('券 ' + shown(record.coupon_amount) + '元', W - 100, 75)

  drawing.drawImage(picture, 0, 120, W, H / 2)
}

export function drawQrPart(drawing: CanvasDrawing, W: number, H: number, qr: CanvasImage): void {
  drawing.setStrokeStyle(RED)
  drawing.strokeRect(20, H - H / 3.5, W / 1.8, H / 5.5)
  drawing.setFillStyle('#FFE9EC')
  drawing.fillRect(21, H - H / 3.5, W / 1.8 - 1, H / 5.5)

  drawing.setFillStyle(RED)
  drawing.setFont('bold 16px sans-serif')
  drawing.fillText('如何下单？', 30, H - H / 4)

  const size = W <= 320 ? '10px' : '12px'
  drawing.setFont(size)
  drawing.fillText('1、长按识别二维码', 30, H - (H / 4 - 25))
  drawing.fillText('2、点击页面右上角“···”,复制链接', 30, H - (H / 4 - 50))
  drawing.fillText('3、打开淘宝APP，领券下单', 30, H - (H / 4 - 75))

  drawing.drawImage(qr, W - W / 3.5 - 20, H - H / 3.5, W / 3.5, H / 5.5 - 20)

  drawing.setFillStyle(GREY)
  drawing.setFont(size)
  drawing.fillText('长按识别二维码领劵购买', W - W / 3.5 - 28, H - H / 9)
}
