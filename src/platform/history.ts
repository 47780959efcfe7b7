import { back, onNavigate, open, routerState, switchTab, topPage } from './router'

// Keeps the browser's address and its Back and Forward buttons in step with the
// stack: each opened page is one history entry (#/path?query) that carries its
// depth in the stack. A step back closes pages; a step forward, and an address
// typed into the open tab, open the page the address names. A step that the
// stack cannot follow (a page that refuses to be left, an address that names no
// page to open) puts the address back to the page shown.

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

/** runs `step` once the next frame has been painted (or after 100 ms, where no frame comes: a hidden tab) */
function afterPaint(step: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    step()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, 100)
}

/** Binds the stack to the browser's history; answers the function that unbinds it. */
export function bindBrowserHistory(): () => void {
  let depth = 0
  let bound = true
  /** history moves the app made itself (history.go), whose popstate events are not the user's */
  let traversals = 0
  /** the stack is closing pages for a Back the user made in the browser */
  let following = false
  /** 'back' notices of the stack that answer such a Back: the browser has moved already */
  let ownBacks = 0
  /** the depth a page opened for a Forward step takes, in place of a new entry */
  let forwardTo: number | undefined
  // A history move is asynchronous: entries written while one is on its way would
  // land on the wrong entry (and a later step back could leave the app). What the
  // stack does meanwhile waits, in order, until the browser has arrived.
  const waiting: Array<() => void> = []
  const busy = () => traversals > 0 || following
  const whenSettled = (step: () => void) => (busy() ? waiting.push(step) : step())
  const flush = () => {
    while (!busy() && waiting.length) waiting.shift()!()
  }
  const address = (url: string) => `#${url.startsWith('/') ? url : `/${url}`}`

  /** moves the browser by `delta` entries without acting on the popstate it raises */
  function go(delta: number) {
    if (!delta) return
    traversals++
    history.go(delta)
  }

  function follow(kind: string, url: string, delta: number) {
    if (kind === 'open') {
      if (forwardTo !== undefined) {
        // the entry is already there: the browser stepped forward to it
        depth = forwardTo
        forwardTo = undefined
        history.replaceState({ depth }, '', address(url))
        return
      }
      depth++
      history.pushState({ depth }, '', address(url))
    } else if (kind === 'back') {
      const steps = Math.min(delta, depth)
      depth -= steps
      if (steps > 0) go(-steps)
      else history.replaceState({ depth }, '', address(url))
    } else {
      if (kind !== 'replace' && depth > 0) {
        // switchTab and relaunch close the stack: the pages above are forgotten
        go(-depth)
        depth = 0
      }
      whenSettled(() => history.replaceState({ depth }, '', address(url)))
    }
  }

  const stopListening = onNavigate((kind, top, delta) => {
    if (kind === 'back' && ownBacks > 0) {
      ownBacks--
      return
    }
    const url = top.url
    // writing the address costs the phone a noticeable moment: it waits until the page has painted
    afterPaint(() => {
      if (bound) whenSettled(() => follow(kind, url, delta))
    })
  })

  /** the user stepped back `steps` entries: close as many pages, or undo the step */
  function stepBack(steps: number) {
    const stackDepth = routerState.stack.length - (routerState.currentTab ? 0 : 1)
    if (stackDepth <= 0) return
    const count = Math.min(steps, stackDepth)
    depth = Math.max(0, depth - count)
    following = true
    ownBacks++
    void back(count, 'backbutton').then((went) => {
      following = false
      if (!went) {
        // the page stays: its entry comes back
        ownBacks = Math.max(0, ownBacks - 1)
        depth += count
        history.pushState({ depth }, '', address(topPage()?.url ?? ''))
      }
      flush()
    })
  }

  /** the page the browser's address names now, with its route (none for an address of no page) */
  function addressed() {
    const url = location.hash.replace(/^#/, '')
    const path = url.split('?')[0]
    return { url, route: routerState.routes.get(path.startsWith('/') ? path : `/${path}`) }
  }

  /** the user stepped forward to `target`: open the page the address names, or go back to the page shown */
  function stepForward(target: number) {
    const { url, route } = addressed()
    const from = depth
    if (target !== from + 1 || !route || route.tab) {
      go(from - target)
      return
    }
    forwardTo = target
    void open(url).then((opened) => {
      if (opened) return
      forwardTo = undefined
      whenSettled(() => go(from - target))
    })
  }

  /**
   * The user typed an address into the open tab (or followed a link to one): the
   * browser made it a new entry after the one shown, without a state. The page it
   * names opens in that entry; an address that names no page puts the browser
   * back on the page shown.
   */
  function openTyped() {
    const { url, route } = addressed()
    // a plain page opens as a Forward step to the typed entry would open it
    if (!route?.tab) return stepForward(depth + 1)
    // the tab closes the stack, the typed entry with it
    const from = depth
    depth = from + 1
    void switchTab(url).then((went) => {
      if (went) return
      depth = from
      whenSettled(() => go(-1))
    })
  }

  function onPopState(event: PopStateEvent) {
    if (traversals > 0) {
      traversals--
      flush()
      return
    }
    if (following) {
      waiting.push(() => onPopState(event))
      return
    }
    const target = depthOf(event.state)
    if (target === undefined) openTyped()
    else if (target < depth) stepBack(depth - target)
    else if (target > depth) stepForward(target)
  }

  window.addEventListener('popstate', onPopState)
  return () => {
    // an address still waiting for its paint is not written for a stack that is no longer followed
    bound = false
    waiting.length = 0
    stopListening()
    window.removeEventListener('popstate', onPopState)
  }
}

/** The page a browser address names, for a start from a bookmarked address. */
export function startUrl(): string | undefined {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : undefined
}
