// The payout account and the withdrawable balance, asked by the balance and withdraw
// pages on every show.
import { $ReqAccountCashGet, $ReqWalletBalance } from '../../../service/catalogue'
import { acceptedReply, settle } from '../../../service/reply'
import type { ReplyEnvelope } from '../../../service/types'
import { recordOf } from '../../../utils/records'

/** The bound account of a "SUCCESS" answer ({ result }), or undefined for any other answer. */
export async function askAccount(): Promise<{ result: unknown } | undefined> {
  const reply = await settle($ReqAccountCashGet())
  return reply?.code === 'SUCCESS' ? { result: reply.result } : undefined
}

/** `freeAmount` of a "SUCCESS" answer, or undefined for any other (a NOTOKEN raises no prompt here). */
export async function askBalance(): Promise<unknown> {
  const reply = await settle($ReqWalletBalance())
  return reply?.code === 'SUCCESS' ? recordOf(reply.result).freeAmount : undefined
}

/**
 * Sends a wallet form (a withdrawal, a binding): the "SUCCESS" answer, or undefined once the
 * user has been told why not. A NOTOKEN has raised the login prompt and shows nothing more;
 * a transport failure says so, since the user must not take it for a refusal or a success.
 */
export function sendForm(request: Promise<ReplyEnvelope>): Promise<ReplyEnvelope | undefined> {
  return acceptedReply(() => request, { transportFailure: '网络异常，请稍后再试' })
}
