// The small interfaces behind which the phone's capabilities sit. The browser
// gets real implementations where it has the capability (browser.ts), tests
// get recording fakes (testing/), and a native shell could supply its own.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

export interface StorageAdapter {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  data?: unknown
  timeout: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  headers: Record<string, string>
  data: T
}

/** What a failed transfer (no connection, time-out, refused) fails with. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  data: string
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface HttpAdapter {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: { url: string; headers: Record<string, string>; timeout: number }): Promise<DownloadResult>
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

/** a socket error; `code` when the platform gives one */
export interface SocketError {
  errMsg: string
  code?: number
}

export interface SocketTask {
  /** ignored unless the socket is open */
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onClose(fn: (event: SocketCloseEvent) => void): void
  onError(fn: (error: SocketError) => void): void
}

export interface SocketAdapter {
  connect(url: string, options: { timeout: number }): SocketTask
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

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
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  /** the entries, top to bottom */
  itemList: string[]
  title?: string
  itemColor?: string
}

export interface FeedbackAdapter {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  topNotice(text: string, duration: number): void
  /** resolves with the index of the entry tapped, or null when the sheet was dismissed */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
}

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PayProvider
  /** the provider's order information as the service answered it */
  orderInfo: unknown
}

export interface PaymentAdapter {
  /** resolves when paid; rejects with `{ errMsg }` when cancelled or failed */
  pay(request: PaymentRequest): Promise<void>
}

export interface WeChatUserInfo {
  /** the person's union id where the platform gives it; the service never takes it from the app */
  unionId?: string
  nickName: string
  avatarUrl: string
  gender: number
}

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | 'mini-program' | 'system'

export interface ShareRequest {
  scene: ShareScene
  title: string
  summary?: string
  href: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; webUrl: string }
}

export interface WeChatAdapter {
  /** WeChat sign-in: a one-time code that only the service turns into the person, and the person's WeChat profile */
  login(): Promise<{ code: string; userInfo: WeChatUserInfo }>
  share(request: ShareRequest): Promise<void>
}

export interface ChooseImageOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
}

export interface ChosenImage {
  /** the local temporary path */
  path: string
  /** bytes */
  size: number
}

export interface MediaAdapter {
  chooseImage(options: ChooseImageOptions): Promise<{ tempFilePaths: string[]; tempFiles: ChosenImage[] }>
  previewImage(urls: string[], current?: number): void
  /** draws lines of text on a canvas and returns a temporary picture path */
  textToImage(options: { text: string; width: number; height: number; font?: string; color?: string; background?: string }): Promise<string>
  saveFile(tempFilePath: string, fileName?: string): Promise<void>
  /** resolves once the document shows; rejects with `{ errMsg }` when it cannot be opened */
  openDocument(filePath: string, options?: OpenDocumentOptions): Promise<void>
}

export interface OpenDocumentOptions {
  /** the viewer offers its menu (save, share) */
  showMenu?: boolean
  /** "pdf", "doc"…: what the file is, where its path does not say */
  fileType?: string
}

export interface SystemInfo {
  platform: 'ios' | 'android' | 'devtools' | 'web'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  appVersion: string
}

export interface WebViewOverlayOptions {
  id: string
  url: string
  style: { top: number; bottom: number; zindex: number }
  animation?: { type: string; duration: number }
  /** a page that has not loaded this many ms after it was opened is closed unseen */
  readyWithin?: number
}

export interface DeviceAdapter {
  makePhoneCall(phoneNumber: string): Promise<void>
  setClipboard(text: string): Promise<void>
  systemInfo(): SystemInfo
  openWebViewOverlay(options: WebViewOverlayOptions): void
  closeWebViewOverlay(id: string): void
  openLink(url: string): void
  /** opens another app by its link scheme; false when it is not installed */
  openApp(scheme: string): Promise<boolean>
  /** calls `fn` with the soft keyboard's height in px each time it changes (0 when it closes); answers the unsubscribe */
  onKeyboardHeightChange(fn: (height: number) => void): () => void
  /** an element's laid-out size in px */
  measure(el: Element): { width: number; height: number }
  /** scrolls a scrolling element to `top` px, animated over `duration` ms (0: at once) */
  scrollTo(el: Element, top: number, duration: number): void
}

export interface Adapters {
  storage: StorageAdapter
  http: HttpAdapter
  socket: SocketAdapter
  feedback: FeedbackAdapter
  payment: PaymentAdapter
  wechat: WeChatAdapter
  media: MediaAdapter
  device: DeviceAdapter
}

let installed: Adapters | undefined

export function installAdapters(adapters: Adapters): void {
  installed = adapters
}

export function adapters(): Adapters {
  if (!installed) throw new Error('platform adapters are not installed')
  return installed
}
