import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from '../tests/e2e/browser'

// What the benches share: the median of a sample, the browser, and a
// phone-sized page on a CPU slowed down as a mid-range phone's.

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Debian's Chromium, or why no bench can run */
export function chromiumPath(): string {
  const path = findChromium()
  if (!path) throw new Error('Chromium was not found on PATH (or CHROMIUM_PATH)')
  return path
}

/** what Chromium would do besides the page (the GPU process, updates, sync, a first-run screen): off in every bench */
export const QUIET_CHROMIUM = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** the Chromium the benches drive through Playwright */
export const launchBrowser = (executablePath = chromiumPath()): Promise<Browser> => chromium.launch({ executablePath, args: QUIET_CHROMIUM })

/** the screen of the phone the benches play (the driver's string predicates run by eval, which the app's content policy refuses: the bench lets them) */
export const PHONE_SCREEN = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, bypassCSP: true }

/** a new phone-sized page; `cpu` slows its CPU down that many times (at once, or later through the answered session) */
export async function phonePage(browser: Browser, cpu = 4): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE_SCREEN)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { context, page, cdp }
}
