// first: the platform and the entry page's data on its way
import { entryData } from './entry-data'
import { createQuenvar } from './bootstrap'
import { isReportedFailure } from './common/request'
import { bindBrowserHistory, startUrl } from './platform/history'
import { back, callHook, open, preloadPage, topPage } from './platform/router'
import { sleep } from './platform/clock'
// The entry page ships in the entry chunk: a cold start waits for one round of files less.
import './pages/home/home.vue'

// failures the request layer has already reported need no handler of their own
window.addEventListener('unhandledrejection', (event) => {
  if (isReportedFailure(event.reason)) event.preventDefault()
})
const start = startUrl()
const app = createQuenvar({ startUrl: start })
// a bookmarked page's code comes while the entry page starts
if (start) preloadPage(start)
bindBrowserHistory()
// the entry page draws once, with its data: the app mounts when that has come (or after 300 ms at most)
void Promise.race([entryData, sleep(300)]).then(() => app.mount('#app'))

// `?bench` exposes the router to the performance measurements of bench/
if (new URLSearchParams(location.search).has('bench')) {
  Object.assign(window, { __router: { open, back, pullDown: () => callHook(topPage(), 'pullDownRefresh') } })
}
