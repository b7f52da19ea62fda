// "api/payment": payment methods, payment data and payment results.

import { post, whole } from './build'

export const $ReqPaymentList = post('api/payment/findPaymentTypeByClientCode', whole<'clientCode'>())
// One request under two names: app and balance payments, and the web payment methods.
export const $ReqPaymentInfo = post('api/payment/generatePaymentInfo', whole<'clientCode' | 'paymentType' | 'outTradeNo' | 'safePassWord'>())
export const $ReqGeneratePaymentInfo = post('api/payment/generatePaymentInfo', whole<'clientCode' | 'outTradeNo' | 'paymentType'>())
// `out_trade_no` here, `outTradeNo` in the payment data request.
export const $ReqPaymentGet = post('api/payment/getPaymentInfo', whole<'out_trade_no'>())
