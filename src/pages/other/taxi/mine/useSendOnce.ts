// The send of the evaluation and complaint pages: one at a time, none after a success,
// the service's message on a refusal, and back 2000 ms after the success toast.
import { platform } from '../../../../platform'
import { navigateBack, usePageTimers } from '../../../../platform/host'
import type { ReplyEnvelope } from '../../../../service/types'
import { oneTap } from '../../../../utils/oneTap'

export const BACK_DELAY = 2000

export function useSendOnce(successText: string) {
  const timers = usePageTimers()
  let sent = false
  const send = oneTap(async (request: () => Promise<ReplyEnvelope | undefined>) => {
    if (sent) return
    let reply
    try {
      reply = await request()
    } catch {
      return // a transport failure shows nothing; the form keeps its content for another try
    }
    // After "NOTOKEN" the login prompt has been shown: nothing more.
    if (!reply || reply.code === 'NOTOKEN') return
    if (reply.code === 'SUCCESS') {
      sent = true
      platform.ui.showToast({ title: successText })
      timers.setTimeout(() => void navigateBack().catch(() => undefined), BACK_DELAY)
    } else {
      platform.ui.showToast({ title: reply.message, icon: 'none' })
    }
  })
  return { send, busy: send.busy }
}
