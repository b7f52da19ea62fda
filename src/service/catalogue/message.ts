// "api/message": SMS codes after a graphic captcha, and the push client binding.

import { named, post } from './build'

// `mobile` here, `phone` in the other SMS requests.
export const $ReqSendCaptcha = post('api/message/sendSMSCaptchaByGraphicsCaptcha', named('captcha', 'tokenId', 'useUserBindMobile', 'mobile'))
export const $ReqDeviceBind = post('api/message/device/bind', named('app_id', 'client_id'))
export const $ReqDeviceUnbind = post('api/message/device/unbind', named('client_id'))
