// The advertising records, as the positions page, the put-in form and the ad list read them.

/** A position on sale, billed per click. */
export interface AdvertisingPosition {
  id?: string
  title?: string
  description?: string
  materiale_explain?: string
  main_image?: string
  detail?: string
  unit_price?: unknown
}

/** An ad's editable record (`position_business_offline`). */
export interface AdRecord {
  id?: string
  title?: string
  open_url?: string
  img_url?: string
  adv_pos_id?: string
  status?: unknown
  jump_type?: unknown
}

/** One of the advertiser's ads: the position it is placed in and its editable record. */
export interface PositionBusiness {
  id?: string
  advertising_position?: unknown
  position_business_offline?: unknown
}
