import { back, onNavigate, routerState } from './router'

// Keeps the browser's address and back button in step with the stack: each
// opened page is one history entry (#/path?query); the browser's back button
// goes back one page, and is undone when a page refuses to be left.

export function bindBrowserHistory(): void {
  let depth = 0
  let expectPops = 0
  const address = (url: string) => `#${url.startsWith('/') ? url : `/${url}`}`

  onNavigate((kind, top, delta) => {
    if (kind === 'open') {
      depth++
      history.pushState({ depth }, '', address(top.url))
    } else if (kind === 'back') {
      if (expectPops > 0) return
      const steps = Math.min(delta, depth)
      depth -= steps
      if (steps > 0) {
        expectPops++
        history.go(-steps)
      } else history.replaceState({ depth }, '', address(top.url))
    } else {
      if (kind !== 'replace') {
        // switchTab and relaunch close the stack: the pages above are forgotten
        if (depth > 0) {
          expectPops++
          history.go(-depth)
          depth = 0
        }
      }
      const write = () => history.replaceState({ depth }, '', address(top.url))
      if (expectPops > 0) pendingWrites.push(write)
      else write()
    }
  })

  const pendingWrites: Array<() => void> = []
  window.addEventListener('popstate', () => {
    if (expectPops > 0) {
      expectPops--
      if (expectPops === 0) pendingWrites.splice(0).forEach((w) => w())
      return
    }
    // the user pressed the browser's back button
    const stackDepth = routerState.stack.length - (routerState.currentTab ? 0 : 1)
    if (stackDepth <= 0) return
    depth = Math.max(0, depth - 1)
    expectPops++
    void back(1, 'backbutton').then((went) => {
      expectPops = Math.max(0, expectPops - 1)
      if (!went) {
        depth++
        history.pushState({ depth }, '', location.hash)
      }
    })
  })
}

/** The page a browser address names, for a start from a bookmarked address. */
export function startUrl(): string | undefined {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : undefined
}
