import type {
  ActionSheetOptions,
  Adapters,
  ChooseImageOptions,
  ModalOptions,
  ModalResult,
  PaymentRequest,
  ShareRequest,
  SocketTask,
  SystemInfo,
  ToastOptions,
  WebViewOverlayOptions,
} from '../adapters'
import { createFetchHttp } from '../http'
import { createMemoryStorage } from '../storage'

// Recording fakes of every device interface, with scripted answers, for the headless harness.

export type PayAnswer = 'paid' | 'cancel' | 'fail'

export interface FakeDevice {
  storage: ReturnType<typeof createMemoryStorage>
  toasts: ToastOptions[]
  modals: Array<ModalOptions & { answer: ModalResult }>
  /** answers of the next modals, in order; a modal with none queued is confirmed */
  modalAnswers: boolean[]
  loading: { shown: boolean; title: string; count: number }
  topNotices: Array<{ text: string; duration: number }>
  payments: PaymentRequest[]
  payAnswers: PayAnswer[]
  /** runs when a payment is answered 'paid', in place of the provider's notification to the service */
  onPaid?: (request: PaymentRequest) => Promise<void>
  wechatLogins: number
  wechatAnswer: 'allow' | 'cancel'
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
  sockets: Array<{ url: string; sent: string[]; task: SocketTask; receive(data: string): void; open(): void; closeFromServer(): void }>
  systemInfo: SystemInfo
  /** what the fake files hold, by temporary path */
  files: Map<string, Blob & { name?: string }>
  /** documents opened in the viewer, in order */
  documents: Array<{ path: string; showMenu: boolean; type: string }>
  /** answers of the next openings, in order; an opening with none queued shows the document */
  documentAnswers: Array<'open' | 'fail'>
  now: () => number
}

/** the provider's notification address: `notifyUrl` of a record, or `notify_url` of an Alipay order text */
function providerNotifyUrl(orderInfo: unknown): string | undefined {
  if (typeof orderInfo === 'string') return new URLSearchParams(orderInfo).get('notify_url') || undefined
  const url = orderInfo && typeof orderInfo === 'object' ? (orderInfo as { notifyUrl?: unknown }).notifyUrl : undefined
  return typeof url === 'string' && url ? url : undefined
}

export function createFakeDevice(fetchFn: (url: string, init: RequestInit) => Promise<Response>, now: () => number, initialStorage: Record<string, unknown> = {}) {
  let tempCounter = 0
  const device: FakeDevice = {
    storage: createMemoryStorage(initialStorage),
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: { shown: false, title: '', count: 0 },
    topNotices: [],
    payments: [],
    payAnswers: [],
    wechatLogins: 0,
    wechatAnswer: 'allow',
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
        const handlers = { open: [] as Array<() => void>, message: [] as Array<(d: string) => void>, close: [] as Array<(e: { code: number; reason: string }) => void>, error: [] as Array<(e: unknown) => void> }
        const record = {
          url,
          sent: [] as string[],
          task: {
            send: (data: string) => void record.sent.push(data),
            close: (code = 1000, reason = '') => handlers.close.forEach((fn) => fn({ code, reason })),
            onOpen: (fn: () => void) => void handlers.open.push(fn),
            onMessage: (fn: (d: string) => void) => void handlers.message.push(fn),
            onClose: (fn: (e: { code: number; reason: string }) => void) => void handlers.close.push(fn),
            onError: (fn: (e: unknown) => void) => void handlers.error.push(fn),
          },
          receive: (data: string) => handlers.message.forEach((fn) => fn(data)),
          open: () => handlers.open.forEach((fn) => fn()),
          closeFromServer: () => handlers.close.forEach((fn) => fn({ code: 1006, reason: 'closed' })),
        }
        device.sockets.push(record)
        return record.task
      },
    },
    feedback: {
      toast: (options) => void device.toasts.push({ icon: 'none', duration: 1500, ...options }),
      hideToast: () => undefined,
      async modal(options) {
        const confirm = device.modalAnswers.length ? (device.modalAnswers.shift() as boolean) : true
        const answer = { confirm, cancel: !confirm }
        device.modals.push({ ...options, answer })
        return answer
      },
      showLoading(title) {
        device.loading.shown = true
        device.loading.title = title
        device.loading.count++
      },
      hideLoading() {
        device.loading.shown = false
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
        // like the browser's simulated provider: tell the service where the order information says
        const notifyUrl = providerNotifyUrl(request.orderInfo)
        if (!notifyUrl) return
        const response = await fetchFn(notifyUrl, { method: 'POST' }).catch(() => undefined)
        if (!response?.ok) throw { errMsg: 'requestPayment:fail' }
      },
    },
    wechat: {
      async login() {
        device.wechatLogins++
        if (device.wechatAnswer !== 'allow') throw { errMsg: 'login:fail cancel' }
        return { code: `wx-code-${device.wechatLogins}`, userInfo: { unionId: `union-${device.wechatLogins}`, nickName: '微信用户', avatarUrl: '', gender: 0 } }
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
    },
  }
  return { device, adapters }
}
