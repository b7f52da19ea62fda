// Files of the built app and the fixture pictures, served without ever leaving their root.

import { createReadStream, promises as fs } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep)
}

export type Located = { status: 400 | 403 } | { file: string | null }

/**
 * Finds the regular file that a request path (still percent-encoded, relative to `root`) names.
 * `file` is null when there is none (missing, or a directory: nothing is ever listed).
 */
export async function locate(root: string, encodedPath: string): Promise<Located> {
  let decoded: string
  try {
    decoded = decodeURIComponent(encodedPath)
  } catch {
    return { status: 400 }
  }
  if (decoded.includes('\0')) return { status: 400 }
  const base = path.resolve(root)
  const target = path.resolve(base, decoded.replace(/^[/\\]+/, ''))
  if (!isInside(base, target)) return { status: 403 }
  try {
    const stat = await fs.stat(target)
    if (!stat.isFile()) return { file: null }
    // A link inside the root may point anywhere; what counts is where the file really is.
    const [realBase, realTarget] = await Promise.all([fs.realpath(base), fs.realpath(target)])
    if (!isInside(realBase, realTarget)) return { status: 403 }
    return { file: target }
  } catch {
    return { file: null }
  }
}

const STATUS_TEXTS: Record<number, string> = {
  400: 'Bad request',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  500: 'Internal error',
  503: 'Service unavailable',
}

export function sendText(req: IncomingMessage, res: ServerResponse, status: number, text = STATUS_TEXTS[status] ?? ''): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(req.method === 'HEAD' ? undefined : text)
}

/**
 * How long a browser may keep a file: the build's hashed files never change under their
 * name; everything else is asked again each time, and answered 304 when it is unchanged.
 */
export type Freshness = 'revalidate' | 'immutable'

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  return !!ifNoneMatch && ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')
}

export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, freshness: Freshness = 'revalidate'): Promise<void> {
  const stat = await fs.stat(file)
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
  const headers = {
    'Cache-Control': freshness === 'immutable' ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
  }
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  res.writeHead(200, { ...headers, 'Content-Type': contentTypeOf(file), 'Content-Length': stat.size })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file)
    stream.on('error', () => {
      res.destroy()
      resolve()
    })
    stream.on('end', resolve)
    stream.pipe(res)
  })
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)
}

function hueOf(name: string): number {
  let hash = 2166136261
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 16777619)
  return (hash >>> 0) % 360
}

/** A stand-in picture, so that every fixture picture address shows something without a file. */
export function placeholderSvg(name: string): string {
  const label = name === '' ? 'image' : name
  const fontSize = Math.max(12, Math.min(28, Math.floor(640 / Math.max(1, label.length))))
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
    `<rect width="400" height="400" fill="hsl(${hueOf(label)}, 60%, 88%)"/>` +
    `<text x="200" y="200" font-family="sans-serif" font-size="${fontSize}" fill="#555" ` +
    `text-anchor="middle" dominant-baseline="middle">${escapeXml(label)}</text></svg>`
  )
}

export function sendPlaceholder(req: IncomingMessage, res: ServerResponse, name: string): void {
  const svg = placeholderSvg(name)
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(req.method === 'HEAD' ? undefined : svg)
}
