// The tap on an entry of a widget of server-configured links: the jump dispatcher with
// the entry's fields and the widget's placement code, then what its answers ask of the
// widget (1: the host's Taobao authorization prompt, 2: the login modal). One jump at a
// time: taps while one is under way do nothing.
import { answerJump } from '../public/loginPrompt'
import { oneTap } from '../../utils/oneTap'
import { $Href } from '../../utils/public'

/** The dispatcher's arguments in its order: address, title, jump type, app id, record id, notice. */
export type JumpFields = [address: unknown, title: unknown, jumpType: unknown, appId: unknown, recordId: unknown, notice: unknown]

export function linkTap<T>(fieldsOf: (entry: T) => JumpFields, placement: number | undefined, askAuthorization: () => void) {
  return oneTap(async (entry: T) => {
    const [address, title, jumpType, appId, recordId, notice] = fieldsOf(entry).map((value) => value ?? '')
    answerJump(await $Href(address, title, jumpType, appId, recordId, notice, placement), askAuthorization)
  })
}
