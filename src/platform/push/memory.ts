/*
 * Push service in memory: the app subscribes through onClick and onReceive, and a test delivers
 * messages by calling click and receive, which run the matching listeners before returning. Taps
 * and receipts use separate listener sets, so neither reaches the other's listeners.
 */
import { listenerSet } from './listeners'
import type { PushClientInfo, PushMessage, PushService } from './types'

export interface MemoryPush extends PushService {
  /** What getClientInfo gives. */
  clientInfo: PushClientInfo
  /** Delivers a message received while the app runs. */
  receive(message: PushMessage): void
  /** Delivers a tapped notification. */
  click(message: PushMessage): void
  readonly listenerCount: { click: number; receive: number }
}

export function createMemoryPush(): MemoryPush {
  const clicks = listenerSet()
  const receipts = listenerSet()
  const push: MemoryPush = {
    clientInfo: { appid: 'memory-push-app', clientid: 'memory-client-1' },
    // Read at each call, so a replaced clientInfo takes effect; the copy keeps callers from
    // changing it.
    getClientInfo: () => ({ ...push.clientInfo }),
    onClick: (listener) => clicks.add(listener),
    onReceive: (listener) => receipts.add(listener),
    receive: (message) => receipts.emit(message),
    click: (message) => clicks.emit(message),
    get listenerCount() {
      return { click: clicks.size, receive: receipts.size }
    },
  }
  return push
}
