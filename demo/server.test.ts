// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { fixtureRoutes, type DemoRoute } from './api'
import { ok } from './envelope'
import { startDemoServer, type RunningDemo } from './server'

/**
 * The name in a package.json placed beside the built app. The traversal test searches the answer
 * bodies for it, so a leak shows whatever status came with it.
 */
const SECRET = 'outside-the-root-3f9a'
const REPO_PACKAGE_NAME = 'chengguoji-app'

// Echo the handler's view of a request, so the test sees what a fixture would see.
const echoRoutes: DemoRoute[] = (['GET', 'POST'] as const).map((method) => ({
  method,
  path: 'api/test/echo',
  needsSession: false,
  // The route needs no session, so the handler also runs for signed-out requests and reports them
  // as a null userId instead of being stopped with NOTOKEN.
  handler: ({ body, session }) => ok({ body, userId: session?.userInfo.userId ?? null }),
}))

/**
 * Set once before the tests and shared by them. Sessions pile up in the one running server, so a
 * test that needs a session of its own signs in again.
 */
let tmp: string
let demo: RunningDemo

beforeAll(async () => {
  tmp = mkdtempSync(path.join(tmpdir(), 'demo-test-'))
  const dist = path.join(tmp, 'dist')
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app shell</title>')
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log("app")')
  // Targets a traversal would reach: beside the built app, and a link out of it.
  writeFileSync(path.join(tmp, 'package.json'), JSON.stringify({ name: SECRET }))
  // By name the link lies inside dist, so the first path check in `locate` lets it through. Only
  // comparing the real paths reveals that it leads out, which gives 403.
  symlinkSync(path.join(tmp, 'package.json'), path.join(dist, 'leak.json'))
  // Port 0 picks a free pair of ports, so the tests don't collide with a running demo. No pictures
  // folder can be passed here, so pictures come from the default demo/images/.
  demo = await startDemoServer({ port: 0, distDir: dist, routes: [...fixtureRoutes, ...echoRoutes] })
})

afterAll(async () => {
  // `demo` is still undefined when the setup failed before the server started; the optional call
  // lets the temporary folder be removed even then.
  await demo?.close()
  rmSync(tmp, { recursive: true, force: true })
})

/**
 * `demo.url` ends in a slash, so `pathName` is given without one. A string body is sent as it
 * stands, anything else as JSON, and the caller's headers win over the default content type.
 */
async function post(pathName: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(demo.url + pathName, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  // The body is parsed whatever the status is, so an answer that isn't JSON rejects here, before a
  // test's own checks run.
  return { status: res.status, envelope: await res.json() }
}

/**
 * Signs in over HTTP again on each call. The favourites test relies on two calls for the same
 * account giving two separate sessions.
 */
async function login(): Promise<string> {
  const { envelope } = await post('api/user/login', { username: '13800138000', password: '123456' })
  return envelope.result.token
}

/** fetch tidies "..", "%2e%2e" and the like away; the raw request line shows what a client can send. */
function rawGet(target: string): Promise<{ status: number; type: string; body: string }> {
  // Only the host and port come from the parsed URL. The target goes to `http.get` untouched, so
  // dots and percent escapes reach the server as written.
  const { hostname, port } = new URL(demo.url)
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: target }, (res) => {
        let body = ''
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (chunk) => (body += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }))
      })
      .on('error', reject)
  })
}

describe('sign-in and sessions', () => {
  it('the fixture user signs in and the token opens the wallet balance', async () => {
    const { envelope } = await post('api/user/login', { username: '13800138000', password: '123456' })
    expect(envelope.code).toBe('SUCCESS')
    // The shape of a `randomUUID` token: 36 characters, hex digits and hyphens.
    expect(envelope.result.token).toMatch(/^[0-9a-f-]{36}$/)
    expect(envelope.result.userInfo).toMatchObject({ userId: '1289637752150003712', username: 'BH8888' })

    const balance = await post('api/user/wallet/balance', {}, { Authorization: 'utoken=' + envelope.result.token })
    expect(balance).toMatchObject({ status: 200, envelope: { code: 'SUCCESS', result: { freeAmount: '128.50' } } })
  })

  it('a wrong password is refused without a token', async () => {
    const { envelope } = await post('api/user/login', { username: '13800138000', password: '654321' })
    expect(envelope).toEqual({ code: 'FAIL', message: '账号或密码错误', result: null })
  })

  // Each row is a function of the token because the table is built while tests are collected,
  // before `beforeAll` has started a server to sign in to.
  it.each<[string, (token: string) => { headers: Record<string, string>; body: object }]>([
    ['no header', () => ({ headers: {}, body: {} })],
    ['an empty token', () => ({ headers: { Authorization: 'utoken=' }, body: {} })],
    ['an unknown token', () => ({ headers: { Authorization: 'utoken=not-a-session' }, body: {} })],
    ['the token without its "utoken=" prefix', (token) => ({ headers: { Authorization: token }, body: {} })],
    ['a user_id and token in the body only', (token) => ({ headers: {}, body: { user_id: '1289637752150003712', token } })],
  ])('the balance answers NOTOKEN with status 200 for %s', async (_name, request) => {
    // A valid session exists in each case, so the refusal comes from how the token is sent and not
    // from a failed sign-in.
    const { headers, body } = request(await login())
    const { status, envelope } = await post('api/user/wallet/balance', body, headers)
    // A missing session is reported in the envelope's code while HTTP still says 200, unlike the
    // router errors tested below, which carry a 4xx status.
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 'NOTOKEN', message: '请先登录' })
  })

  it('a session of one server is unknown to a freshly started one', async () => {
    const token = await login()
    // Each start creates its own state with an empty session map, so a token from the shared
    // server finds nothing here.
    const other = await startDemoServer({ port: 0 })
    try {
      const res = await fetch(other.url + 'api/user/wallet/balance', {
        method: 'POST',
        headers: { Authorization: 'utoken=' + token, 'Content-Type': 'application/json' },
      })
      expect((await res.json()).code).toBe('NOTOKEN')
    } finally {
      // Closing in `finally` frees both ports even when the expectation above fails.
      await other.close()
    }
  })
})

describe('the router', () => {
  it('hands GET query fields and POST body fields to the handler the same way', async () => {
    // The space, the ampersand and the Chinese characters break if the query is not decoded
    // properly. The 19-digit id is above `Number.MAX_SAFE_INTEGER` and must stay a string in both
    // routes.
    const fields = { name: '张三 & co', id: '1289637752150003712' }
    const viaGet = await fetch(demo.url + 'api/test/echo?' + new URLSearchParams(fields)).then((r) => r.json())
    const viaPost = await post('api/test/echo', fields)
    expect(viaGet.result.body).toEqual(fields)
    expect(viaPost.envelope.result.body).toEqual(fields)
  })

  it('a session reaches the handler only from the Authorization header', async () => {
    const token = await login()
    const fromBody = await post('api/test/echo', { user_id: '1289637752150003712', token })
    const fromHeader = await post('api/test/echo', {}, { Authorization: 'utoken=' + token })
    expect(fromBody.envelope.result.userId).toBeNull()
    expect(fromHeader.envelope.result.userId).toBe('1289637752150003712')
  })

  it('matches a path sent with a doubled leading slash', async () => {
    // With the slash that ends `demo.url` this requests "//api/user/login"; `splitTarget` reduces
    // the leading run to one slash before the path is matched.
    const { status, envelope } = await post('/api/user/login', { username: '13800138000', password: '123456' })
    expect(status).toBe(200)
    expect(envelope.code).toBe('SUCCESS')
  })

  it.each([
    ['an unknown path', 'POST', 'api/no/such/thing', '{}', 404, '未知接口'],
    ['a body that is not JSON', 'POST', 'api/user/login', 'username=1', 400, undefined],
    ['a JSON body that is not an object', 'POST', 'api/user/login', '["13800138000"]', 400, undefined],
    ['a method the path does not take', 'GET', 'api/user/login', undefined, 405, undefined],
  ])('%s gets an error status and a FAIL envelope', async (_name, method, target, body, status, message) => {
    // `fetch` rejects a GET that has a body, so the GET row passes undefined and sends no content
    // type either.
    const res = await fetch(demo.url + target, { method, body, headers: body === undefined ? {} : { 'Content-Type': 'application/json' } })
    expect(res.status).toBe(status)
    const envelope = await res.json()
    expect(envelope).toMatchObject({ code: 'FAIL', result: null })
    if (message) expect(envelope.message).toBe(message)
  })
})

describe('files and pictures', () => {
  // The last row names no file in dist. Its final segment has no dot, so `serveApp` takes it for
  // one of the app's own addresses and sends index.html.
  it.each([
    ['/', 'text/html', 'app shell'],
    ['/assets/app.js', 'text/javascript', 'console.log'],
    ['/pages/index/index', 'text/html', 'app shell'],
  ])('%s serves the built app', async (target, type, text) => {
    const res = await rawGet(target)
    expect(res.status).toBe(200)
    expect(res.type).toContain(type)
    expect(res.body).toContain(text)
  })

  it('the build\'s hashed files are kept by the browser; the page and pictures are asked again and answered 304 when unchanged', async () => {
    const asset = await fetch(demo.url + 'assets/app.js')
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // The empty target is the page itself. The banner must exist as a real file in the pictures
    // folder, because a placeholder is sent without an ETag.
    for (const target of ['', 'images/home/banner-1.svg']) {
      const first = await fetch(demo.url + target)
      expect(first.headers.get('cache-control')).toBe('no-cache')
      const etag = first.headers.get('etag')!
      expect(etag).toBeTruthy()
      const again = await fetch(demo.url + target, { headers: { 'If-None-Match': etag } })
      expect(again.status).toBe(304)
      expect(await again.text()).toBe('')
      // A tag that doesn't match must bring the full answer again; otherwise a browser would keep
      // an outdated copy.
      const changed = await fetch(demo.url + target, { headers: { 'If-None-Match': 'W/"other"' } })
      expect(changed.status).toBe(200)
    }
  })

  it('a missing file with a name is 404, not the app shell', async () => {
    expect((await rawGet('/assets/missing.js')).status).toBe(404)
  })

  // For example, "/images/..%2f..%2fpackage.json" decodes to "../../package.json", which resolves
  // two levels above the pictures folder and gives 403. The "%00" row and the cut-off escape
  // "%E0%A4%A" end as 400.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E%2Fpackage.json',
    '//..//package.json',
    '/assets/..%2f..%2fpackage.json',
    '/leak.json',
    '/images/..%2f..%2fpackage.json',
    '/images/../../package.json',
    '/images/%2e%2e/%2e%2e/package.json',
    '/images/..%2f..%2f..%2fpackage.json%00.png',
    '/images/%E0%A4%A',
  ])('%s never serves a file from outside the roots', async (target) => {
    const res = await rawGet(target)
    expect([400, 403, 404]).toContain(res.status)
    expect(res.body).not.toContain(SECRET)
    expect(res.body).not.toContain(REPO_PACKAGE_NAME)
  })

  it('a missing picture is a placeholder SVG with its name escaped', async () => {
    const name = `<b>&"x'.png`
    // No such picture exists, so the decoded name is drawn as text inside the SVG. Unescaped, its
    // "<b>" would become markup of the picture.
    const res = await fetch(demo.url + 'images/' + encodeURIComponent(name))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain('&lt;b&gt;&amp;&quot;x&apos;.png')
    expect(svg).not.toContain('<b>')
  })
})

describe('the ride-status socket', () => {
  // The server completes the upgrade before it looks up the token, so an unknown token may also
  // see "open" first. A socket therefore counts as accepted only if it is still open 100 ms later.
  function connect(token: string): Promise<{ opened: boolean; closeCode: number | null }> {
    const socket = new WebSocket(demo.url.replace('http', 'ws') + 'webSocket/' + token)
    return new Promise((resolve) => {
      let opened = false
      socket.on('open', () => {
        opened = true
        setTimeout(() => {
          if (socket.readyState === WebSocket.OPEN) {
            socket.close()
            resolve({ opened, closeCode: null })
          }
        }, 100)
      })
      // After an accepted connection this fires too, from the test's own close, but the promise
      // has already settled and the later result is ignored.
      socket.on('close', (code) => resolve({ opened, closeCode: code }))
      socket.on('error', () => resolve({ opened, closeCode: -1 }))
    })
  }

  it('stays open for a known session and closes with 4001 for an unknown one', async () => {
    expect(await connect(await login())).toEqual({ opened: true, closeCode: null })
    expect((await connect('not-a-session')).closeCode).toBe(4001)
  })
})

describe('the demo favourites', () => {
  it('keeps favourites per session and marketplace, starting with a withdrawn Taobao row, and marks them in the details', async () => {
    // Both tokens belong to the same account, so differing lists show that favourites hang on the
    // session and not on the user.
    const [first, second] = [await login(), await login()]
    const as = (token: string) => ({ Authorization: 'utoken=' + token })
    const list = async (token: string, mall: string) =>
      (await post('api/fanli/favorites/getGoodsItemInfo', { currentPage: 1, pageSize: 10, mall_type_code: mall }, as(token))).envelope.result.result as { item_id: string; goods_status: string }[]
    expect((await list(first, 'TAOBAO')).map((r) => r.goods_status)).toContain('DISMOUNT')

    // The `user_id` in the body matches no account; the row must still land under the session of
    // the header.
    await post('api/fanli/favorites/add', { item_id: '100012043978', mall_type_code: 'JD', user_id: 'x' }, as(first))
    expect((await list(first, 'JD')).map((r) => r.item_id)).toEqual(['100012043978'])
    expect(await list(second, 'JD')).toEqual([])
    const detail = async (token: string) => (await post('api/fanli/detail/getDetail', { item_id: '100012043978', mall_type_code: 'JD' }, as(token))).envelope.result.is_favorites
    expect([await detail(first), await detail(second)]).toEqual([true, false])

    await post('api/fanli/favorites/deleteByItemIds', { item_ids: ['100012043978'], mall_type_code: 'JD' }, as(first))
    expect(await list(first, 'JD')).toEqual([])
    expect((await post('api/fanli/favorites/getGoodsItemInfo', { currentPage: 1, pageSize: 10, mall_type_code: 'JD' })).envelope.code).toBe('NOTOKEN')
  })
})
