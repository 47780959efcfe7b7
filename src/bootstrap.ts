import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import * as dateHelpers from './common/date'
import { defaultId, defaultMobile } from './config'
import { routes, tabBar } from './app.config'
import { NETWORK_FAILED } from './common/request'
import { toast } from './platform/feedback'
import { configureRouter } from './platform/router'
import PlaceholderPage from './platform/host/PlaceholderPage.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    $defaultId: string
    $defaultMobile: string
    $name: string
    normalDate: typeof dateHelpers.normalDate
    humandate: typeof dateHelpers.humandate
    formatYmdd: typeof dateHelpers.formatYmdd
    formatYmdHms: typeof dateHelpers.formatYmdHms
    formatYmd: typeof dateHelpers.formatYmd
    formatHms: typeof dateHelpers.formatHms
    computeTime: typeof dateHelpers.computeTime
    checkKey: typeof dateHelpers.checkKey
  }
}

/** The entry module's steps: the control kit, the store and app-wide values, the view helpers, then the root app. */
export function createQuenvar(options: { startUrl?: string } = {}): VueApp {
  // a page whose code did not come (no network) is not opened: the user stays and is told
  configureRouter({ routes, tabBar, placeholder: PlaceholderPage, pageFailed: () => toast(NETWORK_FAILED, 'error') })
  const app = createApp(App, { startUrl: options.startUrl })
  // 1. Vant's controls are imported one by one where they are used, so only those ship.
  // 2. the shared store and the app-wide values
  app.use(createPinia())
  app.config.globalProperties.$name = ''
  app.config.globalProperties.$defaultMobile = defaultMobile
  app.config.globalProperties.$defaultId = defaultId
  // 3. every date helper becomes a view helper under its own name (Vue 3 has no filters)
  for (const [name, helper] of Object.entries(dateHelpers)) {
    ;(app.config.globalProperties as unknown as Record<string, unknown>)[name] = helper
  }
  return app
}
