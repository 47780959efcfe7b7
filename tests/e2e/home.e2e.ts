/*
 * Opens the home page and the privacy terms in a phone-sized browser and compares what is shown
 * with the seed, the request log and the clipboard. All tests use one stack, whose log keeps
 * growing, so the first test, which counts calls and page numbers exactly, relies on no page
 * having been loaded before it. Each test opens its own context through the local helper and
 * closes it at the end. The article seeded at the start is what the last test reads.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { brandListings } from '../../service/seed/market'
import { shot, startStack, topPage, type Stack } from './browser'

// The home page against the stand-in, in a phone-sized Chromium. The service
// speaks China time, so the phone here is in China too.

let stack: Stack
beforeAll(async () => {
  // The article carries four pieces of markup that could run script: a click handler, an error
  // handler, a script element and a javascript: link. Each would set window.__pwned to its own
  // number, so a failure of the last test tells which one ran.
  stack = await startStack({
    seed: {
      articles: [
        {
          id: 2,
          type: 2,
          title: '隐私政策',
          content:
            '<h3>一、我们收集的信息</h3><p onclick="window.__pwned=1">为向您提供服务，我们会收集您的手机号码。</p><img src="x" onerror="window.__pwned=2"><script>window.__pwned=3</script><a href="javascript:window.__pwned=4">联系我们</a>',
          updateTime: '2026-11-26 10:00:00',
        },
      ],
    },
  })
})
afterAll(async () => stack?.close())

/**
 * Without a path the app opens at its root; with one, the path goes behind the hash, so
 * '/static/agreement/registerpage' is loaded as '/#/static/agreement/registerpage'.
 */
async function phone(path = ''): Promise<{ page: Page; context: BrowserContext }> {
  const context = await stack.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url })
  const page = await context.newPage()
  // Registered before goto, so that errors during the app's start are printed too. They are only
  // logged and don't fail the test.
  page.on('pageerror', (error) => console.error('[page error]', error.message))
  await page.goto(stack.url + (path ? `/#${path}` : '/'))
  return { page, context }
}

const body = (page: Page) => topPage(page).locator('.q-page__body')
/**
 * The selector is handed over as an argument because the callback runs in the browser, where
 * variables of the test aren't in reach. It stops 110 pixels short of the target: an offsetTop of
 * 900 gives a scrollTop of 790. The target must exist already.
 */
const scrollTo = (page: Page, selector: string) =>
  body(page).evaluate((el, sel) => {
    const target = el.querySelector(sel) as HTMLElement
    el.scrollTop = target.offsetTop - 110
  }, selector)
/**
 * The page numbers in the order they were asked, as strings, since they are query parameters.
 */
const brandPages = () => stack.service.requests.filter((r) => r.path === '/user/brand/common/getList').map((r) => r.query.pageNumber)

test('the home page with its data, the next market page on scrolling to the bottom, and the patent tab', async () => {
  const { page, context } = await phone()
  await page.waitForSelector('.home-listing')
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 5000 })
  // every picture of the first screen has arrived
  await page.waitForFunction(() => [...document.querySelectorAll('.home img')].slice(0, 14).every((img) => (img as HTMLImageElement).complete))
  const top = topPage(page)
  expect(await top.locator('.home-bar__title').textContent()).toBe('Quenvar')
  expect(await top.locator('.home-grid__cell').count()).toBe(10)
  // the load's calls, sent while the app starts, are each sent once
  const loadCalls = ['/user/notice/common/getList', '/user/product/common/getHomePageList', '/user/set/common/getNavList', '/user/set/common/getImageByType']
  expect(loadCalls.map((path) => stack.service.requests.filter((r) => r.path === path).length)).toEqual([1, 1, 1, 1])
  // The colour is read from the bar's parent element. Computed styles come back in rgb() form,
  // whatever notation the stylesheet uses.
  expect(await top.locator('.home-bar').evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).backgroundColor)).toBe('rgb(77, 121, 255)')
  // the notices read as ages from now, not from a clock eight hours away
  expect(await top.locator('.notice-swiper__title').first().textContent()).toMatch(/^\d+(秒|分钟)之前138\*\*\*\*2049购买了/)
  await shot(page, 'home-top')

  await scrollTo(page, '.home-pictures')
  // complete alone is also true for an image that failed to load; a naturalWidth above 0 shows
  // that it really has a picture.
  await page.waitForFunction(() => [...document.querySelectorAll('.home-pictures img')].every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
  // the title bar and search stay in view
  expect(await top.locator('.home-top').boundingBox()).toMatchObject({ y: 0 })
  await shot(page, 'home-middle')

  await scrollTo(page, '.home-market')
  await page.waitForFunction(() => [...document.querySelectorAll('.home-listing img')].slice(0, 3).every((img) => (img as HTMLImageElement).complete))
  await shot(page, 'home-market')

  expect(await top.locator('.home-listing').count()).toBe(10)
  await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  // The second page has to be drawn before the log is compared and before the next scroll, which
  // would otherwise aim at the old bottom.
  await expect.poll(() => top.locator('.home-listing').count()).toBe(20)
  expect(brandPages()).toEqual(['1', '2'])
  // the newest 26 listings come first, then the older ones of the market
  await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => top.locator('.home-listing').count()).toBe(30)
  expect(brandPages()).toEqual(['1', '2', '3'])
  // Only the first 26 of the 30 names are compared with the seed, order included; the four after
  // them are covered by the count alone.
  expect((await top.locator('.home-listing__name').allTextContents()).slice(0, 26)).toEqual(brandListings.map((b) => b.name))
  await shot(page, 'home-market-end')

  await scrollTo(page, '.home-market')
  await top.locator('.home-market__tabs .van-tab', { hasText: '专利转让' }).click()
  // Rows of the trademark tab are on the page already, so a plain row count could pass too early.
  // Counting the rows labelled "类型:" waits for the patents.
  await expect.poll(() => top.locator('.home-listing__items', { hasText: '类型:' }).count()).toBe(10)
  await shot(page, 'home-market-patents')
  await context.close()
})

test('the share panel covers the tab bar, shares through the simulated sheet with copying the link, and closes', async () => {
  const { page, context } = await phone()
  await page.waitForSelector('.home-listing')
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 5000 })
  await topPage(page).locator('.home-share').click()
  const panel = page.locator('.share-panel')
  // once it has slid in
  await expect
    .poll(async () => {
      // Both boxes are measured in the same round, as the sheet moves while it slides in.
      // boundingBox gives null for something not visible, which counts as not there yet.
      const [tabBar, sheet] = await Promise.all([page.locator('.q-tabbar').boundingBox(), panel.boundingBox()])
      // The sheet must begin at or above the bar's top and reach its bottom. For a bar from 762 to
      // 812, a sheet from 500 to 812 passes, while one still at 800 fails.
      return !!sheet && !!tabBar && sheet.y <= tabBar.y && sheet.y + sheet.height >= tabBar.y + tabBar.height
    })
    .toBe(true)
  await shot(page, 'home-share-panel')

  await panel.locator('.share-panel__item', { hasText: '朋友圈' }).click()
  // Looked up anew at each use, so the same locator also serves the second share below.
  const simulated = page.locator('.q-sheet')
  await simulated.waitFor()
  expect(await simulated.textContent()).toContain('免费商标查询/商标注册/专利申请')
  await shot(page, 'home-share-simulated')
  await simulated.locator('.q-sheet__action', { hasText: '复制链接' }).click()
  // The panel closing marks the end of the share; the clipboard is read only after that.
  await expect.poll(() => panel.isVisible()).toBe(false)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/download\.html$/)
  expect(await page.locator('.q-tabbar').isVisible()).toBe(true)

  // a cancelled share keeps the panel open with "分享失败"
  await topPage(page).locator('.home-share').click()
  await panel.locator('.share-panel__item', { hasText: '微信' }).click()
  await simulated.locator('.q-sheet__action', { hasText: '取消' }).click()
  await expect.poll(() => page.locator('.van-toast').textContent()).toContain('分享失败')
  expect(await panel.isVisible()).toBe(true)
  // The click lands near the top left corner, on the overlay and outside the panel.
  await page.locator('.van-overlay').click({ position: { x: 30, y: 30 } })
  await expect.poll(() => panel.isVisible()).toBe(false)
  await context.close()
})

test('the query form carries a text with "&" to the trademark search as typed', async () => {
  const { page, context } = await phone()
  await page.waitForSelector('.home-query')
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 5000 })
  await topPage(page).locator('input[placeholder="请输入您要查询的商标名称"]').fill('A&B 咖啡')
  await topPage(page).locator('.home-btn', { hasText: '立即查询' }).click()
  // The address holds the Chinese characters and the space percent-encoded, so the hash is decoded
  // before it is compared with the text.
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages-search/search/search-brand?searchtext=A&B 咖啡')
  await context.close()
})

test('the privacy terms page shows the article sanitised (no script, handler or javascript: link survives), pictures loaded lazily', async () => {
  const { page, context } = await phone('/static/agreement/registerpage')
  const article = topPage(page).locator('.rich-text')
  await article.waitFor()
  expect(await article.textContent()).toContain('为向您提供服务')
  const html = await article.innerHTML()
  expect(html).not.toMatch(/<script|onclick|onerror|javascript:/i)
  // The seeded img has no loading attribute, so it must have been added on the way to the page.
  expect(await article.locator('img').getAttribute('loading')).toBe('lazy')
  // A javascript: address runs only when its link is followed, so the click has to come before the
  // variable is read.
  await article.locator('a').click()
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await shot(page, 'home-privacy-terms')
  await context.close()
})
