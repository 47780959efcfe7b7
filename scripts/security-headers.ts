// What the served app may load, framed and sent where: the build's own origin,
// and the service, picture, socket and page addresses of its settings (the
// VITE_… values it was built with). The build writes the policy beside itself
// (SECURITY_FILE) and the start server sends it with every page.

export const SECURITY_FILE = '.security-headers.json'

export interface SecurityHeaders {
  'content-security-policy': string
  'x-frame-options': string
  'referrer-policy': string
  'x-content-type-options': string
}

type Env = Record<string, string | undefined>

/** where WeChat serves its users' profile pictures */
const WECHAT_AVATARS = 'https://thirdwx.qlogo.cn'

/** the origin of an address, or nothing for a relative or malformed one */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

const socketOrigin = (httpOrigin: string | undefined) => httpOrigin?.replace(/^http/, 'ws')

export function securityHeaders(env: Env = {}): SecurityHeaders {
  const base = originOf(env.VITE_BASE_URL)
  const list = (...origins: Array<string | undefined>) => [...new Set(["'self'", ...origins.filter((o): o is string => !!o)])].join(' ')
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Vue and Vant set styles on elements, and a few pages keep static style attributes
    ['style-src', "'self' 'unsafe-inline'"],
    // drawn pictures (the mark's text picture, a QR code) are data: and blob: addresses
    // the user's own avatar may be the sign-in party's picture (WeChat's profile pictures)
    ['img-src', `${list(base, originOf(env.VITE_PICTURE_URL), originOf(env.VITE_SHARE_IMAGE), originOf(env.VITE_AVATAR_URL || WECHAT_AVATARS))} data: blob:`],
    ['font-src', "'self' data:"],
    ['connect-src', list(base, socketOrigin(base), originOf(env.VITE_WS_URL), originOf(env.VITE_SIMULATED_PAY_URL), originOf(env.VITE_SIMULATED_WECHAT_URL))],
    // the advertisement, the document viewer (a blob: copy of the file), the download page and the filing register
    // an unset download address is the service's own page (the app's default)
    ['frame-src', `${list(env.VITE_DOWNLOAD_URL ? originOf(env.VITE_DOWNLOAD_URL) : base, originOf(env.VITE_FILING_REGISTER_URL || 'https://beian.miit.gov.cn/'))} blob:`],
    ['media-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ]
  return {
    'content-security-policy': directives.map(([name, value]) => `${name} ${value}`).join('; '),
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
  }
}
