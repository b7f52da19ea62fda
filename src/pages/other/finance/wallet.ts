// The payout account and the withdrawable balance, asked by the balance and withdraw
// pages on every show.
import { $ReqAccountCashGet, $ReqWalletBalance } from '../../../service/catalogue'
import { settle } from '../../../service/reply'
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
