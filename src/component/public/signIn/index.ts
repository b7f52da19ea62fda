// The sign-in kit: the SMS-code step, the sign-in completion and their widgets.
export { useSmsCode, COUNTDOWN_SECONDS, CODE_BUTTON_LABEL, type SmsCodeStep, type SmsCodeOptions } from './useSmsCode'
export { smsSignature, signedCodeBody, sendSmsCode } from './sign'
export {
  useSignIn,
  lacksReferrer,
  downloadPlatform,
  REFERRER_CHOICES,
  NEW_USER_PAGE,
  MINE_TAB,
  type SignInKit,
  type SignInPath,
} from './completion'
export { default as CodeButton } from './CodeButton.vue'
export { default as PhoneCodeFields } from './PhoneCodeFields.vue'
export { default as ReferrerDialog } from './ReferrerDialog.vue'
export { default as PrivacyLink } from './PrivacyLink.vue'
export { privacyAddress } from './privacy'
