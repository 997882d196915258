import type { Component } from 'vue'

/** Options and callbacks shared by the runtime's navigation calls. */
export interface NavCallbacks {
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res: { errMsg: string }) => void
}
export interface NavOptions extends NavCallbacks {
  url: string
}
export interface BackOptions extends NavCallbacks {
  delta?: number
}
export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
export interface NavInterceptor {
  invoke?: (args: { url?: string; delta?: number }) => void
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
}

export type Query = Record<string, string>

/** One page of the stack as callers see it. */
export interface PageRecord {
  /** route without the leading "/" */
  route: string
  query: Query
  id: number
}

export interface AppLifecycle {
  /** The page to open at launch in place of the one asked for, or undefined to open that one. */
  firstPage?: (opts: { query: Query; path: string }) => string | undefined
  onLaunch?: (opts: { query: Query; path: string }) => void
  onShow?: (opts: { query: Query; path: string }) => void
  onHide?: () => void
  onError?: (err: unknown) => void
}

export type EventHandler = (...args: any[]) => void

export interface BarColorOptions {
  /** the colour of the title and buttons: white or black only, as a status bar has */
  frontColor: '#ffffff' | '#000000'
  backgroundColor: string
}

export interface Runtime {
  navigateTo(opts: NavOptions): Promise<{ errMsg: string }>
  redirectTo(opts: NavOptions): Promise<{ errMsg: string }>
  reLaunch(opts: NavOptions): Promise<{ errMsg: string }>
  switchTab(opts: NavOptions): Promise<{ errMsg: string }>
  navigateBack(opts?: BackOptions): Promise<{ errMsg: string }>
  /** Settles once every navigation asked for so far has finished, however it ended. */
  settled(): Promise<void>
  /** The pages of the stack, bottom first. */
  getCurrentPages(): PageRecord[]
  /** Whether a route (with or without leading "/") is in the page table. */
  hasRoute(url: string): boolean
  /** Fetches a page's code ahead of its opening; rejects for a route outside the table. */
  preloadPage(url: string): Promise<void>
  addInterceptor(kind: NavKind, interceptor: NavInterceptor): () => void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  /** The top page's title; rejects when no page is open. */
  setNavigationBarTitle(opts: { title: string }): Promise<void>
  /** The top page's bar colours; rejects on a colour it can not show. */
  setNavigationBarColor(opts: BarColorOptions): Promise<void>
  /** The app's lifecycle handlers; set once by the app root. */
  setAppLifecycle(handlers: AppLifecycle): void
  /** Text of the latest start or re-open of the app (a deep link or ""). */
  getLaunchArguments(): string
  clearLaunchArguments(): void
  /** The app was re-opened with new launch arguments (a link); answers the unsubscribe. */
  onNewIntent(handler: (launchArguments: string) => void): () => void
  /** Leaves the app (back key on a tab page). */
  exitApp(): void
  emit(name: string, ...args: unknown[]): void
  /** Answers the off of this one handler; in a component, prefer `useEvent`. */
  on(name: string, handler: EventHandler): () => void
  once(name: string, handler: EventHandler): () => void
  /** Removes one registration of this handler: a component removes only what it added. */
  off(name: string, handler: EventHandler): void
}

export interface StorageService {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
  getAsync<T = unknown>(key: string): Promise<T>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
}

export type HttpBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; value: Record<string, string> }
  | { kind: 'multipart'; value: FormData }
  | { kind: 'raw'; value: string | Blob | ArrayBuffer }

export interface HttpRequest {
  url: string
  method: string
  headers?: Record<string, string>
  body?: HttpBody
  /** milliseconds; absent means none */
  timeout?: number
  /**
   * milliseconds without an answer byte, counted from the call and from every byte after;
   * absent means none
   */
  stallTimeout?: number
  signal?: AbortSignal
  responseType?: 'json' | 'text' | 'arraybuffer'
}
export interface HttpResponse {
  status: number
  statusText: string
  headers: Record<string, string>
  body: unknown
}
/** A request that got no answer: network failure, time-out or abort. */
export interface HttpFailure {
  status?: undefined
  errMsg: string
  isTimeout: boolean
  isAbort: boolean
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
}

export type ToastIcon = 'none' | 'success' | 'error'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
  /** the dismissing entry; "取消" unless told */
  cancelText?: string
}

export interface UiService {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts?: LoadingOptions): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** Answers the tapped index; rejects with `PlatformCancelError` when dismissed. */
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>
}

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  platform: 'android' | 'ios' | 'web'
}

export interface DeviceService {
  systemInfo(): SystemInfo
}

/** Every platform service the app uses. Later services join in the same shape. */
export interface Platform {
  runtime: Runtime
  storage: StorageService
  http: HttpService
  ui: UiService
  device: DeviceService
}

/** A page component as the page table loads it. */
export type PageLoader = () => Promise<{ default: Component }>
