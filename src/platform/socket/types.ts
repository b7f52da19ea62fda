/** Why a connection ended: the server's close code, or none for a failure or time-out. */
export interface SocketClose {
  code?: number
}

/** One web-socket connection. Handlers set after an event do not see it again. */
export interface SocketConnection {
  onOpen(handler: () => void): void
  /** Each text message as it arrives. */
  onMessage(handler: (data: string) => void): void
  /** Once, when the connection ends for any reason but `close()` (refused, dropped, timed out). */
  onClose(handler: (info: SocketClose) => void): void
  send(data: string): void
  /** Ends the connection; no close is reported for it. */
  close(): void
}

export interface SocketService {
  /** Connects; `timeout` (ms) bounds the opening. The address may carry a session: never log it. */
  connect(options: { url: string; timeout?: number }): SocketConnection
}
