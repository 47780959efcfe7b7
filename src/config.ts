// Settings read at start. Each comes from the build's environment (VITE_…) with
// a local default that points at the stand-in service served beside the app.

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:5173'
}

/** service base address: scheme, host and port, no trailing slash */
export const baseUrl: string = (env.VITE_BASE_URL || origin()).replace(/\/$/, '')
/** base address of the chat socket */
export const baseWsUrl: string = (env.VITE_WS_URL || baseUrl.replace(/^http/, 'ws') + '/ws').replace(/\/$/, '')
/** base address of trademark pictures (followed by /icon/<registration number>.jpg) */
export const pictureUrl: string = (env.VITE_PICTURE_URL || baseUrl + '/picture').replace(/\/$/, '')
/** the stand-in's simulated payment providers (…/wxpay, …/alipay), which the browser's payment sheets ask to pay */
export const simulatedPayUrl: string = (env.VITE_SIMULATED_PAY_URL || baseUrl + '/simulated').replace(/\/$/, '')
/** user id of the service staff account that every consult button chats with */
export const defaultId: string = env.VITE_DEFAULT_ID || '1'
/** the service's phone number */
export const defaultMobile: string = env.VITE_DEFAULT_MOBILE || '400-800-6688'
/** the web page from which the app is downloaded */
export const downloadUrl: string = env.VITE_DOWNLOAD_URL || baseUrl + '/download.html'
/** picture shared when the service has none */
export const defaultShareImage: string = env.VITE_SHARE_IMAGE || baseUrl + '/static/logo.png'
export const wechatAppId: string = env.VITE_WECHAT_APPID || 'wx0000000000000000'
export const miniProgramId: string = env.VITE_MP_ID || 'gh_000000000000'
export const miniProgramFallbackUrl: string = env.VITE_MP_FALLBACK_URL || baseUrl

/** the simulated WeChat authorisation of the stand-in, which the browser's WeChat sign-in sheet asks */
export const simulatedWechatUrl: string = (env.VITE_SIMULATED_WECHAT_URL || baseUrl + '/simulated/wechat').replace(/\/$/, '')
/** the maker's ownership line and site-filing number, shown at the foot of the about page */
export const copyrightLine: string = env.VITE_COPYRIGHT_LINE || 'Copyright © 2019-2026 Quenvar. All Rights Reserved.'
export const filingNumber: string = env.VITE_FILING_NUMBER || 'ICP备00000000号-1'
/** the national site-filing register, which the filing number opens */
export const filingRegisterUrl: string = env.VITE_FILING_REGISTER_URL || 'https://beian.miit.gov.cn/'

export const networkTimeout = 60000

/** picture address of a stored file path (kept as the service stores it) */
export const showImgUrl = (storedPath: string): string => `${baseUrl}/user/common/showImg?imgUrl=${storedPath}`
