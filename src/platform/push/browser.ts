// A browser is no push client: the client id is one made up for this browser and kept,
// so the binding the app sends is stable, and no message ever arrives.
import { listenerSet } from './listeners'
import type { PushService } from './types'

const KEY = 'push:clientid'

function keptClientId(): string {
  try {
    const kept = localStorage.getItem(KEY)
    if (kept) return kept
    const made = 'web-' + Math.random().toString(36).slice(2, 12) + Date.now().toString(36)
    localStorage.setItem(KEY, made)
    return made
  } catch {
    return 'web-anonymous'
  }
}

export function createBrowserPush(): PushService {
  const clicks = listenerSet()
  const receipts = listenerSet()
  return {
    getClientInfo: () => ({ appid: 'web-push-app', clientid: keptClientId() }),
    onClick: (listener) => clicks.add(listener),
    onReceive: (listener) => receipts.add(listener),
  }
}
