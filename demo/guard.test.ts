// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { isServedHost } from './guard'
import { startDemoServer, type RunningDemo } from './server'

/**
 * Runs one demo server for the whole file and checks, over HTTP, WebSocket and raw TCP, which
 * requests it turns away and which headers its answers carry. The server's published release is
 * shared by the tests: several read it back through publishedVersion and expect 1.0.0, so a test
 * that changes it must restore that value. HTTP requests go through send, which leaves the Host
 * header and the body to the caller; only the host-name table calls isServedHost directly.
 */
let tmp: string
let demo: RunningDemo

beforeAll(async () => {
  tmp = mkdtempSync(path.join(tmpdir(), 'demo-guard-'))
  // A two-file build is enough for the app's routes to answer, so the tests need no real build.
  const dist = path.join(tmp, 'dist')
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app shell</title>')
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log("app")')
  // Port 0 lets the system pick a free port, so addresses must be taken from demo.url and
  // demo.pagesUrl.
  demo = await startDemoServer({ port: 0, distDir: dist })
})

afterAll(async () => {
  // If startup failed, demo is still undefined; the optional call lets the directory be removed
  // all the same.
  await demo?.close()
  rmSync(tmp, { recursive: true, force: true })
})

interface Answer {
  status: number
  headers: http.IncomingHttpHeaders
  body: string
}

/** A request as any client may send it: the Host header and the body exactly as given. */
function send(base: string, method: string, target: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    // Without a Host entry in headers Node derives one from hostname and port, which the server
    // accepts; a Host entry goes out as written.
    const req = http.request({ hostname, port, method, path: target, headers }, (res) => {
      let text = ''
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks, as the Chinese page texts may be.
      res.setEncoding('utf8')
      res.on('data', (chunk) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Reads the release back through the API, so a test sees what the server holds and need not infer
 * it from the status of its own POST.
 */
async function publishedVersion(): Promise<string> {
  const answer = await send(demo.url, 'POST', '/api/system/client/findByClientCode', { 'Content-Type': 'application/json' }, '{"clientCode":89}')
  return JSON.parse(answer.body).result.version
}

describe('what the demo service refuses', () => {
  const release = '/api/demo/release'
  // The accepted row sends the version already published, so the closing check for 1.0.0 holds for
  // it too. Its charset parameter does no harm: hasJsonBody compares only what stands before the
  // semicolon.
  it.each([
    ['a form post from another site', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'version=6.6.6', 415],
    ['a multipart form post', { 'Content-Type': 'multipart/form-data; boundary=x' }, '--x\r\nContent-Disposition: form-data; name="version"\r\n\r\n6.6.6\r\n--x--', 415],
    ['a plain-text body', { 'Content-Type': 'text/plain' }, '{"version":"6.6.6"}', 415],
    ['a body without a type', {}, '{"version":"6.6.6"}', 415],
    ['JSON that names itself JSON', { 'Content-Type': 'application/json; charset=utf-8' }, '{"version":"1.0.0"}', 200],
  ])('%s: only JSON changes the published release', async (_label, headers, body, status) => {
    const answer = await send(demo.url, 'POST', release, headers, body)
    expect(answer.status).toBe(status)
    expect(JSON.parse(answer.body).code).toBe(status === 200 ? 'SUCCESS' : 'FAIL')
    expect(await publishedVersion()).toBe('1.0.0')
  })

  it('a multipart form is taken only by the picture upload', async () => {
    const form = '--x\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello\r\n--x--\r\n'
    // A refusal by type would be 415 and an unreadable form 400. A FAIL envelope returned by the
    // route's handler keeps status 200, so 200 with FAIL shows that the form reached the handler.
    const answer = await send(demo.url, 'POST', '/api/upload/img', { 'Content-Type': 'multipart/form-data; boundary=x' }, form)
    // Read as a form: refused for what it holds (not a picture), not for its type.
    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.body).code).toBe('FAIL')
  })

  it.each([
    ['the API', 'GET', '/api/system/client/findByClientCode'],
    ['the built app', 'GET', '/'],
    ['a picture', 'GET', '/images/a.png'],
    ['a POST to the API', 'POST', release],
  ])('%s is refused to a host name that is not ours (DNS rebinding)', async (_label, method, target) => {
    // The port is the real one and the type is JSON, so the name alone can cause the 403.
    const headers = { Host: 'rebind.example.com:' + new URL(demo.url).port, 'Content-Type': 'application/json' }
    const answer = await send(demo.url, method, target, headers, method === 'POST' ? '{"version":"6.6.6"}' : undefined)
    expect(answer.status).toBe(403)
    expect(await publishedVersion()).toBe('1.0.0')
  })

  it('the web pages are refused to a host name that is not ours too', async () => {
    expect((await send(demo.pagesUrl, 'GET', '/travel/', { Host: 'rebind.example.com' })).status).toBe(403)
    // The same request with its default Host succeeds, which ties the 403 above to the name.
    expect((await send(demo.pagesUrl, 'GET', '/travel/')).status).toBe(200)
  })

  // hostNameOf drops the port and brackets first: "[::1]:8080" becomes "::1", which isIP accepts.
  // "127.0.0.1.nip.example" only begins like an address, so isIP gives 0 and no other rule
  // matches.
  it.each([
    ['127.0.0.1:8080', true],
    ['localhost:8080', true],
    ['[::1]:8080', true],
    ['app.localhost', true],
    ['rebind.example.com:8080', false],
    ['127.0.0.1.nip.example', false],
    [undefined, false],
  ])('the host %s counts as ours: %s', (host, served) => {
    expect(isServedHost(host, '127.0.0.1')).toBe(served)
  })

  it('the ride-status socket is refused to a host name that is not ours', async () => {
    const socket = new WebSocket(demo.url.replace('http', 'ws') + 'webSocket/x', { headers: { Host: 'rebind.example.com' } })
    // The client reports an HTTP answer in place of the upgrade, or a dropped connection, as an
    // error, so either counts as refused.
    const outcome = await new Promise<string>((resolve) => {
      socket.on('open', () => resolve('open'))
      socket.on('error', () => resolve('refused'))
    })
    expect(outcome).toBe('refused')
  })

  // The rows reach two different checks. A declared 64 MiB is refused from the header before the
  // body is read. A chunked body has no length, Number(undefined) is NaN and compares false, so
  // readBody has to count the bytes until they pass 10 MiB.
  it.each([
    ['a body declared too large', `Content-Length: ${64 * 1024 * 1024}\r\n`],
    ['a chunked body that grows too large', 'Transfer-Encoding: chunked\r\n'],
  ])('%s is answered 413 and the connection closed while the rest is still to come', async (_label, lengthHeader) => {
    const { hostname, port } = new URL(demo.url)
    // A raw socket can stop in the middle of a body, leaving the request unfinished on purpose.
    const socket = net.connect(Number(port), hostname)
    let received = ''
    socket.on('data', (chunk) => (received += chunk.toString('latin1')))
    // Writing to a connection the server is closing may raise an error; without a listener it
    // would be thrown.
    socket.on('error', () => undefined)
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()))
    socket.write(`POST /api/user/login HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\n${lengthHeader}\r\n`)
    // Just over the limit, then nothing: a server that reads on would wait for the rest.
    const piece = Buffer.alloc(11 * 1024 * 1024, 0x20)
    // A chunk starts with its size in hex: 11 MiB is 11534336 bytes, so "b00000". The closing
    // zero-size chunk is left out, so the body never ends.
    socket.write(lengthHeader.startsWith('Transfer') ? Buffer.concat([Buffer.from(piece.length.toString(16) + '\r\n'), piece, Buffer.from('\r\n')]) : piece)
    const outcome = await Promise.race([closed.then(() => 'closed'), new Promise((resolve) => setTimeout(() => resolve('still open'), 5000))])
    expect(outcome).toBe('closed')
    expect(received).toMatch(/^HTTP\/1\.1 413 /)
    expect(received.toLowerCase()).toContain('connection: close')
  })
})

describe('the headers of every answer', () => {
  it.each([
    ['the built app', '/'],
    ['a script of the app', '/assets/app.js'],
    ['the API', '/api/system/client/findByClientCode'],
    ['a picture', '/images/a.png'],
    ['a missing file', '/nothing.js'],
    ['a refused request', '/%00'],
  ])('%s carries the app’s policy: own scripts only, never framed, no sniffing', async (_label, target) => {
    const answer = await send(demo.url, 'GET', target)
    // A missing header becomes the text "undefined", so the checks below fail as plain assertions.
    const policy = String(answer.headers['content-security-policy'])
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("frame-ancestors 'none'")
    expect(policy).not.toContain('unsafe-inline')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  it('the web pages run no script and may be framed by the app', async () => {
    const answer = await send(demo.pagesUrl, 'GET', '/doc/bailihui_privacy.html')
    expect(answer.body).toContain('隐私和协议')
    const policy = String(answer.headers['content-security-policy'])
    expect(policy).toContain("default-src 'none'")
    // frame-ancestors does not fall back to default-src, so leaving it out is what permits
    // framing.
    expect(policy).not.toContain('frame-ancestors')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  it('a web page shows none of the values of its query', async () => {
    // The user value decodes to {"token":"tok-3f9a"}, so the token is in the query twice. With
    // formApp=1 the page may say that sign-in data came along, but must not repeat it.
    const answer = await send(demo.pagesUrl, 'GET', '/travel/order?formApp=1&token=tok-3f9a&user=%7B%22token%22%3A%22tok-3f9a%22%7D')
    expect(answer.body).toContain('已带上登录信息')
    expect(answer.body).not.toContain('tok-3f9a')
  })
})

describe('the published release', () => {
  it('keeps a version sent to the release switch as text in its description', async () => {
    const headers = { 'Content-Type': 'application/json' }
    const answer = await send(demo.url, 'POST', '/api/demo/release', headers, JSON.stringify({ version: '<img src=x onerror=alert(1)>' }))
    const description: string = JSON.parse(answer.body).result.description
    expect(description).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(description).not.toContain('<img')
    // Puts back the release that the other tests expect.
    await send(demo.url, 'POST', '/api/demo/release', headers, '{"version":"1.0.0"}')
  })
})
