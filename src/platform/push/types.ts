/** This installation at the push service. */
export interface PushClientInfo {
  /** The app's id at the push service. */
  appid: string
  /** This installation's client id. */
  clientid: string
}

/** A push message as the push service hands it over. */
export interface PushMessage {
  title?: string
  /** Android: the message content, a text (the app's messages carry JSON). */
  content?: string
  /** iOS: the message payload, a record. */
  payload?: unknown
}

export type PushListener = (message: PushMessage) => void

export interface PushService {
  getClientInfo(): PushClientInfo
  /** A notification the user tapped. Returns a function that removes the listener. */
  onClick(listener: PushListener): () => void
  /** A message received while the app runs. Returns a function that removes the listener. */
  onReceive(listener: PushListener): () => void
}
