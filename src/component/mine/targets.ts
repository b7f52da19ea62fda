// Where the mine tab's controls lead. Rebate-order titles go into the address encoded.

export const LOGIN = '/pages/other/login/login'
export const SETTINGS = '/pages/other/set/set'
export const POSTER = '/pages/other/poster/poster'
export const FINANCE = '/pages/other/finance/finance'
export const INCOME_DETAILS = '/pages/other/incomeDetails/incomeDetails'
export const FLOWING = '/pages/other/flowing/flowing'
export const FANS = '/pages/other/fans/fans'
export const SHARE_GIFT = '/pages/other/shareh5/shareh5'
export const FAVOURITES = '/pages/other/collection/collection'
export const SERVICE_ORDERS = '/pages/other/order/order_list?orderTypeCode=NAVIGATION'

/** A rebate-order list of one marketplace under its title. */
export const rebateOrders = (typeCode: string, title: string) =>
  '/pages/other/order/order?typeCode=' + typeCode + '&title=' + encodeURIComponent(title)
