// "api/order": service orders (rides included) and invoices.

import { post, whole } from './build'

type InvoiceRequest =
  | 'entryType' | 'invoicePrintType' | 'invoiceType' | 'orderId'
  | 'invoiceTitle' | 'taxNumber' | 'address' | 'phone' | 'bankName' | 'bankCardId'
  | 'receiveName' | 'receiveMobile' | 'receiveAddress' | 'receiveEmail'

// One request under two names: the ride list is the service-order list of type "TRAVEL".
export const $ReqOrderList = post('api/order/list', whole<'orderTypeCode' | 'currentPage' | 'orderStatus'>())
export const $ReqTravelOrderList = post('api/order/list', whole<'orderTypeCode'>())
export const $ReqOrderGetAllStatus = post('api/order/getAllStatus', whole())
export const $ReqOrderCancel = post('api/order/cancel', whole<'orderId'>())
export const $ReqOrderDelete = post('api/order/delete', whole<'orderId'>())
export const $ReqOrderFindByOrderId = post('api/order/findByOrderId', whole<'orderId'>())
export const $ReqInvoiceOrderCreate = post('api/order/invoice/orderCreate', whole<InvoiceRequest>())
export const $ReqInvoiceFindByOrderId = post('api/order/invoice/findByOrderId', whole<'order_id'>())
