import { markRaw, reactive, type Component } from 'vue'

// The navigation stack. Tab pages live beside the stack: once created they stay
// alive, and switchTab closes every page above them. Pages below the top stay
// mounted and keep their state.

export interface RouteDef {
  path: string
  title: string
  tab?: boolean
  /** the page draws its own top bar */
  custom?: boolean
  pullDownRefresh?: boolean
  /** px from the bottom at which the reach-bottom event is raised */
  reachBottomDistance?: number
  titleBackground?: string
  titleTextColor?: string
  /** buttons of the title bar, raising onNavigationBarButtonTap */
  titleButtons?: TitleButton[]
  component?: () => Promise<{ default: Component }>
  /** pages this page usually opens next: their code loads while the phone is idle after this page has shown */
  next?: string[]
}

export interface TitleButton {
  text: string
  /** an icon of the UI kit shown in place of the text, which stays its label */
  icon?: string
  color?: string
  fontSize?: string
}

export interface TabDef {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarDef {
  color?: string
  selectedColor: string
  borderTop: string
  height: string
  list: TabDef[]
}

export type Query = Record<string, string>
export type HookName =
  | 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll' | 'backPress' | 'navigationBarButtonTap'

export interface PageEntry {
  key: number
  path: string
  url: string
  query: Query
  route: RouteDef
  component: Component
  hooks: Map<HookName, Array<(arg: never) => unknown>>
  title: string
  /** set by the host while a pull-down refresh runs */
  refreshing: boolean
}

interface RouterState {
  routes: Map<string, RouteDef>
  tabBar?: TabBarDef
  placeholder?: Component
  /** tab pages created so far, in creation order */
  tabs: PageEntry[]
  currentTab: string | null
  /** pages above the current tab (or, after relaunch to a plain page, the whole stack) */
  stack: PageEntry[]
  /** navigations waiting for their page's code (the host shows a sign meanwhile) */
  pagesLoading: number
}

export const routerState = reactive<RouterState>({ routes: new Map(), tabs: [], currentTab: null, stack: [], pagesLoading: 0 })

export interface NavigationListener {
  (kind: 'open' | 'replace' | 'relaunch' | 'switchTab' | 'back', top: PageEntry, delta: number): void
}
const listeners = new Set<NavigationListener>()
export const onNavigate = (fn: NavigationListener) => (listeners.add(fn), () => listeners.delete(fn))

/** Every navigation made, for the harness and the browser address. */
export const navigationLog: Array<{ kind: string; url: string }> = []

let nextKey = 1
/** tells the user that a page could not be opened because its code did not come (the app's own word) */
let pageFailed: ((url: string) => void) | undefined

export function configureRouter(config: { routes: RouteDef[]; tabBar?: TabBarDef; placeholder?: Component; pageFailed?: (url: string) => void }): void {
  routerState.routes = new Map(config.routes.map((r) => [r.path, r]))
  pageFailed = config.pageFailed
  routerState.tabBar = config.tabBar
  routerState.placeholder = config.placeholder ? markRaw(config.placeholder) : undefined
  routerState.tabs = []
  routerState.currentTab = null
  routerState.stack = []
  routerState.pagesLoading = 0
  navigationLog.length = 0
}

// ---- query strings ----

function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** `path?name=value&…` with every value encoded (records as JSON text). */
export function withQuery(path: string, params: Record<string, unknown> = {}): string {
  const qs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

// ---- hooks ----

export function callHook(entry: PageEntry | undefined, name: HookName, arg?: unknown): unknown[] {
  if (!entry) return []
  const out: unknown[] = []
  for (const fn of entry.hooks.get(name) ?? []) {
    try {
      out.push((fn as (a: unknown) => unknown)(arg))
    } catch (error) {
      console.error(`[page ${entry.path}] on${name[0].toUpperCase()}${name.slice(1)} failed`, error)
    }
  }
  return out
}

export function topPage(): PageEntry | undefined {
  const { stack, tabs, currentTab } = routerState
  if (stack.length) return stack[stack.length - 1]
  return tabs.find((t) => t.path === currentTab)
}

/** Every live page from bottom to top, the current tab first. */
export function pages(): PageEntry[] {
  const tab = routerState.tabs.find((t) => t.path === routerState.currentTab)
  return tab ? [tab, ...routerState.stack] : [...routerState.stack]
}

// A page's hooks are registered while its component sets up; the host tells
// the router when that has happened so onLoad can run.
const mounted = new Map<number, () => void>()
export function pageMounted(entry: PageEntry): void {
  mounted.get(entry.key)?.()
  mounted.delete(entry.key)
}

/** a new page of `path`; none when its code could not be loaded (a route without code is a page not built: the placeholder) */
async function createEntry(path: string, query: Query, url: string): Promise<PageEntry | undefined> {
  const route = routerState.routes.get(path) as RouteDef
  let component: Component | undefined
  if (route.component) {
    routerState.pagesLoading++
    try {
      component = (await route.component()).default
    } catch (error) {
      console.error(`[router] page ${path} failed to load`, error)
      return undefined
    } finally {
      routerState.pagesLoading--
    }
  }
  return reactive({
    key: nextKey++,
    path,
    url,
    query,
    route: markRaw(route),
    component: markRaw(component ?? routerState.placeholder ?? {}),
    hooks: markRaw(new Map()),
    title: route.title,
    refreshing: false,
  }) as PageEntry
}

function whenMounted(entry: PageEntry): Promise<void> {
  return new Promise((resolve) => mounted.set(entry.key, resolve))
}

function unload(entries: PageEntry[]): void {
  for (const entry of entries.reverse()) callHook(entry, 'unload')
}

function refuse(kind: string, url: string, why: string): false {
  console.error(`[router] ${kind}(${url}) refused: ${why}`)
  return false
}

/** a navigation whose page's code did not come: the pages stay as they are, the user is told, and the next try loads it again */
function notLoaded(kind: string, url: string): false {
  pageFailed?.(url)
  return refuse(kind, url, 'its code could not be loaded')
}

// Navigations run one at a time, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

function check(kind: string, url: string): { path: string; query: Query } | false {
  const { path, query } = parseUrl(url)
  const route = routerState.routes.get(path)
  if (!route) return refuse(kind, url, 'not a page of the app')
  if (kind === 'switchTab' ? !route.tab : kind !== 'relaunch' && route.tab)
    return refuse(kind, url, kind === 'switchTab' ? 'not a tab page' : 'a tab page is reached by switchTab')
  return { path, query }
}

async function show(entry: PageEntry, covered: PageEntry | undefined, kind: Parameters<NavigationListener>[0]) {
  await whenMounted(entry)
  if (covered && covered !== entry) callHook(covered, 'hide')
  callHook(entry, 'load', entry.query)
  callHook(entry, 'show')
  navigationLog.push({ kind, url: entry.url })
  for (const fn of listeners) fn(kind, entry, 1)
  warmNext(entry.route)
}

// ---- the next pages' code, loaded ahead ----

let whenIdle: ((job: () => void) => void) | undefined

/**
 * Lets the router load the code of the pages a page usually opens next (its
 * route's `next`) through `schedule`, which runs a job when the phone is idle.
 * Without it (in tests) nothing loads ahead.
 */
export function loadNextPagesWhenIdle(schedule: ((job: () => void) => void) | undefined): void {
  whenIdle = schedule
}

function loadAhead(path: string): void {
  // a page that fails to load here fails again, and says so, when it is opened
  void routerState.routes.get(path)?.component?.().catch(() => undefined)
}

function warmNext(route: RouteDef): void {
  if (!whenIdle || !route.next?.length) return
  whenIdle(() => (route.next ?? []).forEach(loadAhead))
}

/** Starts loading the code of the page at `url` ahead of its opening (a page the app opens once it has started). */
export const preloadPage = (url: string): void => loadAhead(parseUrl(url).path)

/** Opens a page on top of the stack. */
export function open(url: string): Promise<boolean> {
  return serial(async () => {
    const target = check('open', url)
    if (!target) return false
    const covered = topPage()
    const entry = await createEntry(target.path, target.query, url)
    if (!entry) return notLoaded('open', url)
    routerState.stack.push(entry)
    await show(entry, covered, 'open')
    return true
  })
}

/** Closes the current page and opens another in its place. */
export function replace(url: string): Promise<boolean> {
  return serial(async () => {
    const target = check('replace', url)
    if (!target) return false
    const entry = await createEntry(target.path, target.query, url)
    if (!entry) return notLoaded('replace', url)
    const old = routerState.stack.pop()
    if (old) unload([old])
    else callHook(topPage(), 'hide')
    routerState.stack.push(entry)
    await show(entry, undefined, 'replace')
    return true
  })
}

/** Closes every page and opens the one named (a tab page or a plain page). */
export function relaunch(url: string): Promise<boolean> {
  return serial(async () => {
    const target = check('relaunch', url)
    if (!target) return false
    const route = routerState.routes.get(target.path) as RouteDef
    // a tab opens without its query, as switchTab opens it
    const entry = route.tab ? await createEntry(target.path, {}, target.path) : await createEntry(target.path, target.query, url)
    if (!entry) return notLoaded('relaunch', url)
    unload([...routerState.stack])
    routerState.stack = []
    unload([...routerState.tabs])
    routerState.tabs = []
    routerState.currentTab = null
    if (route.tab) return switchTo(target.path, url, 'relaunch', entry)
    routerState.stack = [entry]
    await show(entry, undefined, 'relaunch')
    return true
  })
}

/** shows the tab of `path`: the one alive, or `created` for a tab not created yet */
async function switchTo(path: string, url: string, kind: 'switchTab' | 'relaunch', created?: PageEntry): Promise<boolean> {
  const previous = topPage()
  const entry = routerState.tabs.find((t) => t.path === path) ?? created
  if (!entry) return false
  if (entry !== created) {
    routerState.currentTab = path
    if (previous !== entry) callHook(previous, 'hide')
    if (previous !== entry) callHook(entry, 'show')
    navigationLog.push({ kind, url })
    for (const fn of listeners) fn(kind, entry, 1)
    return true
  }
  routerState.tabs.push(entry)
  routerState.currentTab = path
  await show(entry, previous, kind)
  return true
}

/** Shows a tab page, closing every page above the tabs. */
export function switchTab(url: string): Promise<boolean> {
  return serial(async () => {
    const target = check('switchTab', url)
    if (!target) return false
    // a tab not created yet gets its code before anything closes
    const alive = routerState.tabs.some((t) => t.path === target.path)
    const created = alive ? undefined : await createEntry(target.path, {}, target.path)
    if (!alive && !created) return notLoaded('switchTab', url)
    const above = [...routerState.stack]
    routerState.stack = []
    // the pages above are closed without being shown again
    if (above.length) {
      unload(above)
      const tab = routerState.tabs.find((t) => t.path === routerState.currentTab)
      if (tab && tab.path === target.path) {
        callHook(tab, 'show')
        navigationLog.push({ kind: 'switchTab', url })
        for (const fn of listeners) fn('switchTab', tab, 1)
        return true
      }
      if (tab) routerState.currentTab = null
    }
    return switchTo(target.path, url, 'switchTab', created)
  })
}

/**
 * Goes back `delta` pages. The bottom page (a tab page, or the first page after
 * a relaunch) is never closed: back from there leaves the stack as it is.
 * `from` tells onBackPress handlers who asked; a handler answering true keeps the page.
 */
export function back(delta = 1, from: 'backbutton' | 'navigateBack' = 'navigateBack'): Promise<boolean> {
  return serial(async () => {
    const top = topPage()
    if (callHook(top, 'backPress', { from }).some((answer) => answer === true)) return false
    const floor = routerState.currentTab ? 0 : 1
    const count = Math.min(Math.max(1, delta), routerState.stack.length - floor)
    if (count <= 0) return false
    const closed = routerState.stack.splice(routerState.stack.length - count, count)
    unload(closed)
    const now = topPage() as PageEntry
    callHook(now, 'show')
    navigationLog.push({ kind: 'back', url: now.url })
    for (const fn of listeners) fn('back', now, count)
    return true
  })
}

/** Resolves once every navigation asked for so far has finished. */
export const navigationsSettled = (): Promise<unknown> => queue

export function setPageTitle(entry: PageEntry | undefined, title: string): void {
  if (entry) entry.title = title
}

export function setPageRefreshing(entry: PageEntry, refreshing: boolean): void {
  entry.refreshing = refreshing
}
