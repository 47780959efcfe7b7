import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, median, PHONE_SCREEN } from './phone'
import { benchServer, type BenchServer } from './server'

// npm run bench -- slow3g [runs=N]: a cold start on Chromium's "Slow 3G" (2 s
// latency, 50 KB/s each way), the cache empty, N runs (3 by default): what is
// painted when, whether the tab bar comes whole with the first paint, whether a
// cover is ever shown empty, and how long a tap that waits on the network goes
// without a sign of it.

const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50000, uploadThroughput: 50000 }
/** the first tap waits until the entry page is there, and a moment more */
const SETTLED = 1500

// what each frame shows, recorded in the page from its first frame on
const WATCH = `(() => {
  if (window.top !== window) return
  const t0 = performance.timeOrigin
  const seen = { firstPaint: 0, tabBarWhole: -1, home: 0, homeCards: 0, emptyCover: 0, adShown: 0, frames: [] }
  window.__seen = seen
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.firstPaint = e.startTime }).observe({ type: 'paint', buffered: true })
  const visible = (el) => {
    if (!el || getComputedStyle(el).visibility === 'hidden' || getComputedStyle(el).opacity === '0') return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight
  }
  const frame = () => {
    const now = performance.now()
    const bar = [...document.querySelectorAll('.q-tabbar')].find(visible)
    if (bar && seen.tabBarWhole < 0) seen.tabBarWhole = [...bar.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0) ? 1 : 0
    if (!seen.home && !document.getElementById('splash') && document.querySelector('.q-page[data-route="/pages/home/home"]')) seen.home = now
    if (!seen.homeCards && document.querySelector('.home-grid__cell img') && [...document.querySelectorAll('.home-grid__cell img')].every((i) => i.complete)) seen.homeCards = now
    const cover = document.querySelector('iframe[data-webview]')
    if (visible(cover)) {
      if (!cover.hasAttribute('data-loaded')) seen.emptyCover++
      else if (!seen.adShown) seen.adShown = now
    }
    const sign = [...document.querySelectorAll('.q-progress, .van-button--loading, .van-loading, .van-toast--loading')].some(visible)
    seen.frames.push([now, sign])
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

interface Run {
  firstPaint: number
  tabBarWhole: boolean
  home: number
  homeCards: number
  emptyCover: number
  adShown: number
  /** for each tap: to the first frame with a sign, and the longest stretch without one until its screen was there */
  taps: Record<string, { first: number; longest: number }>
}

type Seen = { firstPaint: number; tabBarWhole: number; home: number; homeCards: number; emptyCover: number; adShown: number; frames: Array<[number, boolean]> }
const seenOf = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen)

/** taps `target`; answers how long until a sign of the wait showed, and the longest stretch without one until `done` */
async function tapToSign(page: Page, target: ReturnType<Page['locator']>, done: () => Promise<boolean>): Promise<{ first: number; longest: number }> {
  await target.waitFor({ timeout: 120000 })
  const at = await target.evaluate((el) => {
    const t = performance.now()
    ;(el as HTMLElement).click()
    return t
  })
  const deadline = Date.now() + 120000
  while (!(await done()) && Date.now() < deadline) await page.waitForTimeout(20)
  const doneAt = await page.evaluate(() => performance.now())
  const frames = (await seenOf(page)).frames.filter(([t]) => t >= at && t <= doneAt)
  const signs = frames.filter(([, sign]) => sign).map(([t]) => t)
  let last = at
  let longest = 0
  for (const t of signs) {
    longest = Math.max(longest, t - last)
    last = t
  }
  // the last stretch ends with the screen the tap waited for (or, without any sign, runs until it)
  if (!signs.length) longest = doneAt - at
  return { first: signs.length ? signs[0] - at : Infinity, longest }
}

async function coldStart(context: BrowserContext, url: string): Promise<{ page: Page; seen: Seen }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => !!(window as unknown as { __seen?: { home: number } }).__seen?.home, undefined, { timeout: 120000 })
  await page.waitForTimeout(SETTLED)
  return { page, seen: await seenOf(page) }
}

async function oneRun(browser: Browser, server: BenchServer): Promise<Run> {
  const context = await browser.newContext({ ...PHONE_SCREEN, deviceScaleFactor: 2 })
  await context.addInitScript({ content: WATCH })
  const { page, seen } = await coldStart(context, `${server.url}/`)
  const taps: Run['taps'] = {}
  taps['tab "市场"'] = await tapToSign(page, page.locator('.q-tabbar__item', { hasText: '市场' }), async () => !!(await page.locator('.q-page:not(.q-page--hidden)[data-route="/pages/market/market"]').count()))
  await context.close()

  // signed in, on a service's detail page: "立即下单" and then the checkout's "去支付"
  const signed = await browser.newContext({ ...PHONE_SCREEN, deviceScaleFactor: 2 })
  const token = await server.token()
  await signed.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))}); ${WATCH}` })
  const detail = await coldStart(signed, `${server.url}/#/pages-services/services/servedetail?id=1`)
  const order = detail.page.locator('.q-page:not(.q-page--hidden) .van-button', { hasText: '立即下单' })
  const pay = detail.page.locator('.q-page:not(.q-page--hidden) .van-button', { hasText: '去支付' })
  // the tap waits for the order, the checkout's code and the order's record: its screen is the checkout ready to pay
  taps['"立即下单"'] = await tapToSign(detail.page, order, async () => !!(await pay.count()))
  taps['"去支付" (WeChat Pay)'] = await tapToSign(detail.page, pay, async () => !!(await detail.page.locator('.q-sheet').count()))
  await signed.close()
  return { firstPaint: seen.firstPaint, tabBarWhole: seen.tabBarWhole === 1, home: seen.home, homeCards: seen.homeCards, emptyCover: seen.emptyCover, adShown: seen.adShown, taps }
}

export async function slowNetworkBench(parts: string[] = []): Promise<void> {
  const runs = Number(parts.find((p) => p.startsWith('runs='))?.slice(5) ?? 3)
  const server = await benchServer('dist', 'demo')
  const browser = await launchBrowser()
  const all: Run[] = []
  try {
    for (let i = 0; i < runs; i++) all.push(await oneRun(browser, server))
  } finally {
    await browser.close()
    await server.close()
  }
  const s = (ms: number) => (ms ? `${(ms / 1000).toFixed(1)} s` : 'never')
  const m = (f: (r: Run) => number) => median(all.map(f))
  console.log(`Slow 3G (2 s latency, 50 KB/s), cold cache, ${runs} runs, medians (each run in brackets):`)
  console.log(`  first paint: ${s(m((r) => r.firstPaint))} (${all.map((r) => s(r.firstPaint)).join(', ')}); the tab bar whole with it: ${all.map((r) => (r.tabBarWhole ? 'yes' : 'no')).join(', ')}`)
  console.log(`  the home page drawn: ${s(m((r) => r.home))} (${all.map((r) => s(r.home)).join(', ')}); its grid pictures in: ${s(m((r) => r.homeCards))}`)
  console.log(`  frames with an empty cover: ${all.map((r) => r.emptyCover).join(', ')}; the advertisement shown at: ${all.map((r) => s(r.adShown)).join(', ')}`)
  for (const name of Object.keys(all[0]?.taps ?? {})) {
    const t = (r: Run) => r.taps[name]
    console.log(
      `  tap ${name} → a sign of the wait: median ${m((r) => t(r).first).toFixed(0)} ms (${all.map((r) => t(r).first.toFixed(0)).join(', ')}); longest without one until its screen: median ${m((r) => t(r).longest).toFixed(0)} ms (${all.map((r) => t(r).longest.toFixed(0)).join(', ')}); target ≤ 100 ms`,
    )
  }
}
