import { createQuenvar } from './bootstrap'
import { simulatedPayUrl, simulatedWechatUrl } from './config'
import { isReportedFailure } from './common/request'
import { installBrowserPlatform } from './platform/browser'
import { bindBrowserHistory, startUrl } from './platform/history'
import { back, callHook, open, topPage } from './platform/router'

installBrowserPlatform({ simulatedWechatUrl, simulatedPayUrl })
// failures the request layer has already reported need no handler of their own
window.addEventListener('unhandledrejection', (event) => {
  if (isReportedFailure(event.reason)) event.preventDefault()
})
const app = createQuenvar({ startUrl: startUrl() })
bindBrowserHistory()
app.mount('#app')

// `?bench` exposes the router to the performance measurements of bench/
if (new URLSearchParams(location.search).has('bench')) {
  Object.assign(window, { __router: { open, back, pullDown: () => callHook(topPage(), 'pullDownRefresh') } })
}
