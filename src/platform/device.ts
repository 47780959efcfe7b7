/*
 * Forwards calls for payment, WeChat, media, sockets and the device to whichever adapters are
 * installed. The set is looked up inside each call rather than kept at import, so this module can
 * load before `installAdapters` runs, and a set installed later takes effect at once. A forwarding
 * call made before that throws; only the status bar height falls back to a value.
 */
import {
  adapters,
  type ChooseImageOptions,
  type OpenDocumentOptions,
  type PaymentRequest,
  type ShareRequest,
  type SystemInfo,
  type WebViewOverlayOptions,
} from './adapters'

export const requestPayment = (request: PaymentRequest): Promise<void> => adapters().payment.pay(request)
export const wechatLogin = () => adapters().wechat.login()
export const share = (request: ShareRequest): Promise<void> => adapters().wechat.share(request)
/**
 * In the browser a cancelled pick rejects with `{ errMsg }` instead of resolving with an empty
 * list, so callers need a catch.
 */
export const chooseImage = (options: ChooseImageOptions) => adapters().media.chooseImage(options)
export const previewImage = (urls: string[], current = 0): void => adapters().media.previewImage(urls, current)
/**
 * The parameter type is read off the adapter interface, so a change to the options there carries
 * over here.
 */
export const textToImage = (options: Parameters<ReturnType<typeof adapters>['media']['textToImage']>[0]) =>
  adapters().media.textToImage(options)
export const saveFile = (tempFilePath: string, fileName?: string) => adapters().media.saveFile(tempFilePath, fileName)
export const openDocument = (filePath: string, options?: OpenDocumentOptions) => adapters().media.openDocument(filePath, options)
export const makePhoneCall = (phoneNumber: string): Promise<void> => adapters().device.makePhoneCall(phoneNumber)
export const setClipboard = (text: string): Promise<void> => adapters().device.setClipboard(text)
export const systemInfo = (): SystemInfo => adapters().device.systemInfo()
export const openWebViewOverlay = (options: WebViewOverlayOptions): void => adapters().device.openWebViewOverlay(options)
export const closeWebViewOverlay = (id: string): void => adapters().device.closeWebViewOverlay(id)
export const openLink = (url: string): void => adapters().device.openLink(url)
export const openApp = (scheme: string): Promise<boolean> => adapters().device.openApp(scheme)
export const connectSocket = (url: string, timeout = 60000) => adapters().socket.connect(url, { timeout })
/**
 * Keep the returned function and call it on closing, or the listener goes on firing.
 */
export const onKeyboardHeightChange = (fn: (height: number) => void): (() => void) => adapters().device.onKeyboardHeightChange(fn)
export const measureElement = (el: Element): { width: number; height: number } => adapters().device.measure(el)
/** the height of the phone's status bar above the page, 0 where it cannot be told */
export const statusBarHeight = (): number => {
  try {
    // `systemInfo()` throws while no adapters are installed; catching that lets layout code ask at
    // any time.
    return systemInfo().statusBarHeight
  } catch {
    return 0
  }
}

/**
 * Whether a text area can grow with its text by style alone (field-sizing): then
 * no script has to measure it, which costs a layout of the whole page as it opens.
 */
export const textareasGrowByThemselves = (): boolean =>
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content')
