import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core'

// A neutral yardstick for the bench: the page runs only a tiny watcher (one
// querySelector a frame) and reports back through a CDP binding, so no driver
// script (Playwright's waitForFunction and its injected helpers) runs in the page
// while a figure is taken.

/** what must be on the visible page for a screen to count as shown */
export interface ScreenTest {
  /** the route of the visible page */
  route?: string
  /** elements that must be there, inside the visible page (the whole document with `anywhere`) */
  selector: string
  /** at least this many of them (1 when not given) */
  count?: number
  /** one of them shows this text */
  text?: string
  anywhere?: boolean
}

export interface Shown {
  /** performance.now() of the input that led here (the finger lifting, or the trigger the bench set) */
  input: number
  /** performance.now() once the frame that first drew what the screen test looks for has been painted */
  painted: number
}

// Written as page text: the bench runs through tsx, whose output names helpers the page lacks.
const IN_PAGE = `(function () {
  if (window.__bench) return
  var b = window.__bench = { input: 0, longTasks: [], lcp: [] }
  try { performance.setResourceTimingBufferSize(10000) } catch (e) {}
  addEventListener('pointerup', function (e) { b.input = e.timeStamp; performance.mark('bench:input') }, true)
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { b.longTasks.push([e.startTime, e.duration]) })
    }).observe({ type: 'longtask', buffered: true })
  } catch (e) {}
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        var el = e.element
        var what = el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '') : '(gone)'
        b.lcp.push({ at: e.startTime, size: e.size, what: what })
      })
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  } catch (e) {}
  b.top = function () {
    var all = document.querySelectorAll('.q-page:not(.q-page--hidden)')
    return all[all.length - 1]
  }
  b.holds = function (t) {
    var root = t.anywhere ? document : b.top()
    if (!root) return false
    if (t.route && (root === document || root.getAttribute('data-route') !== t.route)) return false
    var found = root.querySelectorAll(t.selector)
    if (found.length < (t.count || 1)) return false
    if (!t.text) return true
    for (var i = 0; i < found.length; i++) if ((found[i].textContent || '').indexOf(t.text) >= 0) return true
    return false
  }
  /** calls back once the next frame has been drawn: a message posted from its animation frame arrives after its paint */
  b.afterFrame = function (done) {
    requestAnimationFrame(function () {
      var channel = new MessageChannel()
      channel.port1.onmessage = function () {
        performance.mark('bench:painted')
        done(performance.now())
      }
      channel.port2.postMessage(0)
    })
  }
  /**
   * Reports once the test holds (after an input, with afterInput), when the
   * frame that draws it has been painted. It looks at each change of
   * the page (a mutation observer) rather than at every frame, which would keep
   * the page producing frames it would not otherwise make.
   */
  b.when = function (id, t, afterInput) {
    var armed = performance.now()
    var done = false
    function check() {
      if (done || (afterInput && b.input < armed) || !b.holds(t)) return
      done = true
      observer.disconnect()
      b.afterFrame(function (at) {
        window.__benchShown(JSON.stringify({ id: id, input: b.input, painted: at }))
      })
    }
    var observer = new MutationObserver(check)
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
    // the input itself may be all it takes (a tap on what is already shown)
    addEventListener('pointerup', function once() { removeEventListener('pointerup', once, true); setTimeout(check, 0) }, true)
    check()
  }
  /** a trigger the bench sets off itself (a scroll): it counts as the input */
  b.trigger = function (code) {
    b.input = performance.now()
    performance.mark('bench:input')
    ;(0, eval)(code)
  }
})()`

let nextId = 1

/** the page side of the yardstick, and the CDP session it reports through */
export class Probe {
  private waiting = new Map<number, (shown: Shown) => void>()

  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name !== '__benchShown') return
      const { id, input, painted } = JSON.parse(event.payload) as { id: number } & Shown
      this.waiting.get(id)?.({ input, painted })
      this.waiting.delete(id)
    })
  }

  /** a new page in `context`, watched from its first script; `cpu` slows its CPU down that many times */
  static async open(context: BrowserContext, cpu = 1): Promise<Probe> {
    await context.addInitScript({ content: IN_PAGE })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Page.enable')
    await cdp.send('Runtime.enable')
    await cdp.send('Runtime.addBinding', { name: '__benchShown' })
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    return new Probe(page, cdp)
  }

  /** runs `expression` in the page through CDP alone */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })
    if (answer.exceptionDetails) throw new Error(`in the page: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`)
    return answer.result.value as T
  }

  /** starts watching for `test`; the answer resolves when it holds after the next input */
  async watch(test: ScreenTest, timeout = 20000, afterInput = true): Promise<{ shown: Promise<Shown> }> {
    const id = nextId++
    const shown = new Promise<Shown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id)
        reject(new Error(`the screen ${JSON.stringify(test)} did not show within ${timeout} ms`))
      }, timeout)
      this.waiting.set(id, (s) => {
        clearTimeout(timer)
        resolve(s)
      })
    })
    await this.evaluate(`window.__bench.when(${id}, ${JSON.stringify(test)}, ${afterInput})`)
    return { shown }
  }

  /** loads `url` and resolves when `test` holds: navigation start → painted */
  async load(url: string, test: ScreenTest, timeout = 30000): Promise<Shown> {
    const id = nextId++
    const shown = new Promise<Shown>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${url}: ${JSON.stringify(test)} did not show within ${timeout} ms`)), timeout)
      this.waiting.set(id, (s) => {
        clearTimeout(timer)
        resolve(s)
      })
    })
    // the watcher starts with the document, before any of the page's own scripts
    const watcher = `(function go() { if (window.__bench) window.__bench.when(${id}, ${JSON.stringify(test)}); else setTimeout(go, 0) })()`
    const { identifier } = await this.cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: watcher })
    await this.page.goto(url, { waitUntil: 'commit' })
    try {
      return { ...(await shown), input: 0 }
    } finally {
      await this.cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier })
    }
  }

  /** taps the middle of `target` with a finger and resolves when `test` holds */
  async tap(target: Locator, test: ScreenTest): Promise<Shown> {
    await target.scrollIntoViewIfNeeded()
    const box = await target.boundingBox()
    if (!box) throw new Error(`nothing to tap: ${target.toString()}`)
    const { shown } = await this.watch(test)
    // the driver's own messages (finding the target, arming the watch) are through before the finger comes down
    await new Promise((resolve) => setTimeout(resolve, 100))
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    return shown
  }

  /** sets off `code` in the page as the input and resolves when `test` holds */
  async trigger(code: string, test: ScreenTest): Promise<Shown> {
    const { shown } = await this.watch(test)
    await this.evaluate(`window.__bench.trigger(${JSON.stringify(code)})`)
    return shown
  }

  longTasks(): Promise<Array<[number, number]>> {
    return this.evaluate('window.__bench.longTasks')
  }

  lcp(): Promise<Array<{ at: number; size: number; what: string }>> {
    return this.evaluate('window.__bench.lcp')
  }

  /** the service requests seen so far, for taking the service's own time out of a figure */
  serviceRequests(): Promise<ServiceSpan[]> {
    return this.evaluate(
      "performance.getEntriesByType('resource').filter(function (e) { return (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') && /\\/(user|im)\\//.test(e.name) }).map(function (e) { return [e.startTime, e.responseEnd] })",
    )
  }
}

export type ServiceSpan = [start: number, end: number]

/** the time between `from` and `to` during which at least one service request was on its way */
export function serviceWait(spans: ServiceSpan[], from: number, to: number): number {
  const inside = spans
    .filter(([start, end]) => end > from && start < to)
    .map(([start, end]) => [Math.max(start, from), Math.min(end, to)] as ServiceSpan)
    .sort((a, b) => a[0] - b[0])
  let total = 0
  let reached = -Infinity
  for (const [start, end] of inside) {
    if (start > reached) total += end - start
    else if (end > reached) total += end - reached
    reached = Math.max(reached, end)
  }
  return total
}
