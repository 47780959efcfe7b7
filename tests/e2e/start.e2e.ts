/*
 * Follows what a visitor without a token sees from the first moment: the advertisement frame, the
 * tab bar, the title bar and which page's data is asked for. The frame is in the document from the
 * start but hidden; it turns visible once loaded and is then removed, so the tests tell its
 * presence and its visibility apart. The chosen tab is recognised by its computed colour. The
 * tests share one stack and each opens its own page, so the request log also holds what earlier
 * tests caused.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { hash, idle, pageOnTop, phonePage, shot, type Stack, startStack, topPage } from './browser'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
// Does nothing when the start itself failed and `stack` was never set.
afterAll(async () => stack?.close())

test('a cold start shows the home tab, the advertisement for 3 s, and every tab', async () => {
  const { page } = await phonePage(stack)
  const ad = page.locator('iframe[data-webview="advertise"]')
  await page.waitForSelector('.q-tabbar button')
  // Counted once, without retrying: the frame has to be there already when the tab bar is.
  expect(await ad.count()).toBe(1)
  // the bar's pictures came with the page: none waits for a request
  expect(await page.locator('.q-tabbar__icon').evaluateAll((icons) => icons.map((i) => (i as HTMLImageElement).src.slice(0, 22)))).toEqual(Array(5).fill('data:image/png;base64,'))
  // shown once its page and picture have loaded
  await page.waitForSelector('iframe[data-webview="advertise"][data-loaded]')
  expect(await ad.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible')
  await shot(page, 'start-advertisement')
  const home = page.locator('.q-tabbar__item', { hasText: '首页' })
  // Computed colours come back in `rgb()` form, whatever notation the style sheet uses.
  expect(await home.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(77, 121, 255)')
  // The limit leaves room beyond the 3 s the advertisement stays up.
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 5000 })
  await shot(page, 'start-home')
  // An empty title means that none is checked for that tab. Home comes last because it is chosen
  // from the start: tapping it first would prove nothing, while here it has to take the colour
  // back from "我的".
  for (const [text, title] of [['分类', ''], ['商标注册', '商标注册'], ['市场', ''], ['我的', '我的'], ['首页', '']] as const) {
    await page.locator('.q-tabbar__item', { hasText: text }).click()
    const item = page.locator('.q-tabbar__item', { hasText: text })
    await expect.poll(() => item.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(77, 121, 255)')
    if (title) await expect.poll(() => topPage(page).locator('.q-titlebar__title').textContent()).toBe(title)
    await shot(page, `start-tab-${text}`)
  }
  const stored = await page.evaluate(() => ({ parameter: localStorage.getItem('parameter'), shieldKeyWord: localStorage.getItem('shieldKeyWord') }))
  expect(stored.parameter).not.toBeNull()
  // A missing key is read as an empty list, so it fails on the length instead of on a null.
  expect(JSON.parse(stored.shieldKeyWord ?? '[]').length).toBeGreaterThan(0)
})

test('the title bar of a plain page is the app blue with white text and a back arrow', async () => {
  const { page } = await phonePage(stack, { path: '/pages-brand/brandregister/prisemake' })
  const bar = topPage(page).locator('.q-titlebar')
  await bar.waitFor()
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 5000 })
  expect(await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual(['rgb(77, 121, 255)', 'rgb(255, 255, 255)'])
  await shot(page, 'start-title-bar')
  // The page was opened by its path, with no app page before it, so the arrow has to fall back to
  // home.
  await topPage(page).locator('.q-titlebar__back').click()
  await expect.poll(() => hash(page)).toBe('#/pages/home/home')
})

test('an advertisement whose picture does not come in time is skipped, never shown as an empty cover', async () => {
  // Both the route and the script have to be in place before the first document loads, hence
  // `prepare`. The route handler neither answers nor aborts, so the picture stays pending: this is
  // the slow case, not the failed one.
  const { page, context } = await phonePage(stack, {
    prepare: async (context) => {
      // the picture never arrives
      await context.route(/\/assets\/ad-[\w-]+\.webp$/, () => undefined)
      await context.addInitScript(() => {
        // Init scripts run in every frame, the advertisement's own included; only the top window
        // should keep the record.
        if (window.top !== window) return
        const seen: string[] = []
        Object.assign(window, { __adSeen: seen })
        // Notes the frame's visibility at each change of the document, so even a brief appearance
        // between two checks of the test is caught. It observes `document` because the root
        // element may not exist yet when the script runs, and attributes because a change of class
        // or style can reveal the frame without adding a node.
        new MutationObserver(() => {
          const frame = document.querySelector('iframe[data-webview="advertise"]')
          if (frame) seen.push(getComputedStyle(frame).visibility)
        }).observe(document, { subtree: true, childList: true, attributes: true })
      })
    },
  })
  // By default the wait is for a visible element, which this frame is never meant to become.
  await page.waitForSelector('iframe[data-webview="advertise"]', { state: 'attached' })
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 5000 })
  const seen = await page.evaluate(() => (window as unknown as { __adSeen: string[] }).__adSeen)
  // `every` is true for an empty list, so the record must first be shown to hold something.
  expect(seen.length).toBeGreaterThan(0)
  expect(seen.every((v) => v === 'hidden')).toBe(true)
  // the home tab is there and answers taps meanwhile and after
  await page.locator('.q-tabbar__item', { hasText: '市场' }).click()
  await expect.poll(() => page.locator('.q-tabbar__item', { hasText: '市场' }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(77, 121, 255)')
  await context.close()
})

test('a bookmarked tab opens as the first tab at once; the entry page loads when it is chosen', async () => {
  // the requests since a mark (the log keeps the latest few hundred)
  const mark = stack.service.requests.at(-1)
  // Counts from the entry after the mark, found by identity, because positions shift as the log
  // drops old entries: a mark now at index 40 gives a slice from 41. If the log was empty at the
  // start, or the mark has since been dropped, `indexOf` gives -1 and the whole log is counted.
  const since = (path: string) => stack.service.requests.slice(stack.service.requests.indexOf(mark as never) + 1).filter((r) => r.path === path).length
  const { page } = await phonePage(stack, { path: '/pages/market/market' })
  const market = await pageOnTop(page, '/pages/market/market')
  await market.locator('.market-classes__name', { hasText: '化学原料' }).waitFor()
  expect(await page.locator('.q-tabbar__item', { hasText: '市场' }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(77, 121, 255)')
  // nothing of the entry page was asked for, not even once the page had nothing left to do
  await idle(page)
  // A plain check after the idle wait; a poll would pass on its first look at 0 and prove less.
  expect(since('/user/notice/common/getList')).toBe(0)
  await page.locator('.q-tabbar__item', { hasText: '首页' }).click()
  const home = await pageOnTop(page, '/pages/home/home')
  await home.locator('.home-grid__cell').first().waitFor()
  // the grid keeps its room before its answer: the notices' request may still be on its way
  await expect.poll(() => since('/user/notice/common/getList')).toBe(1)
  // and back on the market tab, it is as it was
  await page.locator('.q-tabbar__item', { hasText: '市场' }).click()
  await (await pageOnTop(page, '/pages/market/market')).locator('.market-classes__name', { hasText: '化学原料' }).waitFor()
})
