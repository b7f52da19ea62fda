// The demo service's in-memory state. Each server instance has its own, so tests start fresh.

import { randomUUID } from 'node:crypto'

export interface DemoUserInfo {
  userId: string
  username: string
  phone: string
  avatar: string
  nickname: string
  /** null: no referrer yet. */
  parentUserId: string | null
  [field: string]: unknown
}

/** An account of the demo: what it signs in with and what the app gets to see of it. */
export interface DemoUser {
  phone: string
  password: string
  userInfo: DemoUserInfo
}

export interface DemoState {
  /** token → signed-in user */
  sessions: Map<string, DemoUser>
  /** Where the app and the web pages are served, once the demo listens. */
  appUrl?: string
  pagesUrl?: string
}

export function createDemoState(): DemoState {
  return { sessions: new Map() }
}

/** Signs the user in and returns the new session token. */
export function openSession(state: DemoState, user: DemoUser): string {
  const token = randomUUID()
  state.sessions.set(token, user)
  return token
}

export function sessionOf(state: DemoState, token: string): DemoUser | null {
  if (token === '') return null
  return state.sessions.get(token) ?? null
}
