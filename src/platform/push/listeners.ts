import type { PushListener, PushMessage } from './types'

/** A set of listeners that one event reaches, each in turn. */
export function listenerSet() {
  const listeners = new Set<PushListener>()
  return {
    add(listener: PushListener): () => void {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    emit(message: PushMessage): void {
      for (const listener of [...listeners]) listener(message)
    },
    get size() {
      return listeners.size
    },
  }
}
