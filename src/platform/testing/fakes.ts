import type {
  ActionSheetOptions,
  Adapters,
  ChooseImageOptions,
  ModalOptions,
  ModalResult,
  PaymentRequest,
  ShareRequest,
  SocketCloseEvent,
  SocketError,
  SocketTask,
  SystemInfo,
  ToastOptions,
  WebViewOverlayOptions,
} from '../adapters'
import { createFetchHttp } from '../http'
import { createMemoryStorage } from '../storage'
import { askProviderToPay } from '../simulated-pay'

// Recording fakes of every device interface, with scripted answers, for the headless harness.

export type PayAnswer = 'paid' | 'cancel' | 'fail'

/** the stand-in's simulated WeChat authorisation (the harness routes every address to the stand-in) */
const SIMULATED_WECHAT = 'http://stand-in/simulated/wechat'

export interface FakeDevice {
  storage: ReturnType<typeof createMemoryStorage>
  toasts: ToastOptions[]
  modals: Array<ModalOptions & { answer: ModalResult }>
  /** answers of the next modals, in order; a modal with none queued is confirmed */
  modalAnswers: boolean[]
  loading: { shown: boolean; title: string; count: number }
  /** what the one toast of the screen shows now: a toast for its duration, or the loading indicator until it is closed */
  onScreen(): { title: string; loading: boolean } | undefined
  topNotices: Array<{ text: string; duration: number }>
  payments: PaymentRequest[]
  payAnswers: PayAnswer[]
  /** runs when a payment is answered 'paid', in place of asking the simulated provider to pay */
  onPaid?: (request: PaymentRequest) => Promise<void>
  /** where the simulated payment providers answer (the harness routes every address to the stand-in) */
  simulatedPayUrl: string
  wechatLogins: number
  wechatAnswer: 'allow' | 'cancel'
  /** whom the tester authorises as on the simulated WeChat: an identity's handle, or 'new' for somebody new */
  wechatIdentity: string
  /** the handle of the person last authorised (to come back as the same one) */
  wechatLastIdentity: string
  /** the codes the simulated WeChat issued, in order */
  wechatCodes: string[]
  /** handed to the app in place of the issued code (a spent or forged one) */
  wechatCodeOverride?: string
  shares: ShareRequest[]
  /** files offered by the next picks of the album or camera */
  pickFiles: Array<{ name: string; type: string; bytes: Uint8Array }>
  picks: number
  /** what each pick asked for (how many pictures, from which sources) */
  pickOptions: ChooseImageOptions[]
  actionSheets: Array<ActionSheetOptions & { answer: number | null }>
  /** answers of the next action sheets, in order (the entry's index, or null: dismissed); a sheet with none queued is dismissed */
  actionSheetAnswers: Array<number | null>
  previews: Array<{ urls: string[]; current: number }>
  texts: Array<{ text: string; path: string }>
  calls: string[]
  clipboard: string
  links: string[]
  apps: string[]
  overlays: Array<{ opened: WebViewOverlayOptions; closedAt?: number }>
  sockets: FakeSocket[]
  /** where fake sockets connect; without one (or when it answers nothing) a socket waits for `open()` */
  socketServer?: FakeSocketServer
  /** the soft keyboard: `keyboard(height)` tells the listeners, as the phone does when it opens or closes */
  keyboard(height: number): void
  keyboardListeners: Set<(height: number) => void>
  /** the laid-out height the page's elements measure (happy-dom lays out nothing) */
  heightOf: (el: Element) => number
  scrolls: Array<{ top: number; duration: number }>
  systemInfo: SystemInfo
  /** what the fake files hold, by temporary path */
  files: Map<string, Blob & { name?: string }>
  /** documents opened in the viewer, in order */
  documents: Array<{ path: string; showMenu: boolean; type: string }>
  /** answers of the next openings, in order; an opening with none queued shows the document */
  documentAnswers: Array<'open' | 'fail'>
  now: () => number
}

/** A connection a fake socket made: what the server side tells it, and what it tells the server. */
export interface FakeSocketPeer {
  send(text: string): void
  close(code: number, reason: string): void
}
export type FakeSocketServer = (url: string, peer: FakeSocketPeer) => { receive(text: string): void; end(): void } | undefined

export interface FakeSocket {
  url: string
  state: 'connecting' | 'open' | 'closed'
  /** frames sent while open */
  sent: string[]
  /** frames the server sent */
  received: string[]
  /** the code the socket closed with */
  closeCode?: number
  task: SocketTask
  /** the server accepts (for a socket that no server answered) */
  open(): void
  /** a frame from the server */
  receive(data: string): void
  /** the server closes the connection */
  closeFromServer(code?: number, reason?: string): void
  /** the connection breaks: an error event, then a close with 1006, as browsers report it */
  fail(): void
}

// network events arrive later than the call that caused them
const later = (fn: () => void) => void Promise.resolve().then(fn)

function fakeSocket(url: string, device: FakeDevice): FakeSocket {
  const handlers = {
    open: [] as Array<() => void>,
    message: [] as Array<(d: string) => void>,
    close: [] as Array<(e: SocketCloseEvent) => void>,
    error: [] as Array<(e: SocketError) => void>,
  }
  let link: { receive(text: string): void; end(): void } | undefined
  const closed = (code: number, reason: string, error?: boolean) => {
    if (record.state === 'closed') return
    record.state = 'closed'
    record.closeCode = code
    link?.end()
    later(() => {
      if (error) handlers.error.forEach((fn) => fn({ errMsg: 'socket error' }))
      handlers.close.forEach((fn) => fn({ code, reason }))
    })
  }
  const record: FakeSocket = {
    url,
    state: 'connecting',
    sent: [],
    received: [],
    task: {
      send(data) {
        if (record.state !== 'open') return
        record.sent.push(data)
        later(() => link?.receive(data))
      },
      // closing before the connection opened is reported as an abnormal closure
      close: (code = 1000, reason = '') => (record.state === 'connecting' ? closed(1006, '', true) : closed(code, reason)),
      onOpen: (fn) => void handlers.open.push(fn),
      onMessage: (fn) => void handlers.message.push(fn),
      onClose: (fn) => void handlers.close.push(fn),
      onError: (fn) => void handlers.error.push(fn),
    },
    open() {
      if (record.state !== 'connecting') return
      record.state = 'open'
      handlers.open.forEach((fn) => fn())
    },
    receive(data) {
      if (record.state !== 'open') return
      record.received.push(data)
      later(() => handlers.message.forEach((fn) => fn(data)))
    },
    closeFromServer: (code = 1006, reason = '') => closed(code, reason),
    fail: () => closed(1006, '', true),
  }
  later(() => {
    if (record.state !== 'connecting' || !device.socketServer) return
    link = device.socketServer(url, { send: (text) => record.receive(text), close: (code, reason) => record.closeFromServer(code, reason) })
    if (link) record.open()
  })
  return record
}

export function createFakeDevice(fetchFn: (url: string, init: RequestInit) => Promise<Response>, now: () => number, initialStorage: Record<string, unknown> = {}) {
  let tempCounter = 0
  // as on the phone, one toast shows at a time and each replaces the one before
  let screen: { title: string; loading: boolean; until: number } | undefined
  const clearScreen = () => {
    screen = undefined
    device.loading.shown = false
  }
  const device: FakeDevice = {
    storage: createMemoryStorage(initialStorage),
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: { shown: false, title: '', count: 0 },
    onScreen: () => (screen && now() < screen.until ? { title: screen.title, loading: screen.loading } : undefined),
    topNotices: [],
    payments: [],
    payAnswers: [],
    simulatedPayUrl: 'http://stand-in/simulated',
    wechatLogins: 0,
    wechatAnswer: 'allow',
    wechatIdentity: 'new',
    wechatLastIdentity: '',
    wechatCodes: [],
    shares: [],
    pickFiles: [],
    picks: 0,
    pickOptions: [],
    actionSheets: [],
    actionSheetAnswers: [],
    previews: [],
    texts: [],
    calls: [],
    clipboard: '',
    links: [],
    apps: [],
    overlays: [],
    sockets: [],
    keyboardListeners: new Set(),
    keyboard: (height) => device.keyboardListeners.forEach((fn) => fn(height)),
    heightOf: () => 0,
    scrolls: [],
    systemInfo: { platform: 'android', windowWidth: 375, windowHeight: 812, statusBarHeight: 20, appVersion: '1.0.8' },
    files: new Map(),
    documents: [],
    documentAnswers: [],
    now,
  }
  const keep = (blob: Blob & { name?: string }) => {
    const path = `_doc/tmp/${++tempCounter}-${blob.name ?? 'file'}`
    device.files.set(path, blob)
    return path
  }
  const adapters: Adapters = {
    storage: device.storage,
    http: createFetchHttp({
      fetch: fetchFn,
      readFile: async (path) => {
        const blob = device.files.get(path)
        if (!blob) throw new Error(`no such file ${path}`)
        return blob
      },
      keepFile: keep,
    }),
    socket: {
      connect(url) {
        const record = fakeSocket(url, device)
        device.sockets.push(record)
        return record.task
      },
    },
    feedback: {
      toast(options) {
        const shown = { icon: 'none' as const, duration: 1500, ...options }
        device.toasts.push(shown)
        clearScreen()
        screen = { title: shown.title, loading: false, until: shown.duration > 0 ? now() + shown.duration : Infinity }
      },
      hideToast: clearScreen,
      async modal(options) {
        const confirm = device.modalAnswers.length ? (device.modalAnswers.shift() as boolean) : true
        const answer = { confirm, cancel: !confirm }
        device.modals.push({ ...options, answer })
        return answer
      },
      showLoading(title) {
        screen = { title, loading: true, until: Infinity }
        device.loading.shown = true
        device.loading.title = title
        device.loading.count++
      },
      hideLoading() {
        if (screen?.loading) clearScreen()
      },
      topNotice: (text, duration) => void device.topNotices.push({ text, duration }),
      async actionSheet(options) {
        const answer = device.actionSheetAnswers.length ? (device.actionSheetAnswers.shift() as number | null) : null
        device.actionSheets.push({ ...options, answer })
        return answer
      },
    },
    payment: {
      async pay(request) {
        device.payments.push(request)
        const answer = device.payAnswers.shift() ?? 'paid'
        if (answer !== 'paid') throw { errMsg: `requestPayment:fail ${answer}` }
        if (device.onPaid) return device.onPaid(request)
        // like the browser's simulated sheet: the provider is asked to pay, and it tells the service
        await askProviderToPay(fetchFn, device.simulatedPayUrl, request)
      },
    },
    wechat: {
      async login() {
        device.wechatLogins++
        if (device.wechatAnswer !== 'allow') throw { errMsg: 'login:fail cancel' }
        // like the browser's sheet: the stand-in's simulated WeChat issues the code
        const response = await fetchFn(`${SIMULATED_WECHAT}/authorize`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ identity: device.wechatIdentity }),
        }).catch(() => undefined)
        if (!response?.ok) throw { errMsg: 'login:fail' }
        const answer = (await response.json()) as { code: string; identity: string; userInfo: { nickName: string; avatarUrl: string; gender: number } }
        device.wechatCodes.push(answer.code)
        device.wechatLastIdentity = answer.identity
        return { code: device.wechatCodeOverride ?? answer.code, userInfo: answer.userInfo }
      },
      async share(request) {
        device.shares.push(request)
      },
    },
    media: {
      async chooseImage(options) {
        device.picks++
        device.pickOptions.push(options)
        const picked = device.pickFiles.splice(0, Math.max(1, options.count))
        if (!picked.length) throw { errMsg: 'chooseImage:fail cancel' }
        const tempFiles = picked.map((f) => ({ path: keep(Object.assign(new Blob([f.bytes as BlobPart], { type: f.type }), { name: f.name })), size: f.bytes.length }))
        return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
      },
      previewImage: (urls, current = 0) => void device.previews.push({ urls, current }),
      async textToImage({ text }) {
        // a PNG signature first, so the picture passes the service's file-type check like a drawn one
        const signature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
        const path = keep(Object.assign(new Blob([signature, new TextEncoder().encode(`PNG:${text}`)], { type: 'image/png' }), { name: 'mark.png' }))
        device.texts.push({ text, path })
        return path
      },
      saveFile: async () => undefined,
      async openDocument(path, options = {}) {
        if (device.documentAnswers.shift() === 'fail' || !device.files.has(path)) throw { errMsg: 'openDocument:fail' }
        device.documents.push({ path, showMenu: !!options.showMenu, type: device.files.get(path)?.type ?? '' })
      },
    },
    device: {
      makePhoneCall: async (phone) => void device.calls.push(phone),
      async setClipboard(text) {
        device.clipboard = text
      },
      systemInfo: () => device.systemInfo,
      openWebViewOverlay: (opened) => void device.overlays.push({ opened }),
      closeWebViewOverlay(id) {
        const open = device.overlays.find((o) => o.opened.id === id && o.closedAt === undefined)
        if (open) open.closedAt = device.now()
      },
      openLink: (url) => void device.links.push(url),
      async openApp(scheme) {
        device.apps.push(scheme)
        return true
      },
      onKeyboardHeightChange(fn) {
        device.keyboardListeners.add(fn)
        return () => void device.keyboardListeners.delete(fn)
      },
      measure: (el) => ({ width: device.systemInfo.windowWidth, height: device.heightOf(el) }),
      scrollTo: (_el, top, duration) => void device.scrolls.push({ top, duration }),
    },
  }
  return { device, adapters }
}
