// A row of the service-order list, and what the list and its details share.

export interface ServiceOrder {
  orderId?: string
  /** For a ride: title, date, start and end place joined by "|". */
  orderInfo?: string
  orderStatusCNName?: string
  amount?: number | string
  createTime?: string
  canCancel?: boolean
  canPay?: boolean
}

export const DETAILS_PAGE = 'pages/other/order/order_details'

/** The details of an order; `canPay` is "true" or the empty text. */
export function detailsAddress(order: ServiceOrder): string {
  return DETAILS_PAGE + '?orderId=' + encodeURIComponent(String(order.orderId ?? '')) + '&canPay=' + (order.canPay === true ? 'true' : '')
}
