// Everything a page may ask of the phone. Pages never reach window, localStorage,
// fetch or WebSocket themselves: they go through these services, which the memory
// platform (tests) and the browser platform (npm start) both provide.

export type SystemPlatform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: SystemPlatform
  /** Width and height of the app's frame, in px. */
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  brand: string
  /** Width and height of the screen, in px (in a browser: the app's frame and the window's height). */
  screenWidth: number
  screenHeight: number
}

export interface SystemService {
  info(): SystemInfo
}

/** Key-value storage. Values are kept as given: a text stays a text, a record a record. */
export interface StorageService {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  getAsync(key: string): Promise<unknown>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** POST: the JSON body. GET: the fields, sent as query parameters. */
  data?: Record<string, unknown>
  headers?: Record<string, string>
  /** ms; the app-wide default is 60000. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body: parsed JSON when it is JSON, else the raw text. */
  data: unknown
}

export interface HttpService {
  /** Resolves with the body whatever the status; rejects on transport failure or time-out. */
  request(req: HttpRequest): Promise<HttpResponse>
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** Default 'success', as on the phone. */
  icon?: ToastIcon
  /** ms, default 1500. */
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** When it aborts, the modal closes unanswered (neither confirm nor cancel). */
  signal?: AbortSignal
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface ActionSheetResult {
  /** The index tapped, or -1 when the sheet was cancelled. */
  tapIndex: number
}

export interface UiService {
  showToast(opts: ToastOptions): void
  hideToast(): void
  /** One indicator for the whole app: showing again replaces it, any hide clears it. */
  showLoading(opts?: LoadingOptions): void
  hideLoading(): void
  /** Settles when a button is tapped; tapping outside does not dismiss it. */
  showModal(opts: ModalOptions): Promise<ModalResult>
  showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult>
}

export interface ClipboardService {
  /** May reject (no permission, nothing readable). */
  read(): Promise<string>
  write(text: string): Promise<void>
}

export type { AppRuntimeService } from './runtime/types'

export interface Platform {
  system: SystemService
  storage: StorageService
  http: HttpService
  ui: UiService
  clipboard: ClipboardService
  runtime: import('./runtime/types').AppRuntimeService
  album: import('./album/types').AlbumService
  push: import('./push/types').PushService
  download: import('./download/types').DownloadService
  files: import('./files/types').FilesService
  webenv: import('./webenv/types').WebEnvService
  taobao: import('./taobao/types').TaobaoPlugin
  layout: import('./layout/types').LayoutService
  chooser: import('./chooser/types').ImageChooserService
  upload: import('./upload/types').UploadService
  share: import('./share/types').ShareService
  canvas: import('./canvas/types').CanvasService
  location: import('./location/types').LocationService
  mapSearch: import('./map/types').MapSearchService
  wechat: import('./wechat/types').WechatService
  payment: import('./payment/types').PaymentService
  socket: import('./socket/types').SocketService
  phone: import('./phone/types').PhoneService
  animation: import('./animation/types').AnimationService
  fonts: import('./font/types').FontService
}

// ---- route table ------------------------------------------------------------

export interface RouteWindow {
  /** No native title bar: the page draws its own top. */
  noBar?: boolean
  /** A transparent native title bar over the content. */
  clearBar?: boolean
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  /** The page below stays visible (the update page). */
  transparent?: boolean
  animation?: 'pop-in' | 'fade-in'
  disableSwipeBack?: boolean
  hideScrollIndicator?: boolean
}

export interface RouteDef {
  /** Route path without a leading "/", e.g. "pages/other/details/details". */
  path: string
  /** Native title bar text; empty for none. */
  title: string
  tab?: boolean
  /** The system back key leaves the app. */
  quit?: boolean
  /** Rendered natively on the phone (the ride map pages). */
  native?: boolean
  pull?: boolean
  /** Reach-bottom distance in px; the host default when absent. */
  bottom?: number
  window?: RouteWindow
  /**
   * The query fields the browser's address and history keep (the page still gets them all);
   * every field when absent. For pages whose query may carry a session it holds none of it.
   */
  addressQuery?: string[]
  /** Lazily imported page component. */
  load: () => Promise<{ default: unknown }>
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarDef {
  height: number
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabBarItem[]
}
