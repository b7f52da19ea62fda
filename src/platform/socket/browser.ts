/*
 * Wraps the browser's WebSocket as a SocketConnection: native events fan out to handler lists that
 * the caller fills once `connect` has returned. The shared `ended` flag lets a connection end only
 * once, whether by time-out, failed construction, native close or the caller's own `close()`.
 */
import type { SocketClose, SocketConnection, SocketService } from './types'

export function createBrowserSocket(): SocketService {
  return {
    connect({ url, timeout = 60000 }) {
      const opens: (() => void)[] = []
      const messages: ((data: string) => void)[] = []
      const closes: ((info: SocketClose) => void)[] = []
      let ended = false
      let socket: WebSocket | null = null
      const end = (info: SocketClose) => {
        if (ended) return
        ended = true
        clearTimeout(timer)
        for (const h of closes) h(info)
      }
      // A connection that is not open in time counts as dropped.
      const timer = setTimeout(() => {
        if (socket?.readyState === WebSocket.OPEN) return
        socket?.close()
        // Reports the time-out at once, without a code; the native close event that follows finds
        // `ended` set and is dropped.
        end({})
      }, timeout)
      try {
        socket = new WebSocket(url)
      } catch {
        // An unusable address: reported as a close, never echoed (it may carry a session).
        queueMicrotask(() => end({}))
      }
      if (socket) {
        socket.onopen = () => {
          clearTimeout(timer)
          if (!ended) for (const h of opens) h()
        }
        socket.onmessage = (event) => {
          if (!ended && typeof event.data === 'string') for (const h of messages) h(event.data)
        }
        socket.onclose = (event) => end({ code: event.code })
      }
      const connection: SocketConnection = {
        onOpen: (h) => void opens.push(h),
        onMessage: (h) => void messages.push(h),
        onClose: (h) => void closes.push(h),
        send(data) {
          if (socket?.readyState !== WebSocket.OPEN) throw new Error('socket is not open')
          socket.send(data)
        },
        close() {
          if (ended) return
          // Set before the native close, so the later `onclose` returns early in `end` and no
          // close handler runs.
          ended = true
          clearTimeout(timer)
          socket?.close()
        },
      }
      return connection
    },
  }
}
