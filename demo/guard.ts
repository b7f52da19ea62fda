// What the demo service refuses and the headers every answer carries, as a real service would.

import type { IncomingMessage, ServerResponse } from 'node:http'
import { isIP } from 'node:net'

/** The built app runs under this: its own scripts only, and never inside anyone's frame. */
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob: http: https:",
  // the widget kit's icon font is inlined in its CSS
  "font-src 'self' data:",
  "connect-src 'self'",
  'frame-src http: https:',
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

/** Vite's development client injects styles and scripts of its own; framing stays refused. */
export const DEV_POLICY = "frame-ancestors 'none'; object-src 'none'; base-uri 'none'"

/** The demo's web pages run no script at all; the app may frame them. */
export const PAGES_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

export function setSecurityHeaders(res: ServerResponse, policy: string): void {
  res.setHeader('Content-Security-Policy', policy)
  res.setHeader('X-Content-Type-Options', 'nosniff')
}

function hostNameOf(hostHeader: string): string {
  if (hostHeader.startsWith('[')) return hostHeader.slice(1, hostHeader.indexOf(']'))
  const colon = hostHeader.lastIndexOf(':')
  return (colon === -1 ? hostHeader : hostHeader.slice(0, colon)).toLowerCase()
}

/**
 * Only names that cannot be made to point here by someone else's DNS (against DNS rebinding):
 * the address the demo listens on, an IP address, and localhost.
 */
export function isServedHost(hostHeader: string | undefined, listenHost: string): boolean {
  if (!hostHeader) return false
  const name = hostNameOf(hostHeader)
  return name === listenHost.toLowerCase() || isIP(name) !== 0 || name === 'localhost' || name.endsWith('.localhost')
}

/** Answers and closes the connection (Node ends it once the answer is out), so nothing more of the request is read. */
export function refuse(req: IncomingMessage, res: ServerResponse, status: number, type: string, text: string): void {
  req.pause()
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    Connection: 'close',
  })
  res.end(req.method === 'HEAD' ? undefined : text)
}

/** A POST, PUT or PATCH body is taken only as JSON: a form or plain text another site can send is not. */
export function hasJsonBody(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  return type === 'application/json'
}

/** A multipart form: taken only by the routes that receive files. */
export function hasMultipartBody(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  return type === 'multipart/form-data'
}
