/*
 * Walks the market as a buyer and then as a seller, and works out most expected lists from the
 * same seed the service is filled with. The buyer's test narrows the list, opens its first card
 * and follows that listing to its seller, by phone and by chat, so the seed's sort order must
 * match the page's. The seller's test signs in as the demo account and switches one listing off
 * and on, which leaves its status as it was. Before reading or taking screenshots, the tests wait
 * for the loading cover, the advertisement and the pictures to be out of the way.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { marketBrandListings } from '../../service/seed/market'
import { demoToken, hash, phonePage, quiet, shot, type Stack, startStack, topPage } from './browser'

// The market against the stand-in's full seed: the tab, a class of the grid,
// the price filter, a listing's detail with the call notice and the chat with
// its seller; then the demo account's own listings, taken off sale and put
// back on sale from the owner view.

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => stack?.close())

const cards = (page: Page) => topPage(page).locator('.home-listing')
/** the first pictures of the visible page have arrived */
const pictures = (page: Page, selector: string) =>
  page.waitForFunction((sel) => {
    const pages = document.querySelectorAll('.q-page:not(.q-page--hidden)')
    // Only the first four matches, in document order, have to be loaded; pictures further down may
    // still be on their way.
    return [...pages[pages.length - 1].querySelectorAll<HTMLImageElement>(sel)].slice(0, 4).every((img) => img.complete && img.naturalWidth > 0)
  }, selector)
/**
 * Also holds when no cover was ever shown, so it can follow any step.
 */
const noCover = (page: Page) => page.waitForFunction(() => !document.querySelector('.loading-cover'))
const adGone = (page: Page) => page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })

test('tab → a class of the grid → the price filter → a detail → the call notice and the chat with the seller; a patent detail', async () => {
  const { page, context } = await phonePage(stack)
  // the phone's dialler: what the app asks it to dial
  await page.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click
    // Links to a tel: address are noted in window.__dialled and not followed; every other click
    // goes on to the original method. The list is created on the first such call, so it stays
    // undefined until something is dialled.
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('tel:')) (window as unknown as { __dialled: string[] }).__dialled = [...((window as unknown as { __dialled?: string[] }).__dialled ?? []), this.href]
      else click.call(this)
    }
  })
  // An init script runs only in documents loaded after it was added, and phonePage has loaded the
  // app already. Without the reload the real click method would still be in place.
  await page.reload()
  await page.waitForSelector('.home-listing')
  await adGone(page)
  await page.locator('.q-tabbar').getByText('市场').click()
  await expect.poll(() => cards(page).count()).toBe(10)
  await pictures(page, '.market-classes img, .home-listing img')
  await shot(page, 'market-tab')

  await topPage(page).locator('.market-classes__cell', { hasText: '服装鞋帽' }).click()
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages-market/onsell/onsell?searchtype=25')
  await noCover(page)
  // Status 0 means on sale. The page shows ten at most, so 14 matching listings give ten labels
  // and 6 give six.
  const ofClass = marketBrandListings.filter((b) => b.status === 0 && b.categoryId === 25).length
  await expect.poll(() => cards(page).locator('.home-listing__class').allTextContents()).toEqual(Array(Math.min(10, ofClass)).fill('[服装鞋帽]'))
  await topPage(page).locator('.filter-dropdown__title', { hasText: '价格' }).click()
  await topPage(page).locator('.filter-dropdown__entry', { hasText: '从低到高' }).click()
  await noCover(page)
  // the class of the grid holds until a confirm, which picks no class here: every class, cheapest first
  const onSale = marketBrandListings.filter((b) => b.status === 0).sort((a, b) => a.price - b.price || a.id - b.id)
  // The expected order is by price, and by lower id where prices are equal: of two at 900 with ids
  // 7 and 3, number 3 comes first. Sorting works on the copy made by filter, so the seed's own
  // array keeps its order.
  await expect.poll(() => cards(page).locator('.home-listing__name').allTextContents()).toEqual(onSale.slice(0, 10).map((b) => b.name))
  await pictures(page, '.home-listing img')
  await quiet(page)
  await shot(page, 'market-list-filtered')

  await cards(page).first().click()
  await noCover(page)
  await expect.poll(() => topPage(page).locator('.listing-detail__name').textContent()).toBe(onSale[0].name)
  await pictures(page, '.listing-detail__picture img')
  await quiet(page)
  await shot(page, 'market-brand-detail')
  await topPage(page).locator('.detail-bar__icon', { hasText: '拨打电话' }).click()
  const notice = page.locator('.van-dialog', { hasText: '拔打电话前请说明' })
  await notice.waitFor()
  await shot(page, 'market-call-notice')
  await notice.locator('.van-dialog__confirm').click()
  // Exactly one number may have been dialled, that of the account owning the cheapest listing. The
  // comparison would fail on a second call as well.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled?: string[] }).__dialled)).toEqual([`tel:${stack.service.db.accounts.find((a) => a.id === onSale[0].userId)?.mobile}`])
  await expect.poll(() => page.locator('.van-notify').textContent()).toContain('Quenvar请求使用您的通话功能,用来拨打电话')
  // The notice must have gone before the next tap on the bar, which it would otherwise cover.
  await notice.waitFor({ state: 'hidden' })

  await topPage(page).locator('.detail-bar__icon', { hasText: '在线咨询' }).click()
  // The chat opens with the seller's id, the same account whose number was dialled.
  await expect.poll(() => hash(page)).toBe(`#/pages/message/message?userId=${onSale[0].userId}`)
  // the listing is the card the chat offers
  await topPage(page).getByText('发商品').waitFor()

  await context.close()

  const patent = await phonePage(stack, { path: '/pages-market/onsell/patentdetail?id=21&selltype=1' })
  await topPage(patent.page).locator('.listing-detail__industry', { hasText: '固定建筑物' }).waitFor()
  await noCover(patent.page)
  await adGone(patent.page)
  await shot(patent.page, 'market-patent-detail')
  await patent.context.close()
})

test("the demo's listings → owner view → 停止售卖, and back on sale", async () => {
  // The token makes the demo account the viewer, so the listings shown are its own and open in the
  // owner view.
  const { page, context } = await phonePage(stack, { path: '/pages-market/onsell/mysell', storage: { token: demoToken(stack.service) } })
  const grid = topPage(page).locator('.recommend__card')
  await expect.poll(() => grid.count()).toBe(10)
  await adGone(page)
  await pictures(page, '.recommend__card img')
  expect(await grid.locator('.recommend__tag').allTextContents()).toContain('申请中')
  await quiet(page)
  await shot(page, 'market-mysell')

  // Taken from the seed for its id, which the update request below must carry.
  const own = marketBrandListings.find((b) => b.name === '明远小厨')!
  await grid.filter({ hasText: '明远小厨' }).click()
  const button = topPage(page).locator('.detail-bar .van-button')
  await expect.poll(() => button.textContent()).toBe('停止售卖')
  await noCover(page)
  await quiet(page)
  await shot(page, 'market-owner-view')
  // Each round names the label to press, the question asked, the label that follows and the status
  // sent. The rounds depend on each other: the second starts from the label the first one leaves.
  for (const [label, question, next, status] of [
    ['停止售卖', '您确认要停止售卖该商品吗？', '一键上架', -1],
    ['一键上架', '您确认要售卖该商品吗？', '停止售卖', 0],
  ] as const) {
    await button.filter({ hasText: label }).click()
    const dialog = page.locator('.van-dialog', { hasText: question })
    await dialog.locator('.van-dialog__confirm').click()
    // The new label is awaited first, so the update has been sent by the time the log is read.
    await expect.poll(() => button.textContent()).toBe(next)
    // The form fields arrive as strings, so id and status are converted. toEqual also rules out
    // further fields.
    expect(stack.service.requests.filter((r) => r.path === '/user/brand/updateStatus').at(-1)?.fields).toEqual({ sellId: String(own.id), status: String(status) })
  }
  await noCover(page)
  await quiet(page)
  await shot(page, 'market-owner-back-on-sale')
  await context.close()
})
