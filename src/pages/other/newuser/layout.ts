// The new-user coupon page: its background and coupon box by screen size, and the
// amount's font size by how many digits it has.
import { IMAGE_HOST } from '../../../config'
import { parseJson, recordOf, recordsOf } from '../../../utils/records'
import type { ScreenRow } from '../../../utils/screenLayout'

export interface NewUserLayout extends ScreenRow {
  picture: string
  couponTop: string
}

export const NEW_USER_PICTURES = {
  tall: IMAGE_HOST + 'newuser/tall.svg',
  wide: IMAGE_HOST + 'newuser/wide.svg',
  narrow: IMAGE_HOST + 'newuser/narrow.svg',
}

export const NEW_USER_LAYOUTS: readonly NewUserLayout[] = [
  { minHeight: 850, picture: NEW_USER_PICTURES.tall, couponTop: '31%' },
  { minHeight: 812, picture: NEW_USER_PICTURES.tall, couponTop: '31%' },
  { minWidth: 375, picture: NEW_USER_PICTURES.wide, couponTop: '38%' },
  { picture: NEW_USER_PICTURES.narrow, couponTop: '31%' },
]

/** Design units of the amount, by its value as a number; undefined: the amount is not shown. */
export function amountFontSize(amount: unknown): number | undefined {
  const value = Number(amount)
  if (value <= 9) return 150
  if (value <= 99) return 100
  if (value <= 999) return 75
  return undefined
}

/** The first issued coupon's amount and name; a missing, empty or unreadable list gives 0 and no name. */
export function firstCoupon(stored: unknown): { amount: unknown; name: string } {
  const first = recordsOf<{ activity?: unknown }>(parseJson(stored))[0]
  if (!first) return { amount: 0, name: '' }
  const activity = recordOf<{ amount: unknown; name: unknown }>(first.activity)
  return { amount: activity.amount ?? 0, name: activity.name === undefined || activity.name === null ? '' : String(activity.name) }
}
