import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { installAdapters, type Adapters, type SocketTask, type WeChatUserInfo } from './adapters'
import { createFetchHttp } from './http'
import { createLocalStorage } from './storage'
import { askSheet, closeWebView, openWebView, showDocument, startWebViewsWhenFree } from './host/overlays'
import { loadNextPagesWhenIdle, onNavigate, topPage } from './router'
import { askProviderToPay } from './simulated-pay'

// The browser's own capabilities behind the platform interfaces; what only a
// phone has (WeChat Pay, Alipay, WeChat sign-in) is a labelled simulated sheet.

let extras: Promise<typeof import('./vant-extras')> | undefined
const vantExtras = () => (extras ??= import('./vant-extras'))

const files = new Map<string, Blob & { name?: string }>()
function keepFile(blob: Blob & { name?: string }): string {
  const url = URL.createObjectURL(blob)
  files.set(url, blob)
  return url
}

async function readFile(path: string): Promise<Blob & { name?: string }> {
  const kept = files.get(path)
  if (kept) return kept
  const response = await fetch(path)
  return response.blob()
}

function pickFiles(count: number, camera: boolean): Promise<Array<{ path: string; size: number }>> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const picked = [...(input.files ?? [])].slice(0, count)
      input.remove()
      if (picked.length) resolve(picked.map((file) => ({ path: keepFile(file), size: file.size })))
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

function textToImage(options: { text: string; width: number; height: number; font?: string; color?: string; background?: string }): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = options.width
  canvas.height = options.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.reject({ errMsg: 'canvasToTempFilePath:fail no canvas' })
  ctx.fillStyle = options.background ?? '#ffffff'
  ctx.fillRect(0, 0, options.width, options.height)
  ctx.fillStyle = options.color ?? '#000000'
  ctx.font = options.font ?? `${Math.floor(options.height / 3)}px sans-serif`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  // neither wrapped nor shrunk: a long text runs past the edges and is cut, as the page shows it
  ctx.fillText(options.text, options.width / 2, options.height / 2)
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(keepFile(Object.assign(blob, { name: 'mark.png' }))) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/png'),
  )
}

function socket(url: string): SocketTask {
  const ws = new WebSocket(url)
  return {
    send: (data) => {
      if (ws.readyState === WebSocket.OPEN) ws.send(data)
    },
    close: (code, reason) => ws.close(code, reason),
    onOpen: (fn) => ws.addEventListener('open', () => fn()),
    onMessage: (fn) => ws.addEventListener('message', (e) => fn(String(e.data))),
    onClose: (fn) => ws.addEventListener('close', (e) => fn({ code: e.code, reason: e.reason })),
    // the browser tells nothing about an error; the close that follows carries the code
    onError: (fn) => ws.addEventListener('error', () => fn({ errMsg: 'socket error' })),
  }
}

/** the soft keyboard's height: what it hides of the layout viewport, by the visual viewport */
function onKeyboardHeightChange(fn: (height: number) => void): () => void {
  const viewport = window.visualViewport
  if (!viewport) return () => undefined
  let last = 0
  const check = () => {
    const hidden = Math.round(window.innerHeight - viewport.height - viewport.offsetTop)
    // a small difference is the browser's own bars or a pinch, not a keyboard
    const height = hidden > 120 ? hidden : 0
    if (height !== last) fn((last = height))
  }
  viewport.addEventListener('resize', check)
  viewport.addEventListener('scroll', check)
  return () => {
    viewport.removeEventListener('resize', check)
    viewport.removeEventListener('scroll', check)
  }
}

/** scrolls over `duration` ms with an ease-out, or at once */
function scrollTo(el: Element, top: number, duration: number): void {
  const target = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight))
  if (duration <= 0) {
    el.scrollTop = target
    return
  }
  const from = el.scrollTop
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (target - from) * (1 - (1 - t) * (1 - t))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

function platformName(): 'ios' | 'android' | 'web' {
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  if (/Android/.test(ua)) return 'android'
  return 'web'
}

const PROVIDER_NAMES = { wxpay: '微信支付', alipay: '支付宝' } as const
/** what the simulated sheet calls the apps the app opens by their link scheme */
const APP_NAMES: Record<string, string> = { weixin: '微信' }

// where the simulated WeChat authorisation answers (the stand-in's own namespace), set at install
let simulatedWechatUrl = ''

async function simulatedWechat<T>(path: string, body?: Record<string, string>): Promise<T> {
  const response = await fetch(simulatedWechatUrl + path, body ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : undefined).catch(() => undefined)
  if (!response?.ok) throw { errMsg: 'login:fail the simulated WeChat did not answer' }
  return (await response.json()) as T
}

/**
 * What the simulated sheet shows of the order information: the amount, where
 * Alipay's order text names it (`biz_content.total_amount`, as real Alipay
 * order strings do). Paying is the simulated provider's business.
 */
function providerOrder(orderInfo: unknown): { amount?: string } {
  if (typeof orderInfo === 'string') {
    const params = new URLSearchParams(orderInfo)
    let amount: string | undefined
    try {
      const total = (JSON.parse(params.get('biz_content') ?? '{}') as { total_amount?: unknown }).total_amount
      if (total !== undefined) amount = String(total)
    } catch {
      // an order text without readable contents shows no amount
    }
    return { amount }
  }
  return {}
}

// where the simulated payment providers answer (the stand-in's own namespace), set at install
let simulatedPayUrl = '/simulated'

// Vant shows one toast at a time, each replacing the one before; this says whether the one
// showing is the loading indicator
let loadingShown = false

export const browserAdapters: Adapters = {
  storage: createLocalStorage(),
  http: createFetchHttp({ fetch: (input, init) => fetch(input, init), readFile, keepFile }),
  socket: { connect: (url) => socket(url) },
  feedback: {
    toast({ title, icon = 'none', duration = 1500, mask }) {
      // one toast shows at a time: this one takes the loading indicator's place
      loadingShown = false
      const options = { message: title, duration, forbidClick: !!mask }
      if (icon === 'success') showSuccessToast(options)
      else if (icon === 'error') showFailToast(options)
      else if (icon === 'loading') showLoadingToast(options)
      else showToast(options)
    },
    hideToast: () => {
      loadingShown = false
      closeToast()
    },
    async modal(o) {
      const options = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor,
        cancelButtonColor: o.cancelColor,
      }
      const { showConfirmDialog, showDialog } = await vantExtras()
      try {
        await (o.showCancel === false ? showDialog(options) : showConfirmDialog(options))
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(title, mask = true) {
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    // only the loading indicator: a toast that took its place (a failed call's word) stays its time
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    topNotice: (text, duration) => void vantExtras().then(({ showNotify }) => showNotify({ message: text, duration, type: 'primary' })),
    actionSheet: async (options) => (await vantExtras()).showActionSheet(options),
  },
  payment: {
    async pay({ provider, orderInfo }) {
      const name = PROVIDER_NAMES[provider]
      const info = providerOrder(orderInfo)
      const key = await askSheet({
        title: `模拟${name}`,
        lines: [info.amount !== undefined ? `支付金额：￥${info.amount}` : '确认支付这笔订单', `在手机上这里会打开${name}。`],
        actions: [
          { key: 'cancel', text: '取消' },
          { key: 'pay', text: '支付', primary: true },
        ],
      })
      if (key !== 'pay') throw { errMsg: 'requestPayment:fail cancel' }
      // as the provider's app would: the provider is asked to pay, and it tells the merchant's service itself
      await askProviderToPay((url, init) => fetch(url, init), simulatedPayUrl, { provider, orderInfo })
    },
  },
  wechat: {
    async login() {
      // the simulated WeChat names its people; the tester signs in as one of them or as somebody new
      const listed = await simulatedWechat<{ identities: Array<{ id: string; nickName: string; note: string }> }>('/identities')
      const key = await askSheet({
        title: '模拟微信登录',
        lines: ['在手机上这里会打开微信授权。', '请选择以哪个模拟的微信身份授权：'],
        stacked: true,
        actions: [
          ...listed.identities.map((i) => ({ key: `id:${i.id}`, text: i.note ? `${i.nickName}（${i.note}）` : i.nickName })),
          { key: 'id:new', text: '新的微信身份', primary: true },
          { key: 'cancel', text: '取消' },
        ],
      })
      if (!key.startsWith('id:')) throw { errMsg: 'login:fail cancel' }
      const { code, userInfo } = await simulatedWechat<{ code: string; userInfo: WeChatUserInfo }>('/authorize', { identity: key.slice(3) })
      return { code, userInfo }
    },
    async share(request) {
      // The browser's own share sheet where it has one (a cancel there rejects);
      // otherwise a labelled simulation whose only action copies the link.
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: request.title, text: request.summary, url: request.href })
        return
      }
      const scene = ({ WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈', 'mini-program': '小程序', system: '' } as const)[request.scene]
      const key = await askSheet({
        title: scene ? `模拟微信分享 · ${scene}` : '模拟微信分享',
        lines: [request.title, request.summary ?? '', request.href].filter(Boolean),
        actions: [
          { key: 'cancel', text: '取消' },
          { key: 'copy', text: '复制链接', primary: true },
        ],
      })
      if (key !== 'copy') throw { errMsg: 'share:fail cancel' }
      try {
        await navigator.clipboard.writeText(request.href)
      } catch {
        // where the clipboard API is refused, the older copy command
        const area = document.createElement('textarea')
        area.value = request.href
        area.setAttribute('readonly', '')
        area.style.cssText = 'position:fixed;opacity:0'
        document.body.appendChild(area)
        area.select()
        const copied = document.execCommand('copy')
        area.remove()
        if (!copied) throw { errMsg: 'share:fail copy' }
      }
    },
  },
  media: {
    async chooseImage({ count, sourceType }) {
      const tempFiles = await pickFiles(count, !!sourceType?.includes('camera') && !sourceType.includes('album'))
      return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
    },
    previewImage: (urls, current = 0) => void vantExtras().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current })),
    textToImage,
    async saveFile(tempFilePath, fileName) {
      const a = document.createElement('a')
      a.href = tempFilePath
      a.download = fileName ?? ''
      a.click()
    },
    async openDocument(filePath, options = {}) {
      // A viewer inside the app rather than a new window: a window opened after an
      // awaited download is stopped by popup blockers.
      // The viewer frame shares the app's origin: a file that could run script there
      // (a page, SVG or other XML) is never shown in it.
      const kept = files.get(filePath)
      if (/html|xml|svg/i.test(kept?.type ?? '')) throw { errMsg: 'openDocument:fail file type not supported' }
      const fileType = (options.fileType ?? kept?.type.split('/').pop() ?? 'pdf').toLowerCase()
      showDocument({ url: filePath, fileType, showMenu: !!options.showMenu })
    },
  },
  device: {
    async makePhoneCall(phoneNumber) {
      const a = document.createElement('a')
      a.href = `tel:${phoneNumber}`
      a.click()
    },
    async setClipboard(text) {
      await navigator.clipboard.writeText(text)
    },
    systemInfo: () => ({
      platform: platformName(),
      // read only when asked: the window's size costs a layout while the page is being built
      get windowWidth() {
        return window.innerWidth
      },
      get windowHeight() {
        return window.innerHeight
      },
      statusBarHeight: 0,
      appVersion: '1.0.8',
    }),
    openWebViewOverlay: openWebView,
    closeWebViewOverlay: closeWebView,
    openLink: (url) => void window.open(url, '_blank', 'noopener'),
    async openApp(scheme) {
      // setting the location to another app's scheme would leave the app in a browser
      const name = APP_NAMES[scheme.split(':')[0].toLowerCase()] ?? scheme
      await askSheet({
        title: `模拟打开${name}`,
        lines: [`在手机上这里会打开${name}（${scheme}）。`],
        actions: [{ key: 'close', text: '知道了', primary: true }],
      })
      return true
    },
    onKeyboardHeightChange,
    measure: (el) => {
      const box = el.getBoundingClientRect()
      return { width: box.width, height: box.height }
    },
    scrollTo,
  },
}

/** the most a web view waits for the first screen's pictures */
const FIRST_SCREEN_WAIT_MS = 1000

/** runs `job` in a moment the browser has nothing else to do, `within` ms at the latest (after `fallbackMs` where it cannot tell) */
const whenIdle = (job: () => void, within: number, fallbackMs: number): void =>
  void (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => job(), { timeout: within }) : setTimeout(job, fallbackMs))

/** runs `job` once the first page has been shown and the pictures it asked for have come (a second at most), in an idle moment */
function afterFirstScreen(job: () => void): void {
  const whenPicturesIn = () => {
    const inView = (img: HTMLImageElement) => {
      const box = img.getBoundingClientRect()
      return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight
    }
    // the pictures on their way, and the lazy ones the screen shows (they start once laid out)
    const waiting = [...document.images].filter((img) => !img.complete && (img.loading !== 'lazy' || inView(img)))
    let done = false
    const go = () => {
      if (done) return
      done = true
      whenIdle(job, 300, 0)
    }
    setTimeout(go, FIRST_SCREEN_WAIT_MS)
    void Promise.all(waiting.map((img) => new Promise((settled) => ['load', 'error'].forEach((type) => img.addEventListener(type, settled, { once: true }))))).then(go)
  }
  if (topPage()) return whenPicturesIn()
  const stop = onNavigate(() => {
    stop()
    // after the page's first layout, when its pictures have been asked for
    requestAnimationFrame(() => whenPicturesIn())
  })
}

export function installBrowserPlatform(options: { simulatedWechatUrl?: string; simulatedPayUrl?: string } = {}): void {
  simulatedWechatUrl = options.simulatedWechatUrl ?? ''
  if (options.simulatedPayUrl) simulatedPayUrl = options.simulatedPayUrl
  installAdapters(browserAdapters)
  // a web view over the app (the launch advertisement) fetches its page once the first page is shown with its pictures
  startWebViewsWhenFree(afterFirstScreen)
  // the code of the pages likely to open next loads while the phone has nothing else to do
  loadNextPagesWhenIdle((job) => whenIdle(job, 3000, 500))
  // a local web page in an overlay may ask to be closed
  window.addEventListener('message', (event) => {
    const data = event.data as { type?: string; id?: string } | null
    if (event.origin === location.origin && data?.type === 'webview:close' && data.id) browserAdapters.device.closeWebViewOverlay(data.id)
  })
}
