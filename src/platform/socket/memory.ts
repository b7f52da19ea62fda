import type { SocketClose, SocketConnection, SocketService } from './types'

/** A connection as a test sees it: its address, what was sent, and the server's side. */
export interface MemorySocket {
  readonly url: string
  readonly timeout?: number
  readonly opened: boolean
  /** Closed by the app itself. */
  readonly closedByApp: boolean
  /** Ended either way. */
  readonly ended: boolean
  readonly sent: string[]
  /** The server accepts the connection. */
  open(): void
  /** The server sends a text (a record goes as its JSON text). */
  message(data: unknown): void
  /** The server (or the network) ends the connection. */
  drop(info?: SocketClose): void
}

export interface MemorySocketService extends SocketService {
  connections: MemorySocket[]
  last(): MemorySocket
  /** The connections still open or opening. */
  live(): MemorySocket[]
}

export function createMemorySocket(): MemorySocketService {
  const connections: MemorySocket[] = []
  const service: MemorySocketService = {
    connections,
    last() {
      const last = connections[connections.length - 1]
      if (!last) throw new Error('no socket was opened')
      return last
    },
    live: () => connections.filter((c) => !c.ended),
    connect({ url, timeout }) {
      const opens: (() => void)[] = []
      const messages: ((data: string) => void)[] = []
      const closes: ((info: SocketClose) => void)[] = []
      const state = { opened: false, closedByApp: false, ended: false }
      const sent: string[] = []
      const test: MemorySocket = {
        url,
        timeout,
        get opened() { return state.opened },
        get closedByApp() { return state.closedByApp },
        get ended() { return state.ended },
        sent,
        open() {
          if (state.ended || state.opened) return
          state.opened = true
          for (const h of opens) h()
        },
        message(data) {
          if (state.ended || !state.opened) return
          const text = typeof data === 'string' ? data : JSON.stringify(data)
          for (const h of messages) h(text)
        },
        drop(info = {}) {
          if (state.ended) return
          state.ended = true
          for (const h of closes) h(info)
        },
      }
      connections.push(test)
      const connection: SocketConnection = {
        onOpen: (h) => void opens.push(h),
        onMessage: (h) => void messages.push(h),
        onClose: (h) => void closes.push(h),
        send(data) {
          if (!state.opened || state.ended) throw new Error('socket is not open')
          sent.push(data)
        },
        close() {
          if (state.ended) return
          state.ended = true
          state.closedByApp = true
        },
      }
      return connection
    },
  }
  return service
}
