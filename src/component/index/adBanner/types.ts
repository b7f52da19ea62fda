/** One picture of an advertising slot with its jump. */
export interface AdMaterial {
  url?: string
  jumpUrl?: string
  name?: string
  jumpUrlType?: string | number
  open_app_id?: string
  advertisingId?: string
  notice?: string
  [field: string]: unknown
}

/** A picture's jump fields in the dispatcher's order. */
export const materialJump = (m: AdMaterial): [unknown, unknown, unknown, unknown, unknown, unknown] => [
  m.jumpUrl,
  m.name,
  m.jumpUrlType,
  m.open_app_id,
  m.advertisingId,
  m.notice,
]
