// The phone's services as a browser gives them. The app runs as a phone-wide web app,
// so these are honest stand-ins: storage in localStorage, HTTP through fetch.
import { DEFAULT_PLATFORM } from '../../config'
import { getAddress, parseBody } from '../http'
import { createUiLayer, type UiLayer } from '../ui'
import { createBrowserAlbum } from '../album/browser'
import { createBrowserLayout } from '../layout/browser'
import { createBrowserRuntime } from '../runtime/browser'
import { createBrowserPush } from '../push/browser'
import { createBrowserFiles } from '../files/browser'
import { createBrowserDownload } from '../download/browser'
import { createBrowserWebEnv } from '../webenv/browser'
import { createBrowserTaobao } from '../taobao/browser'
import { createBrowserChooser, createPictureStore } from '../chooser'
import { createBrowserUpload } from '../upload/browser'
import { createBrowserShare } from '../share/browser'
import { createBrowserCanvas } from '../canvas/browser'
import { createBrowserLocation } from '../location/browser'
import { createBrowserMapSearch } from '../map/browser'
import { createBrowserWechat } from '../wechat/browser'
import { createBrowserPayment } from '../payment/browser'
import { createBrowserSocket } from '../socket/browser'
import { createBrowserPhone } from '../phone/browser'
import { createBrowserAnimation } from '../animation/browser'
import { createBrowserFont } from '../font/browser'
import type {
  ClipboardService,
  HttpService,
  Platform,
  StorageService,
  SystemPlatform,
  SystemService,
} from '../types'

/** Widest the app's frame gets on a desktop screen. */
export const FRAME_WIDTH = 420

/**
 * Both the address and the session storage can hold any text, so a name counts only if it is in
 * this list.
 */
const PLATFORMS: SystemPlatform[] = ['android', 'ios', 'web']

/** `?platform=` on the entry address overrides the build setting for the run. */
export function chosenPlatform(search: string = location.search): SystemPlatform {
  const asked = new URLSearchParams(search).get('platform') as SystemPlatform | null
  if (asked && PLATFORMS.includes(asked)) {
    // Kept for the browser session, so a later load without the query stays on the same platform.
    // After `?platform=ios`, a plain reload still gives ios, and an unknown name in the query
    // falls through to that kept value.
    sessionStorage.setItem('platform', asked)
    return asked
  }
  const kept = sessionStorage.getItem('platform') as SystemPlatform | null
  if (kept && PLATFORMS.includes(kept)) return kept
  return PLATFORMS.includes(DEFAULT_PLATFORM) ? DEFAULT_PLATFORM : 'android'
}

/**
 * The window's width, capped at the frame: 375 stays 375, 1280 becomes 420, and a width of 0
 * counts as 420.
 */
export function frameWidth(): number {
  return Math.min(window.innerWidth || FRAME_WIDTH, FRAME_WIDTH)
}

/**
 * The platform name is fixed when the service is made, while the sizes are read on each `info()`
 * call and so follow a resized window.
 */
function browserSystem(name: SystemPlatform): SystemService {
  return {
    info: () => ({
      platform: name,
      windowWidth: frameWidth(),
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      brand: 'browser',
      // The app's frame is the phone's screen here.
      screenWidth: frameWidth(),
      screenHeight: window.innerHeight,
    }),
  }
}

// Values keep their type (a text stays a text, a record a record), so each is kept
// wrapped as JSON under a prefixed key.
const PREFIX = 'app:'

/**
 * Setting `k` to 5 stores `{"v":5}` under `app:k`, and reading unwraps it to the number 5. A
 * missing key and an entry that cannot be parsed both read as undefined, so callers cannot tell
 * them apart.
 */
function browserStorage(): StorageService {
  const read = (key: string): unknown => {
    const raw = localStorage.getItem(PREFIX + key)
    if (raw === null) return undefined
    try {
      return (JSON.parse(raw) as { v: unknown }).v
    } catch {
      return undefined
    }
  }
  // A stored undefined leaves `{}`, which reads back as undefined although the key is still
  // listed. When the browser's storage is full this throws, which `setAsync` turns into a
  // rejection.
  const write = (key: string, value: unknown) => localStorage.setItem(PREFIX + key, JSON.stringify({ v: value }))
  const remove = (key: string) => localStorage.removeItem(PREFIX + key)
  return {
    get: read,
    set: write,
    remove,
    keys: () =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length)),
    getAsync: async (key) => read(key),
    setAsync: async (key, value) => write(key, value),
    removeAsync: async (key) => remove(key),
  }
}

/**
 * Resolves for any HTTP status, 404 and 500 included, so callers must look at `statusCode`. It
 * rejects only when no complete answer arrives, with a separate message for a timeout.
 */
function browserHttp(): HttpService {
  return {
    async request(req) {
      const controller = new AbortController()
      // The limit, 60 seconds by default, covers reading the body as well as waiting for the
      // headers, because the timer is cleared only after both.
      const timer = setTimeout(() => controller.abort(), req.timeout ?? 60000)
      const headers: Record<string, string> = { ...(req.headers ?? {}) }
      let url = req.url
      let body: string | undefined
      if (req.method === 'GET') {
        // A GET cannot carry a body in `fetch`, so its data goes into the address. The other
        // methods send JSON, with `{}` when there is no data.
        url = getAddress(req.url, req.data)
      } else {
        headers['Content-Type'] = 'application/json'
        body = JSON.stringify(req.data ?? {})
      }
      try {
        const response = await fetch(url, { method: req.method, headers, body, signal: controller.signal })
        const text = await response.text()
        return { statusCode: response.status, data: parseBody(text) }
      } catch {
        // Never echo the address or body: they may carry a session.
        throw new Error(controller.signal.aborted ? 'request:fail timeout' : 'request:fail')
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

function browserClipboard(): ClipboardService {
  return {
    async read() {
      // Browsers leave `navigator.clipboard` undefined outside secure contexts, hence the optional
      // access. Reading has no fallback, unlike writing.
      if (!navigator.clipboard?.readText) throw new Error('getClipboardData:fail')
      return navigator.clipboard.readText()
    },
    async write(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // fall through to the selection copy below
        }
      }
      // The older way to copy needs selected text inside the document, so a textarea is added for
      // a moment. It is fixed and transparent to keep the page from visibly shifting, and
      // read-only so that selecting it does not call for a keyboard.
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      const done = document.execCommand('copy')
      // Removed before the result is checked, so a refused copy leaves no element behind either.
      area.remove()
      if (!done) throw new Error('setClipboardData:fail')
    },
  }
}

export interface BrowserPlatform {
  services: Platform
  ui: UiLayer
}

/**
 * Builds the services once and wires the shared parts between them. Each call makes new stores and
 * a new UI layer, so files or pictures kept by one platform are not known to another.
 */
export function createBrowserPlatform(): BrowserPlatform {
  const ui = createUiLayer()
  // The runtime, album, download and canvas services must get this same store. A JPG exported by
  // the canvas is kept here, and the album finds it by the path that the export returned.
  const files = createBrowserFiles()
  const runtime = createBrowserRuntime(files.store)
  // The chooser and the upload service share this store in the same way, so a chosen picture can
  // be looked up when it is uploaded.
  const pictures = createPictureStore()
  // Order matters above this line: the services take `ui`, `files`, `runtime` and `pictures` as
  // arguments. The layout gets a function instead of an element, so the app's frame need not exist
  // yet.
  const services: Platform = {
    system: browserSystem(chosenPlatform()),
    storage: browserStorage(),
    http: browserHttp(),
    ui: ui.service,
    clipboard: browserClipboard(),
    runtime,
    album: createBrowserAlbum(files.store),
    push: createBrowserPush(),
    download: createBrowserDownload(files.store),
    files,
    webenv: createBrowserWebEnv(),
    taobao: createBrowserTaobao((url) => runtime.openURL(url)),
    layout: createBrowserLayout(() => document.querySelector('.app-frame')),
    chooser: createBrowserChooser(pictures),
    upload: createBrowserUpload(pictures),
    share: createBrowserShare(),
    canvas: createBrowserCanvas(files.store),
    location: createBrowserLocation(ui.service),
    mapSearch: createBrowserMapSearch(),
    wechat: createBrowserWechat(ui.service),
    payment: createBrowserPayment(ui.service, browserHttp()),
    socket: createBrowserSocket(),
    phone: createBrowserPhone(),
    animation: createBrowserAnimation(),
    fonts: createBrowserFont(),
  }
  // `ui` is returned whole beside the services, because `services.ui` is only its `service` part.
  return { services, ui }
}
