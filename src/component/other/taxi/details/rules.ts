// What the details panel decides from the service's records, as data and small functions.
import type { TravelOrderDetail } from '../../../../service/ride'
import { recordOf } from '../../../../utils/records'

export const POLL_INTERVAL = 5000
export const STATUS_PAGE = 'pages/other/taxi/index/status?type=status'

/** The result of a "SUCCESS" status answer. */
export interface TravelOrderProgress {
  can_cancel?: boolean
  status_name?: string
  processing?: boolean
  need_driver_location?: boolean
  driver_location?: { direction?: number; latitude?: number | string; longitude?: number | string }
  [field: string]: unknown
}

export interface RideEvaluation {
  score?: number
  content?: string
  creation_time?: string
  [field: string]: unknown
}

export interface RideComplaint {
  status_name?: string
  content?: string
  opt_node?: string
  ext_info?: string
  creation_time?: string
  [field: string]: unknown
}

/** "立即支付" while the order waits for payment, else "取消订单" while it may be cancelled. */
export function bottomButtonOf(detail: TravelOrderDetail, mayCancel: boolean): 'pay' | 'cancel' | null {
  if (recordOf(recordOf(detail.order_info)?.order)?.canPay === true) return 'pay'
  return mayCancel ? 'cancel' : null
}
