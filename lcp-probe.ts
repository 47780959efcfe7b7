/*
 * Loads each given path on a slowed phone-sized page and prints its largest-contentful-paint
 * candidates, layout shifts and finished requests. The first argument is the base address and the
 * rest are paths, visited one after another. Observers installed before navigation collect into
 * arrays on window, which are read back after a fixed wait.
 */
import { chromium } from 'playwright-core'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const base = process.argv[2]
for (const path of process.argv.slice(3)) {
  // A new context per path starts with an empty cache, so an earlier path does not speed up a
  // later one.
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true })
  await context.addInitScript(() => {
    const w = window as unknown as { __lcp: string[]; __shifts: string[] }
    w.__lcp = []; w.__shifts = []
    // A page can report several candidates as larger elements appear; the last one printed is the
    // latest within the wait.
    new PerformanceObserver((l) => { for (const e of l.getEntries() as any[]) w.__lcp.push(`${Math.round(e.startTime)} ${e.element?.tagName}.${e.element?.className} ${e.size} ${e.url?.slice(-60) ?? ''}`) }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => { for (const e of l.getEntries() as any[]) w.__shifts.push(`${Math.round(e.startTime)} ${e.value.toFixed(3)} ${(e.sources ?? []).map((s: any) => s.node?.className ?? s.node?.nodeName).join('|')}`) }).observe({ type: 'layout-shift', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // Throughput is in bytes per second, hence the division by 8: 750 * 1024 / 8 is 96,000. Both
  // limits must be set before goto to cover the whole load.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6 * 1024 * 1024 / 8, uploadThroughput: 750 * 1024 / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const reqs: string[] = []
  // Failed requests do not raise this event and so are not counted.
  page.on('requestfinished', (r) => reqs.push(r.url().replace(base, '').slice(0, 80)))
  await page.goto(base + path)
  await page.waitForTimeout(6000)
  const out = await page.evaluate(() => (window as any))
  console.log(path, '\n  LCP:', (await page.evaluate(() => (window as any).__lcp)).join('\n       '), '\n  shifts:', (await page.evaluate(() => (window as any).__shifts)).join('; '))
  // The number counts all finished requests, while the list stops at 40.
  console.log('  requests', reqs.length, reqs.slice(0, 40).join(' , '))
  void out
  await context.close()
}
await browser.close()
