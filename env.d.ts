/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface because this is a global declaration file; a top-level import
 * would make it a module and end the merge. Each variable is optional, so code reading one has to
 * handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_WS_URL?: string
  readonly VITE_PICTURE_URL?: string
  readonly VITE_DEFAULT_ID?: string
  readonly VITE_DEFAULT_MOBILE?: string
  readonly VITE_DOWNLOAD_URL?: string
  readonly VITE_SHARE_IMAGE?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_MP_ID?: string
  readonly VITE_MP_FALLBACK_URL?: string
  readonly VITE_SIMULATED_WECHAT_URL?: string
  readonly VITE_SIMULATED_PAY_URL?: string
  readonly VITE_COPYRIGHT_LINE?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_FILING_REGISTER_URL?: string
}
