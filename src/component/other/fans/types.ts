/** One fan as the fans list sends it; every value is shown as sent. */
export interface FanRow {
  user_id?: string
  user_nicknames?: string
  head_img?: string
  /** The phone number (the service's spelling). */
  moblie?: string
  fens_create_time?: string
  today_estimated?: string | number
  month_estimated?: string | number
  today_invitational?: string | number
  month_invitational?: string | number
  monthly_estimated?: string | number
  confirmed_last_month?: string | number
  total_invitational?: string | number
  latest_order_time?: string
  latest_invitational_time?: string
}

export const FANS_PAGE_SIZE = 10

/** A value as sent, or nothing. */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
