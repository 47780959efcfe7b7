import { reactive } from 'vue'
import type { WebViewOverlayOptions } from '../adapters'
import { clock } from '../clock'

// What the browser adapters lay over the pages: web-view overlays and the
// clearly labelled sheets that stand in for what only a phone can do.

export interface SimulatedSheet {
  id: number
  /** e.g. "模拟微信支付" — always says it is a simulation */
  title: string
  lines: string[]
  actions: Array<{ key: string; text: string; primary?: boolean }>
  /** the actions one under the other (a choice among several) */
  stacked?: boolean
  resolve: (key: string) => void
}

/** a document the browser shows over the page, where a phone opens its own viewer */
export interface DocumentViewer {
  id: number
  /** the temporary file's address */
  url: string
  fileType: string
  showMenu: boolean
}

/** a web view over the pages; it stays unseen (and lets taps through) until its page has loaded */
export interface WebViewOverlay extends WebViewOverlayOptions {
  /** its page is being fetched (it waits for a moment the app's own pages leave free) */
  started: boolean
  loaded: boolean
}

export const overlays = reactive({
  webviews: [] as WebViewOverlay[],
  sheets: [] as SimulatedSheet[],
  documents: [] as DocumentViewer[],
})

let whenFree: (job: () => void) => void = (job) => job()

/** how the browser waits for a moment the pages leave free before a web view fetches its page (at once where none is given) */
export function startWebViewsWhenFree(schedule: (job: () => void) => void): void {
  whenFree = schedule
}

/**
 * Lays a web view over the pages. Its page is fetched once the app's own first
 * screen has what it needs, so that it never slows that screen down; one whose
 * page has not loaded `readyWithin` ms after that is closed before it was ever
 * seen: never a blank cover.
 */
export function openWebView(options: WebViewOverlayOptions): void {
  overlays.webviews.push({ ...options, started: false, loaded: false })
  whenFree(() => {
    const view = overlays.webviews.find((w) => w.id === options.id)
    if (!view) return
    view.started = true
    if (options.readyWithin === undefined) return
    clock.setTimeout(() => {
      if (overlays.webviews.some((w) => w.id === options.id && !w.loaded)) closeWebView(options.id)
    }, options.readyWithin)
  })
}

export function webViewLoaded(id: string): void {
  const view = overlays.webviews.find((w) => w.id === id)
  if (view) view.loaded = true
}

export function closeWebView(id: string): void {
  const at = overlays.webviews.findIndex((w) => w.id === id)
  if (at >= 0) overlays.webviews.splice(at, 1)
}

let nextSheet = 1
let nextDocument = 1

/** Shows a document over the page until the user closes it. */
export function showDocument(document: Omit<DocumentViewer, 'id'>): void {
  overlays.documents.push({ ...document, id: nextDocument++ })
}

export function closeDocument(id: number): void {
  const at = overlays.documents.findIndex((d) => d.id === id)
  if (at >= 0) overlays.documents.splice(at, 1)
}

/** Shows a simulated sheet and answers the key of the action the user taps ("cancel" when dismissed). */
export function askSheet(sheet: Omit<SimulatedSheet, 'id' | 'resolve'>): Promise<string> {
  return new Promise((resolve) => {
    const id = nextSheet++
    overlays.sheets.push({
      ...sheet,
      id,
      resolve: (key) => {
        const at = overlays.sheets.findIndex((s) => s.id === id)
        if (at >= 0) overlays.sheets.splice(at, 1)
        resolve(key)
      },
    })
  })
}
