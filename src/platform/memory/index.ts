/**
 * The memory platform: every phone service in memory, with handles a test drives.
 *
 *   import { installMemoryPlatform, flush } from '@/platform/memory'
 *
 *   const mem = installMemoryPlatform({ platform: 'android' })   // fresh storage, no requests
 *   mem.storage.set('user', JSON.stringify({ token: 't1', userInfo: {} }))
 *   mem.http.reply('api/fanli/detail/getDetail', { code: 'SUCCESS', message: '', result: {} })
 *
 *   const pending = serviceRequest(URL + 'api/x', { a: 1 }, 'POST')
 *   const req = mem.http.last()          // url, fullUrl, method, data, headers
 *   req.respond({ code: 'NOTOKEN', message: '', result: null })   // or req.fail(), or leave it held
 *   await pending
 *   mem.ui.modal?.title                  // '提示'
 *   mem.ui.tapModal('confirm')           // taps "登录"
 *
 *   const app = await mem.mountApp('pages/other/search/search?type_code=JD')   // real route table
 *   app.top?.route.path; app.stack; app.pressBack(); app.pullDown(); app.scroll(900, 2000, 600)
 *   app.scrollTop()                      // the offset a page scrolled itself to
 *   app.scrollHeld()                     // the page holds still under an overlay
 *   app.text()                           // what the top page shows
 *   app.unmount()
 *
 * The other services have handles of the same name, each defined beside its service:
 * mem.clipboard (text, failRead), mem.runtime, mem.push, mem.download, mem.files,
 * mem.webenv, mem.taobao, mem.album and mem.layout (set('.sheet', { height: 300 }))
 * (src/platform/<service>/memory.ts).
 * mem.runtime.toBackground() / mem.runtime.toForeground(): the person leaves the app and
 * comes back (the app's hide/show and the top page's onHide/onShow run).
 *
 * Pictures: the app opens the chooser, the test answers it, then sees and answers the upload:
 *   mem.chooser.last().choose({ name: 'logo.png', size: 2048 })   // or .cancel(), or { unreadable: true }
 *   mem.upload.last().respond({ code: 'SUCCESS', message: '', result: '/img/1.png' })   // or .fail(), or a text
 *   mem.upload.reply('api/upload/img', body)   // answers every later upload to that path
 * mem.share: shares (request, succeed(), fail()); outcome = 'success' | 'fail' | 'hold'.
 * mem.canvas: steps('firstCanvas') (each drawing step with its colour and font; a text is
 * one font size wide per character), loads (finish(), fail()), hold(src), failLoad(src),
 * failExport, exported.
 * mem.location (getLocation, chooseLocation) and mem.mapSearch (reverseGeocode,
 * drivingRoute): answer(op, result), fail(op), hold(op) then callsOf(op)[0].respond(...);
 * mem.location.cancel() cancels the place chooser.
 * (src/platform/<service>/memory.ts); mem.wechat (answer({ status: 'cancel' }), hold(), calls).
 * mem.payment: calls (request, succeed(), cancel(), fail()), last(); outcome = 'hold' (the
 * default: each payment waits for the test) | 'success' | 'cancel' | 'fail'.
 * mem.socket: connections (url, sent, opened, closedByApp; open(), message(data), drop()),
 * last(), live(). mem.phone.calls (numbers dialled). mem.animation (started, running; frames
 * of 16 ms on the global timers). mem.fonts (loads, fail).
 *
 * Every mounted app sends the launch requests (push binding, version check): count a
 * page's own requests with mem.http.to(path).
 *
 * Finding and tapping what a page shows: queriesOf(() => app.element()) from './queries'
 * (el, all, texts, tap).
 *
 * Time: use Vitest's fake timers (vi.useFakeTimers()) before installing; toasts and
 * page timers run on the global timers. `await flush()` lets pending promises settle.
 */
import { nextTick } from 'vue'
import { installPlatform } from '../index'
import { getAddress } from '../http'
import { createUiLayer, type UiLayer, type ModalView, type SheetView, type ToastView } from '../ui'
import type {
  ClipboardService,
  HttpRequest,
  HttpResponse,
  Platform,
  RouteDef,
  StorageService,
  SystemInfo,
  SystemPlatform,
  TabBarDef,
} from '../types'
import type { PageEntry, PageHost } from '../host'
import { createMemoryAlbum, type MemoryAlbum } from '../album/memory'
import { createMemoryRuntime, type MemoryRuntime } from '../runtime/memory'
import { createMemoryPush, type MemoryPush } from '../push/memory'
import { createMemoryFiles, type MemoryFiles } from '../files/memory'
import { createMemoryDownload, type MemoryDownload } from '../download/memory'
import { createMemoryWebEnv, type MemoryWebEnv } from '../webenv/memory'
import { createMemoryTaobao, type MemoryTaobao } from '../taobao/memory'
import { createMemoryLayout, type MemoryLayout } from '../layout/memory'
import { createMemoryChooser, type MemoryChooser } from '../chooser/memory'
import { createMemoryUpload, type MemoryUpload } from '../upload/memory'
import { createMemoryShare, type MemoryShare } from '../share/memory'
import { createMemoryCanvas, type MemoryCanvas } from '../canvas/memory'
import { createMemoryLocation, type MemoryLocation } from '../location/memory'
import { createMemoryMapSearch, type MemoryMapSearch } from '../map/memory'
import { createMemoryWechat, type MemoryWechat } from '../wechat/memory'
import { createMemoryPayment, type MemoryPayment } from '../payment/memory'
import { createMemorySocket, type MemorySocketService } from '../socket/memory'
import { createMemoryPhone, type MemoryPhone } from '../phone/memory'
import { createMemoryAnimation, type MemoryAnimation } from '../animation/memory'
import { createMemoryFont, type MemoryFont } from '../font/memory'

/** The texts of an element, one blank between the texts of separate nodes. */
export function visibleText(el: Element): string {
  const parts: string[] = []
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim()
    if (text) parts.push(text)
  }
  return parts.join(' ')
}

/** Lets queued promise callbacks and Vue updates run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
    await new Promise<void>((r) => queueMicrotask(r))
  }
}

// ---- storage ---------------------------------------------------------------------

export interface MemoryStorage extends StorageService {
  /** The stored values, for assertions. */
  dump(): Record<string, unknown>
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const map = new Map<string, unknown>(Object.entries(initial))
  return {
    get: (key) => map.get(key),
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
    getAsync: async (key) => map.get(key),
    setAsync: async (key, value) => void map.set(key, value),
    removeAsync: async (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  }
}

// ---- http ------------------------------------------------------------------------

export interface SentRequest {
  url: string
  /** The address as it goes out: a GET's fields appended as query parameters. */
  fullUrl: string
  method: HttpRequest['method']
  /** A copy of the data as it was when sent. */
  data: Record<string, unknown>
  headers: Record<string, string>
  timeout?: number
  settled: boolean
  respond(body: unknown, statusCode?: number): void
  fail(message?: string): void
}

type Responder = unknown | ((req: SentRequest) => unknown)

export interface MemoryHttp {
  requests: SentRequest[]
  last(): SentRequest
  /** The requests whose address (without query) ends in this path. */
  to(path: string): SentRequest[]
  pending(): SentRequest[]
  /** Answer every later request to this path (matched on the address end) with this body. */
  reply(path: string | RegExp, body: Responder, statusCode?: number): void
  /** Fail every later request to this path as a transport failure. */
  failAll(path: string | RegExp): void
  clearReplies(): void
}

function createMemoryHttp(): { service: Platform['http']; handle: MemoryHttp } {
  const requests: SentRequest[] = []
  const replies: { match: string | RegExp; body?: Responder; status: number; fail?: boolean }[] = []

  const matches = (match: string | RegExp, url: string) => {
    const bare = url.split('?')[0]
    return typeof match === 'string' ? bare === match || bare.endsWith('/' + match) : match.test(url)
  }

  const service: Platform['http'] = {
    request(req: HttpRequest): Promise<HttpResponse> {
      return new Promise((resolve, reject) => {
        const data = JSON.parse(JSON.stringify(req.data ?? {})) as Record<string, unknown>
        const sent: SentRequest = {
          url: req.url,
          fullUrl: req.method === 'GET' ? getAddress(req.url, req.data) : req.url,
          method: req.method,
          data,
          headers: { ...(req.headers ?? {}) },
          timeout: req.timeout,
          settled: false,
          respond(body, statusCode = 200) {
            if (sent.settled) throw new Error('request already settled: ' + sent.url)
            sent.settled = true
            resolve({ statusCode, data: JSON.parse(JSON.stringify(body ?? null)) })
          },
          fail(message = 'request:fail') {
            if (sent.settled) throw new Error('request already settled: ' + sent.url)
            sent.settled = true
            reject(new Error(message))
          },
        }
        requests.push(sent)
        const auto = [...replies].reverse().find((r) => matches(r.match, sent.url))
        if (auto) {
          queueMicrotask(() => {
            if (sent.settled) return
            if (auto.fail) return sent.fail()
            const body = typeof auto.body === 'function' ? (auto.body as (r: SentRequest) => unknown)(sent) : auto.body
            sent.respond(body, auto.status)
          })
        }
      })
    },
  }

  const handle: MemoryHttp = {
    requests,
    last() {
      const req = requests[requests.length - 1]
      if (!req) throw new Error('no request was sent')
      return req
    },
    to: (path) => requests.filter((r) => matches(path, r.url)),
    pending: () => requests.filter((r) => !r.settled),
    reply: (match, body, status = 200) => void replies.push({ match, body, status }),
    failAll: (match) => void replies.push({ match, status: 0, fail: true }),
    clearReplies: () => void replies.splice(0),
  }
  return { service, handle }
}

// ---- ui, clipboard, runtime --------------------------------------------------------

export interface MemoryUi {
  layer: UiLayer
  /** The toast on screen now. */
  readonly toast: ToastView | null
  /** Every toast shown, oldest first. */
  readonly toasts: ToastView[]
  readonly loading: { title?: string; mask?: boolean } | null
  /** The modal on screen now (the first of those waiting). */
  readonly modal: ModalView | undefined
  readonly modals: ModalView[]
  readonly sheet: SheetView | null
  tapModal(button: 'confirm' | 'cancel'): void
  tapSheet(index: number): void
  cancelSheet(): void
}

function memoryUi(layer: UiLayer): MemoryUi {
  return {
    layer,
    get toast() { return layer.model.toast },
    get toasts() { return layer.toastLog },
    get loading() { return layer.model.loading },
    get modal() { return layer.model.modals[0] },
    get modals() { return layer.model.modals },
    get sheet() { return layer.model.sheet },
    tapModal: (b) => layer.tapModal(b),
    tapSheet: (i) => layer.tapSheet(i),
    cancelSheet: () => layer.cancelSheet(),
  }
}

export interface MemoryClipboard extends ClipboardService {
  text: string
  /** When set, reads reject (no permission). */
  failRead: boolean
  failWrite: boolean
}

function memoryClipboard(): MemoryClipboard {
  const clip: MemoryClipboard = {
    text: '',
    failRead: false,
    failWrite: false,
    async read() {
      if (clip.failRead) throw new Error('getClipboardData:fail')
      return clip.text
    },
    async write(text) {
      if (clip.failWrite) throw new Error('setClipboardData:fail')
      clip.text = text
    },
  }
  return clip
}

// ---- the test app -------------------------------------------------------------------

export interface TestApp {
  host: PageHost
  readonly stack: PageEntry[]
  readonly top: PageEntry | undefined
  /** The top page's root element. */
  element(entry?: PageEntry): HTMLElement
  /** The visible text of the top page. */
  text(entry?: PageEntry): string
  pressBack(): void
  pullDown(): boolean
  /** Reports a scroll of the top page: offset, content height, viewport height. */
  scroll(scrollTop: number, scrollHeight: number, clientHeight: number): void
  /** The top page's scroll offset (what usePageScroll().scrollTo set). */
  scrollTop(): number
  /** True while the top page holds its content still (usePageScroll().hold). */
  scrollHeld(): boolean
  unmount(): void
}

export interface MemoryOptions {
  platform?: SystemPlatform
  system?: Partial<SystemInfo>
  storage?: Record<string, unknown>
}

export interface MemoryPlatform {
  services: Platform
  system: SystemInfo
  storage: MemoryStorage
  http: MemoryHttp
  ui: MemoryUi
  clipboard: MemoryClipboard
  runtime: MemoryRuntime
  album: MemoryAlbum
  push: MemoryPush
  download: MemoryDownload
  files: MemoryFiles
  webenv: MemoryWebEnv
  taobao: MemoryTaobao
  layout: MemoryLayout
  chooser: MemoryChooser
  upload: MemoryUpload
  share: MemoryShare
  canvas: MemoryCanvas
  location: MemoryLocation
  mapSearch: MemoryMapSearch
  wechat: MemoryWechat
  payment: MemoryPayment
  socket: MemorySocketService
  phone: MemoryPhone
  animation: MemoryAnimation
  fonts: MemoryFont
  /** Mounts the app (the real route table unless given) and opens a first page. */
  mountApp(firstPage?: string, tables?: { routes?: RouteDef[]; tabBar?: TabBarDef }): Promise<TestApp>
}

export function installMemoryPlatform(options: MemoryOptions = {}): MemoryPlatform {
  const system: SystemInfo = {
    platform: options.platform ?? 'android',
    windowWidth: 375,
    windowHeight: 667,
    statusBarHeight: 24,
    brand: 'memory',
    screenWidth: 375,
    screenHeight: 667,
    ...options.system,
  }
  const storage = createMemoryStorage(options.storage)
  const http = createMemoryHttp()
  const layer = createUiLayer()
  const clipboard = memoryClipboard()
  const runtime = createMemoryRuntime(() => system.platform)
  const album = createMemoryAlbum()
  const push = createMemoryPush()
  const files = createMemoryFiles()
  const download = createMemoryDownload(files.store)
  const webenv = createMemoryWebEnv()
  const taobao = createMemoryTaobao()
  const layout = createMemoryLayout()
  const chooser = createMemoryChooser()
  const upload = createMemoryUpload(chooser.pictureAt)
  const share = createMemoryShare()
  const canvas = createMemoryCanvas(files.store)
  const location = createMemoryLocation()
  const mapSearch = createMemoryMapSearch()
  const wechat = createMemoryWechat()
  const payment = createMemoryPayment()
  const socket = createMemorySocket()
  const phone = createMemoryPhone()
  const animation = createMemoryAnimation()
  const fonts = createMemoryFont()

  const services: Platform = {
    system: { info: () => ({ ...system }) },
    storage,
    http: http.service,
    ui: layer.service,
    clipboard,
    runtime,
    album,
    push,
    download,
    files,
    webenv,
    taobao,
    layout,
    chooser,
    upload,
    share,
    canvas,
    location,
    mapSearch,
    wechat,
    payment,
    socket,
    phone,
    animation,
    fonts,
  }
  installPlatform(services)

  return {
    services,
    system,
    storage,
    http: http.handle,
    ui: memoryUi(layer),
    clipboard,
    runtime,
    album,
    push,
    download,
    files,
    webenv,
    taobao,
    layout,
    chooser,
    upload,
    share,
    canvas,
    location,
    mapSearch,
    wechat,
    payment,
    socket,
    phone,
    animation,
    fonts,
    async mountApp(firstPage, tables = {}) {
      const { bootstrap } = await import('../../bootstrap')
      const root = document.createElement('div')
      root.style.height = '667px'
      document.body.appendChild(root)
      const started = bootstrap({ ui: layer, ...tables })
      await started.start(root, firstPage)
      await flush()
      const host = started.host
      const pageEl = (entry = host.top) => {
        const el = entry && root.querySelector<HTMLElement>(`[data-page-id="${entry.id}"]`)
        if (!el) throw new Error('page is not mounted')
        return el
      }
      return {
        host,
        get stack() { return host.stack },
        get top() { return host.top },
        element: pageEl,
        text: (entry) => visibleText(pageEl(entry)),
        pressBack: () => host.pressBack(),
        pullDown: () => host.pullDown(),
        scroll(scrollTop, scrollHeight, clientHeight) {
          if (host.top) host.scrolled(host.top, scrollTop, scrollHeight, clientHeight)
        },
        scrollTop: () => pageEl().querySelector<HTMLElement>('.page-scroller')?.scrollTop ?? 0,
        scrollHeld: () => pageEl().classList.contains('scroll-held'),
        unmount() {
          started.app.unmount()
          root.remove()
        },
      }
    },
  }
}
