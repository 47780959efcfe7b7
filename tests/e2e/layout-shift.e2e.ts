import { afterAll, beforeAll, expect, test } from 'vitest'
import { pageOnTop, phonePage, type Stack, startStack } from './browser'

// What is still loading keeps its room: with the answers slow, nothing on the
// first screen jumps when they come (the layout shift a phone's user sees).

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => stack?.close())

/** the page's layout shifts so far, summed as the largest-shift measure counts them (no input in between) */
const SHIFTS = `(() => {
  window.__shift = 0
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value }).observe({ type: 'layout-shift', buffered: true })
})()`

test.each([
  ['the market tab', '/pages/market/market', ['/user/brand/common/getFirstCategory', '/user/brand/common/getList'], '.market-listings .home-listing'],
  ['the home tab', '/pages/home/home', ['/user/set/common/getNavList', '/user/brand/common/getList'], '.home-listing'],
])('%s does not jump when its slow answers come', async (_, route, slow, last) => {
  for (const path of slow) stack.service.faults.set(path, { kind: 'delay', ms: 1200 })
  try {
    const answered = new Set<string>()
    const { page, context } = await phonePage(stack, {
      path: route,
      prepare: (context) => {
        context.on('requestfinished', (request) => answered.add(new URL(request.url()).pathname))
        return context.addInitScript({ content: SHIFTS })
      },
    })
    const top = await pageOnTop(page, route)
    await top.locator(last).first().waitFor({ timeout: 15000 })
    // every slow answer has come, not only the one drawn first (the others may land a moment later)
    await expect.poll(() => slow.every((path) => answered.has(path)), { timeout: 15000 }).toBe(true)
    // a frame for the last answer to be laid out
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.1)
    await context.close()
  } finally {
    for (const path of slow) stack.service.faults.delete(path)
  }
})
