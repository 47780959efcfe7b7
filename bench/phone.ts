import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

// What the benches share: the median of a sample, and a phone-sized page on a
// CPU slowed down as a mid-range phone's.

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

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
