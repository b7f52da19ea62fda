// "api/captcha": graphic captcha and the signed SMS code.

import { named, noBody, post } from './build'

export const $ReqCaptchaByConfig = post('api/captcha/byConfig', noBody)
// The calling page computes `timestamp` and `sign`; they go out as given.
export const $ReqCaptchaLoginApp = post('api/captcha/login/app', named('phone', 'timestamp', 'sign'))
