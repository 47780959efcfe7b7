/*
 * Checks the page of the user's own listings: its paging, its failed loads, its status labels and
 * its way through sign-in. Listings are seeded with the demo account as seller, and the app starts
 * either signed in or signed out. Each of the two tabs keeps its own list and page position, which
 * the tests follow through the pageNum values sent.
 */
import { expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { patentListing, trademarkListing } from '../../../service/seed/market'
import { signInOnPage } from '../login/helpers'
import { brands, demo, MY_BRANDS, MY_PATENTS, pagesAsked } from './fixtures'

// My listings: the user's own trademarks and patents with their status, each
// tab ending at its counted pages with "没有数据了" once.

const MYSELL = '/pages-market/onsell/mysell'

/**
 * Reduces each card to its name and trimmed status label, in the order shown, so that one toEqual
 * checks content and order together.
 */
const cards = (app: TestApp) => app.findAll('.recommend__card').map((c) => [c.querySelector('.recommend__name')?.textContent, c.querySelector('.recommend__tag')?.textContent?.trim()])
const tapTab = (app: TestApp, title: string) => app.tap(app.findAll('.van-tab').find((t) => t.textContent?.trim() === title)!)
const noMore = (app: TestApp) => app.toasts.all().filter((t) => t === '没有数据了').length

// The counts surround the page size of 10. Exactly 10 must not ask for page 2, because the end
// comes from the page count and not from a short page.
test.each([
  ['none (0 pages)', 0, ['1'], 1],
  ['one page', 7, ['1'], 1],
  ['exactly 10', 10, ['1'], 1],
  ['two pages', 12, ['1', '2'], 1],
] as const)('%s: "没有数据了" once the last page is in, then reach-bottom sends and says nothing', async (_, count, asked, toasts) => {
  const app = await startApp({ signedIn: true, seed: { brandListings: brands(count, { seller: demo }) } })
  await app.open(MYSELL)
  expect(app.requests(MY_BRANDS)[0].query).toEqual({ pageNum: '1' })
  if (count > 10) {
    expect(noMore(app)).toBe(0)
    await app.reachBottom()
  }
  // Two further reach-bottoms at the end must add neither a request nor a second toast, so the
  // total stays at one.
  await app.reachBottom()
  await app.reachBottom()
  expect(pagesAsked(app, MY_BRANDS, 'pageNum')).toEqual(asked)
  expect(noMore(app)).toBe(toasts)
  expect(cards(app)).toHaveLength(count)
  // an empty tab: one empty state
  expect(app.find('.not-page')?.textContent?.trim() === '暂时没有数据').toBe(count === 0)
  expect(app.text()).not.toContain('暂时没有数据！')
})

test.each([
  ['a dropped connection', { kind: 'drop' } as const, '网络请求失败'],
  ['an HTTP 500', { kind: 'error500', message: '服务器开小差了，请稍后再试' } as const, '服务器开小差了，请稍后再试'],
])('a first page lost to %s says why, not "暂时没有数据", and "重新加载" asks again', async (_what, fault, message) => {
  // The fault is in place from the start, because the page sends its first request as soon as it
  // opens. It has to be cleared before the reload tap, or that request would fail as well.
  const app = await startApp({ signedIn: true, seed: { brandListings: brands(3, { seller: demo }) }, faults: { [MY_BRANDS]: fault } })
  await app.open(MYSELL)
  expect(app.find('.load-failed')?.textContent).toContain(message)
  expect(app.text()).not.toContain('暂时没有数据')
  app.setFault(MY_BRANDS, null)
  await app.tap('重新加载')
  expect(cards(app)).toHaveLength(3)
  expect(app.has('重新加载')).toBe(false)
})

test('entered signed out: the sign-in page, and back from it the account\'s listings, on the tab shown', async () => {
  const mine = Array.from({ length: 3 }, (_, i) => patentListing(i + 1, `一种自有装置${i + 1}`, '发明', '电学', 5000, { hoursAgo: i + 1, seller: demo }))
  const app = await startApp({ seed: { brandListings: brands(12, { seller: demo }), patentListings: mine } })
  await app.open(MYSELL)
  // The tab is changed before the move to the sign-in page, which comes within the 1000 ms
  // advanced below. On return the patents must load, and not the trademarks of the default tab.
  await tapTab(app, '我的专利')
  await app.advance(1000)
  expect(app.current()).toBe('/pages-login/login/login')
  await signInOnPage(app, '13800138000')
  expect(app.current()).toBe(MYSELL)
  expect(cards(app).map(([name]) => name)).toEqual(mine.map((l) => l.name))
  expect(app.findAll('.not-page')).toHaveLength(0)
  await tapTab(app, '我的商标')
  // Ten of the 12 trademarks are page 1; their tab is loaded only now.
  expect(cards(app)).toHaveLength(10)
})

test('labels: "申请中" under review, "已发布" for every other status; a card opens the owner view; only the user\'s own listings show', async () => {
  // The ids run from 1 in the order of the statuses, and hoursAgo grows with them, so the cards
  // keep this order. Status -1 gets id 2, which is the id in the detail address below.
  const mine = [-2, -1, 0, 1, 3].map((status, i) => trademarkListing(i + 1, `自有${status}`, 43, String(47000000 + i), 9800, { status, hoursAgo: i + 1, seller: demo }))
  const theirs = trademarkListing(9, '他人', 30, '48000009', 9800, { seller: { userId: 20002, mobile: '' } })
  const app = await startApp({ signedIn: true, seed: { brandListings: [...mine, theirs] } })
  await app.open(MYSELL)
  expect(cards(app)).toEqual([
    ['自有-2', '申请中'],
    ['自有-1', '已发布'],
    ['自有0', '已发布'],
    ['自有1', '已发布'],
    ['自有3', '已发布'],
  ])
  await app.tap('自有-1')
  // The market lists open the same detail with selltype=1; the value 2 brings up the owner's
  // button checked next.
  expect(app.currentUrl()).toBe('/pages-market/onsell/branddetail?id=2&selltype=2')
  expect(app.find('.detail-bar .van-button')?.textContent?.trim()).toBe('一键上架')
})

test('the patents load on the first tap of their tab; switching back and forth shows each listing once; a refused page is asked again', async () => {
  const mine = Array.from({ length: 12 }, (_, i) => patentListing(i + 1, `一种自有装置${i + 1}`, '发明', '电学', 5000, { hoursAgo: i + 1, seller: demo }))
  const app = await startApp({ signedIn: true, seed: { brandListings: brands(3, { seller: demo }), patentListings: mine } })
  await app.open(MYSELL)
  expect(app.requests(MY_PATENTS)).toHaveLength(0)
  app.setFault(MY_PATENTS, { kind: 'error500' })
  await tapTab(app, '我的专利')
  app.setFault(MY_PATENTS, null)
  // The refused page left the tab without its first page, so tapping it again while it is already
  // shown repeats the request.
  await tapTab(app, '我的专利')
  expect(cards(app)).toHaveLength(10)
  expect(cards(app)[0]).toEqual(['一种自有装置1', '已发布'])
  await app.reachBottom()
  for (const tab of ['我的商标', '我的专利', '我的商标', '我的专利']) await tapTab(app, tab)
  // The first '1' was refused, the second filled the list, and '2' came from reaching the bottom.
  // The four tab switches add nothing, since both lists are kept.
  expect(pagesAsked(app, MY_PATENTS, 'pageNum')).toEqual(['1', '1', '2'])
  expect(pagesAsked(app, MY_BRANDS, 'pageNum')).toEqual(['1'])
  // Twelve distinct names together with twelve cards show that no listing was added twice.
  expect(new Set(cards(app).map(([name]) => name)).size).toBe(12)
  expect(cards(app)).toHaveLength(12)
})

test('signed out: the sign-in notice, then the sign-in page', async () => {
  const app = await startApp()
  await app.open(MYSELL)
  expect(app.toasts.last()).toBe('请先登录')
  // The notice stays up for a while before the page changes, so the clock has to move on before
  // the sign-in page is expected.
  await app.advance(1000)
  expect(app.current()).toBe('/pages-login/login/login')
})
