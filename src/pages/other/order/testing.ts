// Test fixtures of the service-order pages: the paths they ask and small answers.
import { success, refusal, noToken } from '../../../platform/memory/pageTest'
/**
 * Passed on so that the tests of these pages take answers, paths and rows from one place.
 */
export { success, refusal, noToken }
export const LIST = 'api/order/list'
export const TABS = 'api/order/getAllStatus'
export const CANCEL = 'api/order/cancel'
export const DELETE = 'api/order/delete'
export const DETAIL = 'api/navigation/advertising/order/detail'
export const INVOICES = 'api/order/invoice/findByOrderId'
export const INVOICE_CREATE = 'api/order/invoice/orderCreate'
export const MODIFY = 'api/navigation/advertising/order/modify'

export const LIST_PAGE = 'pages/other/order/order_list'
/**
 * Written out a second time besides the constant in serviceOrder.ts, so a renamed page has to be
 * changed in both.
 */
export const DETAILS_PAGE = 'pages/other/order/order_details'
export const PAY_CENTRE = 'pages/other/pay/pay2'

/** An order row; `id` names it. */
export const order = (id: string, flags: { canCancel?: boolean; canPay?: boolean } = {}) => ({
  orderId: id,
  orderInfo: '推广 ' + id,
  orderStatusCNName: flags.canPay ? '待支付' : '已完成',
  amount: '10.00',
  createTime: '2026-12-20 10:00:00',
  canCancel: flags.canCancel ?? false,
  canPay: flags.canPay ?? false,
})

/**
 * Wraps rows the way the list answer carries them, under `page.result`. `page([])` is a successful
 * answer without rows, which ends the paging.
 */
export const page = (rows: unknown[]) => success({ page: { result: rows } })
