import { nextTick, type App as VueApp } from 'vue'
import { createService, readRequest, type Fault, type LoggedRequest, type Service, type ServiceOptions } from '../service/app'
import { createQuenvar } from '@/bootstrap'
import { installAdapters } from '@/platform/adapters'
import { createFakeClock, useClock } from '@/platform/clock'
import { bindBrowserHistory } from '@/platform/history'
import { resetAppHooks } from '@/platform/page'
import { back, callHook, navigationLog, navigationsSettled, open, pages, relaunch, replace, switchTab, topPage } from '@/platform/router'
import { createFakeDevice, type FakeDevice } from '@/platform/testing/fakes'
import { resetSignInRedirect } from '@/common/sign-in'
import { useStore } from '@/store'
import { openSession } from '../service/db'
import { chatOf } from '../service/chat'
import { baseWsUrl } from '@/config'

// The headless harness: the real app (entry module, root app, page host, store,
// request layer) in happy-dom, on memory storage, recorded feedback and device
// calls, a clock that moves only when told, and the stand-in service in-process.

export interface StartOptions {
  seed?: ServiceOptions['seed']
  settings?: ServiceOptions['settings']
  /** storage at start, e.g. { token } for a restored login */
  storage?: Record<string, unknown>
  platform?: 'ios' | 'android'
  /** sign the demo account in before the app starts */
  signedIn?: boolean
  /** faults of the service from the start, by path (see setFault) */
  faults?: Record<string, Fault>
  /** the browser's address and Back and Forward bound to the stack, as in a tab; unbound when the app stops */
  browserHistory?: boolean
}

export type TestApp = Awaited<ReturnType<typeof startApp>>

let current: { unmount(): void } | undefined

export async function stopApp(): Promise<void> {
  current?.unmount()
  current = undefined
}

export async function startApp(options: StartOptions = {}) {
  await stopApp()
  const clock = createFakeClock()
  useClock(clock)
  let inFlight = 0
  // requests the service holds in a delay of the fake clock
  let held = 0
  const service: Service = createService({
    seed: options.seed,
    settings: { testing: true, ...options.settings },
    now: () => clock.now(),
    sleep: (ms) => {
      held++
      return new Promise<void>((resolve) =>
        clock.setTimeout(() => {
          held--
          resolve()
        }, ms),
      )
    },
    log: () => undefined,
  })
  // a tap on everything the service receives, secrets included (the service's own log redacts them)
  const received: LoggedRequest[] = []
  const serve = service.app.fetch
  service.app.fetch = (request, ...rest) => {
    if (new URL(request.url).pathname.startsWith('/__test/')) return serve(request, ...rest)
    const read = readRequest(request, clock.now())
    if (!(read instanceof Promise)) {
      received.push(read)
      return serve(request, ...rest)
    }
    return read.then((entry) => {
      received.push(entry)
      return serve(request, ...rest)
    })
  }
  const fetchFn = async (url: string, init: RequestInit) => {
    inFlight++
    try {
      return await service.app.fetch(new Request(url, init))
    } finally {
      inFlight--
    }
  }
  for (const [path, fault] of Object.entries(options.faults ?? {})) service.faults.set(path, fault)
  const storage = { ...options.storage }
  if (options.signedIn) storage.token = signInDemo(service)
  const { device, adapters } = createFakeDevice(fetchFn, () => clock.now(), storage)
  if (options.platform) device.systemInfo.platform = options.platform
  // the app's chat sockets reach the stand-in's relay, as they do over the network
  device.socketServer = (url, peer) => {
    if (!url.startsWith(`${baseWsUrl}/`)) return undefined
    return chatOf(service.ctx).connect(decodeURIComponent(url.slice(baseWsUrl.length + 1)), peer)
  }
  installAdapters(adapters)
  resetAppHooks()
  resetSignInRedirect()

  const host = document.createElement('div')
  document.body.appendChild(host)
  const vueApp: VueApp = createQuenvar()
  vueApp.mount(host)
  let unbindHistory: (() => void) | undefined
  current = {
    unmount() {
      unbindHistory?.()
      vueApp.unmount()
      host.remove()
    },
  }

  async function settle(rounds = 3): Promise<void> {
    for (let quiet = 0, guard = 0; quiet < rounds && guard < 500; guard++) {
      await navigationsSettled()
      await new Promise((resolve) => setTimeout(resolve, 0))
      await nextTick()
      quiet = inFlight === 0 ? quiet + 1 : 0
    }
  }

  function pageElement(): HTMLElement {
    const top = topPage()
    const el = top && host.querySelector<HTMLElement>(`.q-page[data-route="${top.path}"]:not(.q-page--hidden)`)
    return el ?? host
  }

  function visible(el: Element): boolean {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = (node as HTMLElement).style
      if (style?.display === 'none' || node.classList.contains('q-page--hidden')) return false
    }
    return true
  }

  /** the innermost visible element whose own text is `text` (or contains it, with `partial`) */
  function findByText(text: string | RegExp, within: HTMLElement = pageElement(), partial = false): HTMLElement | undefined {
    const matches = (t: string) => (typeof text === 'string' ? (partial ? t.includes(text) : t === text) : text.test(t))
    const all = [...within.querySelectorAll<HTMLElement>('*')].filter((el) => visible(el) && matches((el.textContent ?? '').trim()))
    return all.find((el) => ![...el.children].some((child) => matches((child.textContent ?? '').trim()))) ?? all[all.length - 1]
  }

  const app = {
    service,
    db: service.db,
    device,
    clock,
    store: () => useStore(),
    settle,
    /** the route path of the page on top */
    current: () => topPage()?.path,
    currentUrl: () => topPage()?.url,
    query: () => topPage()?.query ?? {},
    stack: () => pages().map((p) => p.path),
    navigations: () => [...navigationLog],
    page: pageElement,
    /** what the current page shows */
    text: () => (pageElement().textContent ?? '').replace(/\s+/g, ' ').trim(),
    html: () => pageElement().innerHTML,
    find: (selector: string) => pageElement().querySelector<HTMLElement>(selector),
    findAll: (selector: string) => [...pageElement().querySelectorAll<HTMLElement>(selector)],
    findByText,
    has: (text: string) => !!findByText(text, pageElement(), true),
    async open(url: string) {
      await open(url)
      await settle()
    },
    async replace(url: string) {
      await replace(url)
      await settle()
    },
    async switchTab(url: string) {
      await switchTab(url)
      await settle()
    },
    async relaunch(url: string) {
      await relaunch(url)
      await settle()
    },
    /** the back arrow or the system back key */
    async back(delta = 1) {
      await back(delta, 'backbutton')
      await settle()
    },
    /** taps the element showing `text` (a selector with `selector:` prefix) */
    async tap(target: string | RegExp | HTMLElement) {
      const el = typeof target === 'object' && !(target instanceof RegExp) ? target : typeof target === 'string' && target.startsWith('selector:') ? pageElement().querySelector<HTMLElement>(target.slice(9)) : findByText(target) ?? findByText(target, document.body)
      if (!el) throw new Error(`nothing shows ${String(target)} on ${topPage()?.path}:\n${app.text()}`)
      el.click()
      await settle()
    },
    /** types into the field found by its placeholder (or a selector with `selector:` prefix) */
    async type(field: string, value: string) {
      const el = field.startsWith('selector:')
        ? pageElement().querySelector<HTMLInputElement>(field.slice(9))
        : pageElement().querySelector<HTMLInputElement>(`input[placeholder="${field}"], textarea[placeholder="${field}"]`)
      if (!el) throw new Error(`no field "${field}" on ${topPage()?.path}`)
      el.focus()
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
      return el
    },
    async blur(field: string) {
      const el = pageElement().querySelector<HTMLInputElement>(field.startsWith('selector:') ? field.slice(9) : `input[placeholder="${field}"], textarea[placeholder="${field}"]`)
      el?.dispatchEvent(new Event('blur'))
      el?.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
      await settle()
    },
    async reachBottom() {
      callHook(topPage(), 'reachBottom')
      await settle()
    },
    async pullDown() {
      const top = topPage()
      if (top?.route.pullDownRefresh) {
        top.refreshing = true
        callHook(top, 'pullDownRefresh')
      }
      await settle()
    },
    async advance(ms: number) {
      clock.advance(ms)
      await settle()
    },
    /** once `count` requests have reached the service's delay (an advance before that would pass them by) */
    async untilHeld(count = 1) {
      for (let guard = 0; held < count; guard++) {
        if (guard > 1000) throw new Error(`${held} of ${count} requests reached the delay`)
        await new Promise((resolve) => setTimeout(resolve, 0))
      }
    },
    toasts: {
      all: () => device.toasts.map((t) => t.title),
      last: () => device.toasts[device.toasts.length - 1]?.title,
      records: () => device.toasts,
    },
    /** requests the service received on a path (all when none is named; emptying that list forgets them) */
    requests(path?: string): LoggedRequest[] {
      return path ? received.filter((r) => r.path === path) : received
    },
    setFault(path: string, fault: Fault | null) {
      if (fault) service.faults.set(path, fault)
      else service.faults.delete(path)
    },
    storage: () => device.storage.dump(),
    signInDemo: () => signInDemo(service),
    /** ends the binding of `browserHistory` before the app stops */
    unbindHistory() {
      unbindHistory?.()
      unbindHistory = undefined
    },
  }
  await settle()
  if (options.browserHistory) {
    unbindHistory = bindBrowserHistory()
    history.replaceState({ depth: 0 }, '', `#${app.currentUrl()}`)
  }
  return app
}

/** opens a session for the demo account and answers its token */
export function signInDemo(service: Service): string {
  const account = service.db.accounts.find((a) => a.mobile === service.ctx.settings.demoMobile)
  if (!account) throw new Error('no demo account')
  const token = `test-${account.id}-${Math.random().toString(36).slice(2)}`
  openSession(service.db, account, token)
  return token
}

export type { FakeDevice }
