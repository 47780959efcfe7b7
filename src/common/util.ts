import { showModal } from '@/platform/feedback'
import { makePhoneCall } from '@/platform/device'
import { getStorage, setStorage } from '@/platform/storage'
import { baseUrl, pictureUrl, showImgUrl } from '@/config'
import { StorageKeys } from './storage-keys'

// Fixed pictures of the service's own store, shown by every empty view and self-drawn back arrow.
export const defaultPagePicture = showImgUrl('%2Ffile%2Fimages%2FDefault-Page-Icon.png')
export const backArrowPicture = showImgUrl('%2Ffile%2Fimages%2Freturn2.png')
/** the app's logo as the service keeps it, over the sign-in, WeChat and about pages */
export const logoPicture = showImgUrl('%2Ffile%2Fimages%2Flogo4.png')

// Each pattern covers the whole value unless noted; \d is the ASCII digits only (no `u` flag),
// so full-width digits never pass as digits.
const patterns: Record<string, RegExp> = {
  mobile: /^1[3-9]\d{9}$/,
  tel: /^0\d{2,3}-\d{7,8}(-\d{1,4})?$/,
  card: /^(\d{15}|\d{17}[\dXx])$/,
  mobileCode: /^\d{6}$/,
  // a login password is digits only
  pwd: /^\d{6,10}$/,
  payPwd: /^\d{6}$/,
  // anywhere in the value
  postal: /[1-9]\d{5}(?!\d)/,
  QQ: /^[1-9]\d{4,9}$/,
  email: /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/,
  money: /^\d*(\.\d{0,2})?$/,
  // anywhere in the value
  URL: /(https?|ftp):\/\/[\w-]+(\.[\w-]+)+([\w\-.,@?^=%&:/~+#]*[\w\-@?^=%&/~+#])?/,
  date: /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/,
  number: /^\d$/,
  english: /^[a-zA-Z]+$/,
  lower: /^[a-z]+$/,
  upper: /^[A-Z]+$/,
  // anywhere in the value
  HTML: /<("[^"]*"|'[^']*'|[^'">])*>/,
  numberAndLetter: /^[A-Za-z0-9]+$/,
  greaterThanZeroFloatingPointNumber: /^(0\.([1-9]|\d[1-9])|[1-9]\d{0,8}(\.\d{0,2})?)$/,
  // By the Unicode property, so the supplementary ideographs (surrogate pairs) pass too. The
  // runtime's Unicode version is newer than 10.0: ideographs encoded since then also pass, which
  // is what a user typing a rare character in a company name expects.
  chineseAndNumber: /^[\p{Unified_Ideograph}0-9]+$/u,
  chinese: /^\p{Unified_Ideograph}+$/u,
  // dotted IPv4 address, each part 0 to 255 without leading zeros
  IP: /^((25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/,
}

/** True when `value` is of `kind`; a kind the app does not know lets every value pass. */
export function checkStr(value: string, kind: string): boolean {
  const pattern = Object.prototype.hasOwnProperty.call(patterns, kind) ? patterns[kind] : undefined
  return pattern ? pattern.test(String(value ?? '')) : true
}

/**
 * Places a call to `phone`, asking the user once for permission first. The question comes back
 * on every use until the user confirms it once. Resolves when done; never rejects.
 */
export async function checkCallByNumber(phone: string): Promise<void> {
  const dial = () => makePhoneCall(phone).catch((error: unknown) => console.error('phone call failed', error))
  if (getStorage<boolean>(StorageKeys.isFirstCall) === true) {
    await dial()
    return
  }
  try {
    const answer = await showModal({ title: '提示', content: 'Quenvar希望使用您的通话功能', confirmColor: '#fe4833' })
    if (answer.confirm) {
      setStorage(StorageKeys.isFirstCall, true)
      await dial()
    } else {
      setStorage(StorageKeys.isFirstCall, false)
    }
  } catch (error) {
    setStorage(StorageKeys.isFirstCall, false)
    console.error('call permission dialog failed', error)
  }
}

/** the trademark picture of a registration number, the number encoded */
export const trademarkPicture = (registerNumber: unknown): string => `${pictureUrl}/icon/${encodeURIComponent(String(registerNumber ?? ''))}.jpg`

/** the value when it is an http(s) address, else nothing */
export const webAddress = (value: unknown): string | undefined => (typeof value === 'string' && /^https?:\/\/[^\s"'<>]+$/i.test(value.trim()) ? value.trim() : undefined)

/**
 * A picture address that another user supplied, when it names a picture of the service's own
 * store (its picture path, or the trademark pictures); nothing for any other host or path, so
 * that another user cannot make the app fetch from wherever they like.
 */
export function storePicture(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined
  let address: URL
  try {
    address = new URL(value.trim(), `${baseUrl}/`)
  } catch {
    return undefined
  }
  const store = new URL(showImgUrl(''))
  const pictures = new URL(`${pictureUrl}/`)
  const onStore = address.origin === store.origin && address.pathname === store.pathname && address.search.startsWith('?imgUrl=')
  const onPictures = address.origin === pictures.origin && address.pathname.startsWith(pictures.pathname)
  return onStore || onPictures ? address.href : undefined
}

/** a picture the service names: a full address as it stands, a stored path through the picture address */
export const servicePicture = (path: unknown): string => {
  const text = typeof path === 'string' ? path : ''
  return !text || /^(https?:|data:|blob:)/i.test(text) ? text : showImgUrl(text)
}

/** the picture of a patent that has none of its own */
export const defaultPatentPicture = '/static/home/patent-default.svg'

/** a record's field as the text a page shows: nothing for a missing value */
export const shownText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** a record's field as a detail row shows it: "----" for a missing or empty value */
export const filledText = (value: unknown): string => (value === undefined || value === null || value === '' ? '----' : String(value))
