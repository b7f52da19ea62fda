/**
 * A marketplace product as the goods feeds send it. Amounts are in yuan and are shown
 * exactly as sent (text or number): never rounded or formatted.
 */
export interface ProductItem {
  item_id: string
  /** "TAOBAO", "JD", "PDD", "OTHER" */
  mall_type_code: string
  title?: string
  pict_url?: string
  mall_logo?: string
  normal_price?: string | number
  original_price?: string | number
  coupon_amount?: string | number
  after_coupon_commission_amount?: string | number
  shop_title?: string
  sales_tip?: string
  item_description?: string
  /** Favourites only: "DISMOUNT" once the marketplace has withdrawn the product. */
  goods_status?: string
  [field: string]: unknown
}

/** An entry of the recommendation grid: a server-configured link with product display fields. */
export interface RecommendationItem {
  open_url?: string
  name?: string
  jump_type?: string | number
  open_app_id?: string
  section_id?: string
  notice?: string
  img_url?: string
  normal_price?: string | number
  mall_logo?: string
  title?: string
  original_price?: string | number
  sales_tip?: string
  coupon_amount?: string | number
  after_coupon_commission_amount?: string | number
  [field: string]: unknown
}
