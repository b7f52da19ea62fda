// Where the share-for-a-gift page puts its picture, notice bar and tap area, by screen size.
import { IMAGE_HOST } from '../../../config'
import type { ScreenRow } from '../../../utils/screenLayout'

export interface ShareLayout extends ScreenRow {
  picture: string
  noticeTop: string
  tapTop: string
}

export const SHARE_PICTURES = {
  large: IMAGE_HOST + 'shareh5/large.svg',
  tall: IMAGE_HOST + 'shareh5/tall.svg',
  narrow: IMAGE_HOST + 'shareh5/narrow.svg',
}

/**
 * Order matters: a 414 by 850 screen meets the minimum of the first three rows and gets the first,
 * with its tap area at 68%. The last row sets no minimum and takes what is left, such as 360 by
 * 700.
 */
export const SHARE_LAYOUTS: readonly ShareLayout[] = [
  { minHeight: 850, picture: SHARE_PICTURES.large, noticeTop: '25.3%', tapTop: '68%' },
  { minHeight: 812, picture: SHARE_PICTURES.tall, noticeTop: '24.5%', tapTop: '35%' },
  { minWidth: 375, picture: SHARE_PICTURES.large, noticeTop: '26.3%', tapTop: '35%' },
  { picture: SHARE_PICTURES.narrow, noticeTop: '26.3%', tapTop: '35%' },
]
