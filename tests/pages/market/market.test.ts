/*
 * Runs the market tab against seeded listings and checks its requests, toasts, cards and the pages
 * its controls lead to. Each test seeds the app, enters through openTab and then taps tabs or
 * reaches the bottom. This tab finds its end from a short or empty page and not from a page count,
 * so a full last page costs one more request.
 */
import { expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { patentListing, trademarkListing } from '../../../service/seed/market'
import { BRANDS, brands, cardNames, pagesAsked, PATENTS, patents } from './fixtures'

// The market tab: its class grid and ways out, and its two tabs, each ending on
// a page of fewer than 10, after which a tap only says so.

const MARKET = '/pages/market/market'

/**
 * Finds a tab by its trimmed title, so the title must match exactly.
 */
const tapTab = (app: TestApp, title: string) => app.tap(app.findAll('.van-tab').find((t) => t.textContent?.trim() === title)!)

/**
 * Empties the request log in place before the switch, so that later checks see only what the
 * market tab itself asked for.
 */
async function openTab(app: TestApp): Promise<void> {
  app.requests().length = 0
  await app.switchTab(MARKET)
}

// Ten listings fill page 1, so the tab cannot know yet that it has ended. Page 2 comes back empty
// and ends it silently, and only the next reach-bottom speaks.
test.each([
  ['fewer than 10', 4, ['1'], 4],
  ['exactly 10: one more request, whose empty answer ends it without a word', 10, ['1', '2'], 10],
])('a trademark tab of %s: then reach-bottom and every tap only say "没有更多了！"', async (_, count, asked, shown) => {
  const app = await startApp({ seed: { brandListings: brands(count) } })
  await openTab(app)
  expect(app.requests(BRANDS)[0].query).toEqual({ asc: 'false', sort: 'create', pageNumber: '1' })
  if (count === 10) {
    await app.reachBottom()
    expect(app.toasts.all()).not.toContain('没有更多了！')
  }
  await app.reachBottom()
  expect(app.toasts.last()).toBe('没有更多了！')
  await tapTab(app, '商标转让')
  await tapTab(app, '商标转让')
  // One reach-bottom and two tab taps make three toasts, while the pages asked stay the same.
  expect(app.toasts.all().filter((t) => t === '没有更多了！')).toHaveLength(3)
  expect(pagesAsked(app, BRANDS)).toEqual(asked)
  expect(cardNames(app)).toHaveLength(shown)
})

test('the patent tab loads on its first tap; back on trademarks (not ended) page 1 shows once, not appended; a refused page is asked again', async () => {
  const app = await startApp({ seed: { brandListings: brands(25), patentListings: patents(3) } })
  await openTab(app)
  expect(app.requests(PATENTS)).toHaveLength(0)
  await tapTab(app, '专利转让')
  expect(cardNames(app)).toEqual(['一种装置1', '一种装置2', '一种装置3'])
  expect(app.find('.home-listing__items')?.textContent?.replace(/\s+/g, '')).toMatch(/^类型:实用新型/)
  await tapTab(app, '商标转让')
  expect(cardNames(app)).toEqual(brands(10).map((b) => b.name))
  app.setFault(BRANDS, { kind: 'error500' })
  await app.reachBottom()
  app.setFault(BRANDS, null)
  await app.reachBottom()
  // The second '1' comes from returning to the trademark tab, which starts its list over. The
  // first '2' is the refused page and the last its retry, giving 20 cards.
  expect(pagesAsked(app, BRANDS)).toEqual(['1', '1', '2', '2'])
  expect(cardNames(app)).toHaveLength(20)
  // once the patent tab has ended, a tap on it reloads nothing
  await tapTab(app, '专利转让')
  expect(app.toasts.last()).toBe('没有更多了！')
  expect(pagesAsked(app, PATENTS)).toEqual(['1'])
})

test('cards: "[class] name" on one line, "适用项目:" and the items, the price as sent ("￥" alone without one, "￥0" for 0)', async () => {
  // The price is null, against its declared type, to tell a listing without a price from one
  // priced 0.
  const none = { ...trademarkListing(1, '无价', 25, '30000001', 0, { items: ['服装'], hoursAgo: 1 }), price: null as unknown as number }
  const app = await startApp({ seed: { brandListings: [none, trademarkListing(2, '零价', 25, '30000002', 0, { hoursAgo: 2 })], patentListings: [patentListing(1, '一种杯', '发明', '电学', 0)] } })
  await openTab(app)
  expect(app.find('.home-listing__title')?.textContent?.trim()).toBe('[服装鞋帽] 无价')
  expect(app.find('.home-listing__items')?.textContent?.replace(/\s+/g, '')).toBe('适用项目:服装')
  expect(app.findAll('.home-price').map((p) => p.textContent)).toEqual(['￥', '￥0'])
  await app.tap('零价')
  expect(app.currentUrl()).toBe('/pages-market/onsell/branddetail?id=2&selltype=1')
})

test('the class grid: 15, 15 and 15 classes on three pages; a class opens the list of its id; the search box, banner and "查看更多" open the lists', async () => {
  const app = await startApp()
  await openTab(app)
  expect(app.findAll('.van-swipe-item').map((page) => page.querySelectorAll('.market-classes__cell').length)).toEqual([15, 15, 15])
  await app.tap('颜料油漆')
  expect(app.currentUrl()).toBe('/pages-market/onsell/onsell?searchtype=2')
  await app.back()
  await app.tap('selector:.market-search')
  expect(app.currentUrl()).toBe('/pages-market/onsell/onsell')
  await app.back()
  await app.tap('selector:.market-banner')
  expect(app.currentUrl()).toBe('/pages-market/onsell/zhuanlionsell')
  await app.back()
  await app.tap('查看更多')
  expect(app.currentUrl()).toBe('/pages-market/onsell/onsell')
  await app.back()
  // The same 查看更多 link follows the tab shown, so the patent tab must be picked before it leads to
  // the patent list.
  await tapTab(app, '专利转让')
  await app.tap('查看更多')
  expect(app.currentUrl()).toBe('/pages-market/onsell/zhuanlionsell')
})
