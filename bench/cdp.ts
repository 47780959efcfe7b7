import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'
import { pause } from './phone'
import type { ScreenTest } from './probe'

// Cold starts are timed on a Chromium of their own, spoken to over the DevTools
// pipe with nothing but CDP: a driver such as Playwright sets up a script world
// in every new document (and so in every frame: the advertisement's web view
// too) and watches every request, which costs the page more the more it loads.
// Here the page runs nothing it does not run on a phone but one small poll.

/** a headless Chromium of the bench's own, on a fresh profile that `stop` removes once the browser has gone */
export function spawnChromium(executablePath: string, args: string[], stdio: StdioOptions): { child: ChildProcess; stop(): Promise<void> } {
  const profile = mkdtempSync(join(tmpdir(), 'quenvar-bench-'))
  // what a driver would set for a steady headless run (no sandbox when run as root)
  const steady = [
    '--headless',
    '--no-sandbox',
    '--disable-field-trial-config',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--disable-extensions',
    '--disable-dev-shm-usage',
    '--hide-scrollbars',
    '--mute-audio',
    '--no-default-browser-check',
  ]
  const child = spawn(executablePath, [...steady, `--user-data-dir=${profile}`, ...args, 'about:blank'], { stdio })
  return {
    child,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve))
        child.kill()
        await exited
      }
      // the browser's helpers may still be writing into the profile for a moment
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
    },
  }
}

type Message = { id?: number; method?: string; params?: Record<string, unknown>; result?: Record<string, unknown>; error?: { message: string }; sessionId?: string }

export class Cdp {
  private nextId = 1
  private pending = new Map<number, { resolve: (r: Record<string, unknown>) => void; reject: (e: Error) => void }>()
  private buffer = ''
  private listeners = new Set<(m: Message) => void>()

  private constructor(
    private readonly child: ChildProcess,
    private readonly out: Writable,
    input: Readable,
    private readonly stop: () => Promise<void>,
  ) {
    input.setEncoding('utf8')
    input.on('data', (chunk: string) => {
      this.buffer += chunk
      for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
        const message = JSON.parse(this.buffer.slice(0, end)) as Message
        this.buffer = this.buffer.slice(end + 1)
        if (message.id !== undefined) {
          const waiting = this.pending.get(message.id)
          this.pending.delete(message.id)
          if (message.error) waiting?.reject(new Error(message.error.message))
          else waiting?.resolve(message.result ?? {})
        } else for (const listen of this.listeners) listen(message)
      }
    })
  }

  static launch(executablePath: string, args: string[]): Cdp {
    const { child, stop } = spawnChromium(executablePath, ['--remote-debugging-pipe', ...args], ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'])
    return new Cdp(child, child.stdio[3] as Writable, child.stdio[4] as Readable, stop)
  }

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (r: Record<string, unknown>) => void, reject })
      this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`)
    })
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined)
    await new Promise((r) => (this.child.exitCode === null && this.child.signalCode === null ? this.child.once('exit', r) : r(undefined)))
    await this.stop()
  }

  /** a new phone-sized tab in a context of its own; `cpu` slows its CPU down that many times */
  async tab(cpu = 1): Promise<Tab> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext')
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true })
    const on = (method: string, params: Record<string, unknown> = {}) => this.send(method, params, sessionId)
    const events = (method: string, listen: (params: Record<string, unknown>) => void) => {
      const filter = (m: Message) => m.sessionId === sessionId && m.method === method && listen(m.params ?? {})
      this.listeners.add(filter)
      return () => this.listeners.delete(filter)
    }
    await on('Page.enable')
    await on('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true })
    await on('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
    if (cpu > 1) await on('Emulation.setCPUThrottlingRate', { rate: cpu })
    return new Tab(on, events, () => this.send('Target.disposeBrowserContext', { browserContextId }).then(() => undefined))
  }
}

export class Tab {
  constructor(
    readonly send: (method: string, params?: Record<string, unknown>) => Promise<Record<string, unknown>>,
    private readonly events: (method: string, listen: (params: Record<string, unknown>) => void) => () => void,
    readonly close: () => Promise<void>,
  ) {}

  /** the next event `method` of this tab */
  once(method: string, listen: (params: Record<string, unknown>) => void): void {
    const stop = this.events(method, (params) => {
      stop()
      listen(params)
    })
  }

  async evaluate<T>(expression: string): Promise<T> {
    const answer = (await this.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })) as { result: { value: T }; exceptionDetails?: { text: string } }
    if (answer.exceptionDetails) throw new Error(`in the page: ${answer.exceptionDetails.text}`)
    return answer.result.value
  }

  /**
   * Loads `url` and answers navigation start → the first paint of what `test`
   * names (its first element), as the browser's element timing reports it: the
   * page marks the element for timing as soon as it appears (a mutation observer
   * of the top document), and a poll from outside every 10 ms reads the answer.
   */
  async load(url: string, test: ScreenTest, timeout = 30000): Promise<number> {
    const watcher = `if (window === window.top) (function (t) {
      new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (e) {
          if (e.identifier === 'bench' && (window.__benchPainted === undefined || e.renderTime < window.__benchPainted)) window.__benchPainted = e.renderTime || e.loadTime
        })
      }).observe({ type: 'element', buffered: true })
      var observer = new MutationObserver(function () {
        var found = document.querySelectorAll(t.selector)
        if (found.length < (t.count || 1)) return
        observer.disconnect()
        // text is timed by the element that holds it: the element and all within it
        var el = found[0]
        el.setAttribute('elementtiming', 'bench')
        el.querySelectorAll('*').forEach(function (c) { c.setAttribute('elementtiming', 'bench') })
      })
      observer.observe(document, { subtree: true, childList: true })
    })(${JSON.stringify(test)})`
    const { identifier } = (await this.send('Page.addScriptToEvaluateOnNewDocument', { source: watcher })) as { identifier: string }
    await this.send('Page.navigate', { url })
    try {
      const end = Date.now() + timeout
      while (Date.now() < end) {
        const painted = await this.evaluate<number | undefined>('window.__benchPainted').catch(() => undefined)
        if (painted) return painted
        await pause(10)
      }
      throw new Error(`${url}: ${JSON.stringify(test)} did not show within ${timeout} ms`)
    } finally {
      await this.send('Page.removeScriptToEvaluateOnNewDocument', { identifier })
    }
  }

  /** the largest contentful paint of the first screen so far (startTime, and what it was) */
  lcp(): Promise<{ at: number; what: string } | undefined> {
    return this.evaluate(`new Promise(function (resolve) {
      new PerformanceObserver(function (list) {
        var all = list.getEntries(), e = all[all.length - 1], el = e && e.element
        resolve(e && { at: e.startTime, what: el ? el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/)[0] : '') : '(gone)' })
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      setTimeout(function () { resolve(undefined) }, 200)
    })`)
  }

  resources(): Promise<string[]> {
    return this.evaluate("performance.getEntriesByType('resource').map(function (e) { return e.name })")
  }
}
