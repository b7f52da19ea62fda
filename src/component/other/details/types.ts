import type { ProductItem } from '../../index/shop/types'

/** One product as the details request gives it. */
export interface ProductDetail extends ProductItem {
  small_images?: string[]
  detail_images?: string[]
  /** The product's marketplace link, sent back with the share-link request. */
  click_url?: string
  is_favorites?: boolean
  recommendation?: string
  desc_txt?: string
  serv_txt?: string
  lgst_txt?: string
  coupon_start_time?: string
  coupon_end_time?: string
}

/** The share-link answer: the rebate link and what sharing it needs. */
export interface RebateLink {
  is_authorized?: boolean
  is_low_commission?: boolean
  low_commission_suggests?: string
  click_url?: string
  /** May hold rich-text markup. */
  share_desc?: string
  /** A PNG in base64, without a data-address prefix. */
  base64_qr_code?: string
}

/** The product share hand-over under storage "key", in this field order. */
export interface ShareRecord {
  share_desc?: string
  base64_qr_code?: string
  images?: string[]
  mall_type_code?: string
  item_id?: string
  // The coupon poster page also draws these when a record carries them.
  title?: string
  normal_price?: string | number
  original_price?: string | number
  sales_tip?: string
  coupon_amount?: string | number
}

export const SHARE_RECORD_KEY = 'key'

/** Present and neither the empty text, nor 0, nor false; any other text counts, "0" too. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}
