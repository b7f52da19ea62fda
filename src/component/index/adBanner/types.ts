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
