// What the listing, principal and jump-entry forms share: the upload address, their
// toasts and their checks, which stop at the first field left empty.
import { URL } from '../../../config'
import { platform } from '../../../platform'
import { navigateBack } from '../../../platform/host'
import type { ReplyEnvelope } from '../../../service/types'

/** Where the forms' pictures go. */
export const IMAGE_UPLOAD_ADDRESS = URL + 'api/upload/img'

/** A toast without icon: the forms' checks (2000 ms) and the service's refusals. */
export function warn(title: string, duration?: number): void {
  platform.ui.showToast({ title, icon: 'none', duration })
}

/** A saved record: the success toast, and back to the page that opened the form at once. */
export function savedAndBack(title: string): Promise<unknown> {
  platform.ui.showToast({ title })
  return navigateBack().catch(() => undefined)
}

/** Refusals of the service stay up longer than the checks. */
export const REFUSAL_MS = 5000
export const CHECK_MS = 2000

/** "NOTOKEN": the request function's login prompt is up, and the page shows nothing more. */
export function loggedOut(reply: ReplyEnvelope): boolean {
  return reply.code === 'NOTOKEN'
}

/** One field of a form as rows of data: an input, or a picture when `picture` is set. */
export interface FieldRow<F extends string = string> {
  label: string
  field: F
  placeholder?: string
  picture?: boolean
  /** Shown when the field is left empty; absent for an optional field. */
  missing?: string
}

/**
 * The message of the first required row whose field is the empty text. Only the empty
 * text fails: blanks, and any format, pass.
 */
export function firstMissing<F extends string>(rows: FieldRow<F>[], record: Record<F, string>): string | undefined {
  return rows.find((row) => row.missing !== undefined && record[row.field] === '')?.missing
}

/**
 * A form's "提交": stops at the check's message, else sends; "NOTOKEN" ends it quietly
 * (the login prompt is up), "SUCCESS" runs `done`, any other code shows the service's message.
 */
export async function submitForm(step: {
  missing: string | undefined
  send: () => Promise<ReplyEnvelope>
  done: () => unknown
  refusalMs?: number
}): Promise<void> {
  if (step.missing) return warn(step.missing, CHECK_MS)
  let reply: ReplyEnvelope
  try {
    reply = await step.send()
  } catch {
    return // a transport failure leaves the form as it is
  }
  if (loggedOut(reply)) return
  if (reply.code === 'SUCCESS') {
    await step.done()
    return
  }
  warn(reply.message, step.refusalMs)
}
