// "api/coupon": activity coupons and vouchers.

import { named, post } from './build'

export const $ReqCouponSend = post('api/coupon/send', named('activityId'))
export const $ReqCouponJoinLog = post('api/coupon/joinLog', named('activityId'))
/**
 * Takes a page number but no page size; a `pageSize` in the argument is dropped, not sent.
 */
export const $ReqCouponList = post('api/coupon/list', named('currentPage', 'state'))
