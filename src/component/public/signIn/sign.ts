// The signed SMS-code request. The key enters only the signature: it is never sent,
// shown or logged.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { SMS_SIGN_KEY } from '../../../config'
import { $ReqCaptchaLoginApp } from '../../../service/catalogue'
import type { ReplyEnvelope } from '../../../service/types'

/** MD5 of "phone=…&timestamp=…&key=…" as 32 lowercase hex digits; the phone exactly as typed. */
export function smsSignature(phone: string, timestamp: number, key: string = SMS_SIGN_KEY): string {
  return bytesToHex(md5(utf8ToBytes('phone=' + phone + '&timestamp=' + timestamp + '&key=' + key)))
}

/** The body of the code request: the Unix time in whole seconds and the signature over it. */
export function signedCodeBody(phone: string, nowMs: number = Date.now(), key: string = SMS_SIGN_KEY) {
  const timestamp = Math.floor(nowMs / 1000)
  return { phone, timestamp, sign: smsSignature(phone, timestamp, key) }
}

/** Asks the service to text a code to the phone; `result` of a "SUCCESS" is the message id. */
export function sendSmsCode(phone: string): Promise<ReplyEnvelope> {
  return $ReqCaptchaLoginApp(signedCodeBody(phone))
}
