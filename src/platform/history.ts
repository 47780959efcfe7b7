import { back, onNavigate, open, routerState, topPage } from './router'

// Keeps the browser's address and its Back and Forward buttons in step with the
// stack: each opened page is one history entry (#/path?query) that carries its
// depth in the stack. A step back closes pages; a step forward opens again the
// page its address names. A step that the stack cannot follow (a page that
// refuses to be left, an address that names no page to open) puts the address
// back to the page shown.

interface EntryState {
  depth: number
}

const depthOf = (state: unknown): number | undefined => {
  const depth = (state as EntryState | null)?.depth
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined
}

/** The address at which the browser opens a page of the app (`url` is a page route with its query). */
export function pageLink(url: string): string {
  const base = typeof location !== 'undefined' ? `${location.origin}${location.pathname}` : ''
  return `${base}#${url.startsWith('/') ? url : `/${url}`}`
}

/** Binds the stack to the browser's history; answers the function that unbinds it. */
export function bindBrowserHistory(): () => void {
  let depth = 0
  /** history moves the app made itself, whose popstate events are not the user's */
  let expectPops = 0
  /** the depth a page opened for a Forward step takes, in place of a new entry */
  let forwardTo: number | undefined
  const pendingWrites: Array<() => void> = []
  const address = (url: string) => `#${url.startsWith('/') ? url : `/${url}`}`

  /** moves the browser by `delta` entries without acting on the popstate it raises */
  function go(delta: number) {
    if (!delta) return
    expectPops++
    history.go(delta)
  }

  const stopListening = onNavigate((kind, top, delta) => {
    if (kind === 'open') {
      if (forwardTo !== undefined) {
        // the entry is already there: the browser stepped forward to it
        depth = forwardTo
        forwardTo = undefined
        history.replaceState({ depth }, '', address(top.url))
        return
      }
      depth++
      history.pushState({ depth }, '', address(top.url))
    } else if (kind === 'back') {
      if (expectPops > 0) return
      const steps = Math.min(delta, depth)
      depth -= steps
      if (steps > 0) go(-steps)
      else history.replaceState({ depth }, '', address(top.url))
    } else {
      if (kind !== 'replace') {
        // switchTab and relaunch close the stack: the pages above are forgotten
        if (depth > 0) {
          go(-depth)
          depth = 0
        }
      }
      const write = () => history.replaceState({ depth }, '', address(top.url))
      if (expectPops > 0) pendingWrites.push(write)
      else write()
    }
  })

  /** the user stepped back `steps` entries: close as many pages, or undo the step */
  function stepBack(steps: number) {
    const stackDepth = routerState.stack.length - (routerState.currentTab ? 0 : 1)
    if (stackDepth <= 0) return
    const count = Math.min(steps, stackDepth)
    depth = Math.max(0, depth - count)
    expectPops++
    void back(count, 'backbutton').then((went) => {
      expectPops = Math.max(0, expectPops - 1)
      if (!went) {
        // the page stays: its entry comes back
        depth += count
        history.pushState({ depth }, '', address(topPage()?.url ?? ''))
      }
    })
  }

  /** the user stepped forward to `target`: open the page the address names, or go back to the page shown */
  function stepForward(target: number) {
    const url = location.hash.replace(/^#/, '')
    const path = url.split('?')[0]
    const route = routerState.routes.get(path.startsWith('/') ? path : `/${path}`)
    const from = depth
    if (target !== from + 1 || !route || route.tab) {
      go(from - target)
      return
    }
    forwardTo = target
    void open(url).then((opened) => {
      if (opened) return
      forwardTo = undefined
      go(from - target)
    })
  }

  function onPopState(event: PopStateEvent) {
    if (expectPops > 0) {
      expectPops--
      if (expectPops === 0) pendingWrites.splice(0).forEach((w) => w())
      return
    }
    const target = depthOf(event.state) ?? Math.max(0, depth - 1)
    if (target < depth) stepBack(depth - target)
    else if (target > depth) stepForward(target)
  }

  window.addEventListener('popstate', onPopState)
  return () => {
    stopListening()
    window.removeEventListener('popstate', onPopState)
  }
}

/** The page a browser address names, for a start from a bookmarked address. */
export function startUrl(): string | undefined {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : undefined
}
