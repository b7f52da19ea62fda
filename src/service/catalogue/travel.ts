// "api/travel": ride orders, their state, cancellation, evaluation and complaints.

import { post, whole } from './build'

export const $ReqExpresseStimatePrice = post('api/travel/estimatePrice', whole())
// The body is the ride order draft the payment page holds.
export const $ReqTravelOrderCreate = post('api/travel/order/create', whole())
export const $ReqTravelOrderStatus = post('api/travel/order/getStatus', whole())
export const $ReqTravelOrderDetails = post('api/travel/order/detail', whole<'order_id'>())
export const $ReqTravelOrderLocation = post('api/travel/order/getDriverLocation', whole())
export const $ReqTravelOrderCancelFee = post('api/travel/order/cancelFee', whole<'order_id'>())
// `orderId` here, `order_id` in the other ride requests.
export const $ReqTravelOrderCancelReason = post('api/travel/order/cancelReason', whole<'orderId'>())
export const $ReqTravelOrderCancel = post('api/travel/order/userCancel', whole<'order_id' | 'cancel_code' | 'cancel_reason'>())
export const $ReqTravelOrderEvaluate = post('api/travel/order/evaluate', whole<'order_id' | 'score' | 'content'>())
export const $ReqTravelOrderComplaintY = post('api/travel/order/getComplaintClassify', whole<'order_id'>())
export const $ReqTravelOrderComplaint = post('api/travel/order/complaint', whole<'order_id' | 'reason' | 'classify_id'>())
