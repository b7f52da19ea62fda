// The ride status socket of the waiting card: reconnects after a close it did not cause,
// spaced by a growing, bounded delay, and never after it was stopped.
import { SOCKET_URL, appSettings } from '../../../../config'
import { platform } from '../../../../platform'
import type { SocketConnection } from '../../../../platform/socket'

export const RETRY_FIRST = 1000
export const RETRY_MOST = 30000

export interface RideEvent {
  status: unknown
}

/** The travel status of a message, or null when it is not an "EVENT_TRAVEL_ORDER_INFO" record. */
export function rideEventOf(text: string): RideEvent | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  const record = value as { event?: unknown; response?: { travel_order?: { status?: unknown } } } | null
  if (!record || typeof record !== 'object' || record.event !== 'EVENT_TRAVEL_ORDER_INFO') return null
  const order = record.response?.travel_order
  if (!order || typeof order !== 'object') return null
  return { status: order.status }
}

/** 1 and 7 keep the card waiting: the numbers only, as the service sends them. */
export const keepsWaiting = (status: unknown) => status === 1 || status === 7

export interface RideSocket {
  stop(): void
}

interface Timers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> | undefined
  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void
}

/** Follows the socket of this session token; the address carries the token, so it is never logged. */
export function followRideSocket(token: string, timers: Timers, onEvent: (event: RideEvent) => void): RideSocket {
  const url = SOCKET_URL + 'webSocket/' + encodeURIComponent(token)
  let stopped = false
  let connection: SocketConnection | null = null
  let retry: ReturnType<typeof setTimeout> | undefined
  let delay = RETRY_FIRST

  const connect = () => {
    if (stopped) return
    const current = platform.socket.connect({ url, timeout: appSettings.networkTimeout.connectSocket })
    connection = current
    current.onOpen(() => {
      delay = RETRY_FIRST
      current.onMessage((text) => {
        if (stopped) return
        const event = rideEventOf(text)
        if (event) onEvent(event)
      })
    })
    current.onClose(() => {
      if (stopped || connection !== current) return
      retry = timers.setTimeout(connect, delay)
      delay = Math.min(delay * 2, RETRY_MOST)
    })
  }
  connect()
  return {
    stop() {
      stopped = true
      timers.clearTimeout(retry)
      connection?.close()
      connection = null
    },
  }
}
