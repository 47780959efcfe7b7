import { getCurrentInstance, inject, toRaw, type InjectionKey } from 'vue'
import { adapters } from './adapters'
import { topPage, setPageTitle, type HookName, type PageEntry, type Query } from './router'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

type AppHook = 'launch' | 'show' | 'hide'
const appHooks = new Map<AppHook, Array<() => void>>()

export function runAppHook(name: AppHook): void {
  for (const fn of appHooks.get(name) ?? []) {
    try {
      fn()
    } catch (error) {
      console.error(`[app] on${name} failed`, error)
    }
  }
}

export function resetAppHooks(): void {
  appHooks.clear()
}

function currentPage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: (arg: never) => unknown): void {
  const page = currentPage()
  if (!page) {
    console.error(`[page] on${name} called outside a page`)
    return
  }
  const list = page.hooks.get(name) ?? []
  list.push(fn)
  page.hooks.set(name, list)
}

function registerApp(name: AppHook, fn: () => void): void {
  const list = appHooks.get(name) ?? []
  list.push(fn)
  appHooks.set(name, list)
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn as (arg: never) => unknown)
/** On a page: each time it comes to the top. In the root app: when the app comes to the foreground. */
export const onShow = (fn: () => void) => (currentPage() ? register('show', fn) : registerApp('show', fn))
export const onHide = (fn: () => void) => (currentPage() ? register('hide', fn) : registerApp('hide', fn))
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (event: PageScrollEvent) => void) => register('pageScroll', fn as (arg: never) => unknown)
/** Answer true to keep the page. */
export const onBackPress = (fn: (event: BackPressEvent) => boolean | void) => register('backPress', fn as (arg: never) => unknown)
export const onNavigationBarButtonTap = (fn: (button: { index: number; text: string }) => void) =>
  register('navigationBarButtonTap', fn as (arg: never) => unknown)
export const onLaunch = (fn: () => void) => registerApp('launch', fn)

/** Ends the pull-down refresh of the current page. */
export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.refreshing = false
}

export function setNavigationBarTitle(title: string): void {
  setPageTitle(topPage(), title)
}

/** The page this component belongs to, for widgets that act on their page. */
export const usePage = (): PageEntry | undefined => inject(PAGE_KEY, undefined)

// Each page's scrolling body, registered by the page host.
const scrollers = new WeakMap<PageEntry, Element>()
export const setPageScroller = (entry: PageEntry, el: Element): void => void scrollers.set(toRaw(entry), el)

/** Scrolls a page (the top one unless named) to `top` px, over `duration` ms (0: at once). */
export function pageScrollTo(top: number, duration = 0, entry: PageEntry | undefined = topPage()): void {
  const el = entry && scrollers.get(toRaw(entry))
  if (el) adapters().device.scrollTo(el, top, duration)
}
