// "api/user": sign-in, registration, profile, referrer and wallet.

import { named, noBody, post, whole } from './build'

export const $ReqUserLogin = post('api/user/login', named('username', 'password'))
export const $ReqLoginByCaptcha = post('api/user/loginByCaptcha', named('messageId', 'captcha', 'phone'))
export const $ReqLoginByThirdAuthInfo = post('api/user/loginByThirdAuthInfo', named('access_token', 'app_id', 'open_id', 'type'))
// `message_id` here, `messageId` in the other SMS-code requests.
export const $ReqByThirdInfoId = post('api/user/bindingByThirdInfoId', named('app_id', 'captcha', 'message_id', 'type', 'phone', 'third_info_id'))
// `vaildCode` (sic) carries the SMS code.
export const $ReqUserRegister = post('api/user/register', named('messageId', 'vaildCode', 'phone', 'parentUsername', 'password'))
export const $ReqUserFindPass = post('api/user/findPass', named('messageId', 'captcha', 'phone', 'password'))
export const $ReqUserUpdateAvatar = post('api/user/updateAvatar', named('base64_data'))
export const $ReqUserUpdateNickname = post('api/user/updateNickname', named('nickname'))
// Not $ReqUpdateParentUser: same fields, but this one is on the "api/user" path.
export const $ReqUpdateParentUsers = post('api/user/updateParentUser', named('default_parent_user', 'parent_user'))
// Also the silent session probe: serviceRequest raises no login prompt for this address.
export const $ReqWalletBalance = post('api/user/wallet/balance', noBody)
export const $ReqGetCashDrawDetailList = post('api/user/wallet/getCashDrawDetailList', named('id'))
export const $ReqPaymentSafeCenter = post('api/user/wallet/safeCenter', noBody)
export const $ReqPaymentPassword = post('api/user/wallet/setSafePasswordByCaptcha', whole<'messageId' | 'captcha' | 'phone' | 'password'>())
