import { existsSync, mkdirSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { startServer } from '../../scripts/serve'
import type { Service } from '../../service/app'
import { openSession } from '../../service/db'

// Browser tests: the built app and the stand-in service on a free local port,
// driven in Debian's Chromium through playwright-core.

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

export const SCREENSHOTS = resolve('tests/e2e/screenshots')

export interface Stack {
  url: string
  service: Service
  browser: Browser
  /** what the app's content policy refused on the pages of `phonePage`; closing the stack fails when there is any */
  refused: string[]
  close(): Promise<void>
}

/** starts the server (with the test-only routes) and the browser */
export async function startStack(options: { seed?: Record<string, unknown>; settings?: Record<string, unknown> } = {}): Promise<Stack> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium was not found on PATH (or CHROMIUM_PATH)')
  const server = await startServer({ port: 0, service: { seed: options.seed, settings: { testing: true, ...options.settings }, log: () => undefined } })
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const refused: string[] = []
  return {
    url: server.url,
    service: server.service,
    browser,
    refused,
    async close() {
      await browser.close()
      await server.close()
      // every road a test walks also checks that the served policy lets the app do what it needs
      if (refused.length) throw new Error(`the content security policy refused:\n${[...new Set(refused)].join('\n')}`)
    },
  }
}

/**
 * a phone-sized page; `storage` is written into local storage before the app starts, and
 * `prepare` readies the context (its routes, its scripts) before the page is opened
 */
export async function phonePage(
  stack: Stack,
  options: { path?: string; storage?: Record<string, unknown>; prepare?: (context: BrowserContext) => Promise<unknown> } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await stack.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (options.storage) {
    await context.addInitScript((entries: Array<[string, string]>) => {
      // the app's own window only: frames inside it (a document viewer) have no storage of their own
      if (window.top !== window) return
      if (sessionStorage.getItem('__seeded')) return
      for (const [k, v] of entries) localStorage.setItem(k, v)
      sessionStorage.setItem('__seeded', '1')
    }, Object.entries(options.storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
  }
  await options.prepare?.(context)
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) stack.refused.push(`${message.text()} (${message.location().url})`)
  })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('[page error]', error.message))
  await page.goto(stack.url + (options.path ? `/#${options.path}` : '/'))
  return { page, context }
}

/** a screenshot of the page as it stands once its transitions have run to their end (a panel sliding in is taken in place) */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  const file = join(SCREENSHOTS, `${name}.png`)
  await page.screenshot({ path: file, animations: 'disabled' })
  return file
}

/** once the page has nothing left to do: whatever an answer that has just come set going has run */
export async function idle(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())))
}

/** once nothing of `selector` is shown: by default no toast, dialog or overlay over the page */
export const quiet = (page: Page, selector = '.van-toast, .van-dialog, .van-overlay') =>
  page.waitForFunction((s) => [...document.querySelectorAll<HTMLElement>(s)].every((el) => getComputedStyle(el).display === 'none'), selector, { timeout: 10000 })

/** the visible page of the app (the top of the stack) */
export const topPage = (page: Page) => page.locator('.q-page:not(.q-page--hidden)').last()

/**
 * the page of `route` (a path, or a pattern of paths) once it is the top of the stack and the
 * address names it. A text that also stands on the page below (a list's preview of a chat's
 * message) cannot stand in for the page having opened. The locator stays on that page whatever of
 * another route opens over it; a later page of the same route (a fresh detail over the old one) takes it over.
 */
export async function pageOnTop(page: Page, route: string | RegExp): Promise<Locator> {
  const pattern: { exact?: string; source?: string } = typeof route === 'string' ? { exact: route } : { source: route.source }
  const handle = await page.waitForFunction((p) => {
    const shown = document.querySelectorAll('.q-page:not(.q-page--hidden)')
    const top = shown[shown.length - 1]?.getAttribute('data-route')
    // and the address has followed it: a reload then opens this page, not the one below
    if (!top || location.hash.slice(1).split('?')[0] !== top) return false
    return (p.exact !== undefined ? top === p.exact : new RegExp(p.source ?? '').test(top)) ? top : false
  }, pattern, { timeout: 15000 })
  const path = (await handle.jsonValue()) as string
  return page.locator(`.q-page[data-route="${path}"]`).last()
}

/** the address's hash as the browser has it */
export const hash = (page: Page) => page.evaluate(() => location.hash)

/** a session for the demo account, for tests that start signed in */
export function demoToken(service: Service): string {
  const account = service.db.accounts.find((a) => a.mobile === service.ctx.settings.demoMobile)
  if (!account) throw new Error('no demo account')
  const token = `e2e-${account.id}-${Math.random().toString(36).slice(2)}`
  openSession(service.db, account, token)
  return token
}

/** picks region names, province first, in the open area picker */
export async function pickRegion(page: Page, names: string[]): Promise<void> {
  const picker = page.locator('.van-picker')
  await picker.waitFor()
  for (const [column, name] of names.entries()) {
    // a tap on an option scrolls it to the middle; options out of view are tapped through the DOM
    const option = picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
    await option.dispatchEvent('click')
    // chosen: the next column now holds its options
    await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
  }
}
