// The spare home widgets show what they stored last at once, then ask the service and
// store its list anew. A failed answer leaves what is shown.
import type { Ref } from 'vue'
import { platform } from '../../platform'
import type { ReplyEnvelope } from '../../service/types'
import { parseJson, recordsOf } from '../../utils/records'

export async function loadStoredList<T extends object>(
  key: string,
  shown: Ref<T[]>,
  request: () => Promise<ReplyEnvelope>,
  listOf: (result: unknown) => T[],
): Promise<void> {
  const stored = recordsOf<T>(parseJson(platform.storage.get(key)))
  if (stored.length) shown.value = stored
  let reply
  try {
    reply = await request()
  } catch {
    return
  }
  if (reply.code !== 'SUCCESS') return
  const list = listOf(reply.result)
  shown.value = list
  platform.storage.set(key, JSON.stringify(list))
}
