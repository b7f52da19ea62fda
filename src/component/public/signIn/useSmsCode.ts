// The SMS-code step: the code button, the signed request and the 60-second countdown,
// for the phone a page gives. The sign-in pages, the payout-account binding and the
// payment password all use it as it is.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '../../../platform'
import { usePage, usePageTimers } from '../../../platform/host'
import { oneTap } from '../../../utils/oneTap'
import { sendSmsCode } from './sign'

export const COUNTDOWN_SECONDS = 60
export const CODE_BUTTON_LABEL = '获取验证码'

export interface SmsCodeOptions {
  /** Start the countdown after a sent code (default true). */
  countdown?: boolean
  /** Show "正在加载..." with a mask while the request is out (default false). */
  loading?: boolean
  /** Called with the message id after "发送成功！". */
  onSent?: (messageId: unknown) => void
}

export interface SmsCodeStep {
  /** Seconds left: 60 at rest, 59 … 0 while counting down. */
  time: Ref<number>
  /** The message id of the last code sent, as received; the empty text until then. */
  codeResult: Ref<unknown>
  /** What the code button reads: "获取验证码", or "59s" … "0s". */
  label: ComputedRef<string>
  /** True while the countdown runs: the button does nothing then. */
  counting: ComputedRef<boolean>
  /** True while the code request is out: the button does nothing then either. */
  sending: Ref<boolean>
  /** The code button's action. */
  request: () => Promise<void>
}

export function useSmsCode(phone: () => string, options: SmsCodeOptions = {}): SmsCodeStep {
  const { entry } = usePage()
  const timers = usePageTimers()
  const time = ref(COUNTDOWN_SECONDS)
  const codeResult = ref<unknown>('')
  const ticking = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  // One countdown at most drives `time`.
  function timeSet() {
    if (ticking.value) return
    timer = timers.setInterval(() => {
      if (time.value <= 0) {
        timers.clearInterval(timer)
        ticking.value = false
        time.value = COUNTDOWN_SECONDS
      } else {
        time.value--
      }
    }, 1000)
    ticking.value = timer !== undefined
  }

  const send = oneTap(async () => {
    if (ticking.value) return
    if (options.loading) platform.ui.showLoading({ title: '正在加载...', mask: true })
    let reply
    try {
      reply = await sendSmsCode(phone())
    } catch {
      return
    }
    if (!entry.alive || reply.code === 'NOTOKEN') return
    if (reply.code !== 'SUCCESS') {
      platform.ui.showToast({ title: reply.message, icon: 'none' })
      return
    }
    codeResult.value = reply.result
    platform.ui.showToast({ title: '发送成功！' })
    if (options.countdown !== false) timeSet()
    options.onSent?.(reply.result)
  })

  return {
    time,
    codeResult,
    label: computed(() => (time.value < COUNTDOWN_SECONDS ? time.value + 's' : CODE_BUTTON_LABEL)),
    counting: computed(() => ticking.value),
    sending: send.busy,
    request: async () => void (await send()),
  }
}
