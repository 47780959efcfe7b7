/*
 * Checks the paging of the home page's market listings in a running app, with trademarks and
 * patents on two tabs. Seeds of a chosen size decide how many pages there are, and each test
 * compares the page numbers asked for with the cards shown. Delays and faults set on the listing
 * path cover requests that overlap, arrive late or fail.
 */
import { expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { patentListing, trademarkListing } from '../../../service/seed/market'
import { callHook, topPage } from '@/platform/router'

const BRANDS = '/user/brand/common/getList'
const PATENTS = '/user/patent/common/getList'

/**
 * The age grows with the number, so 品牌1 is the newest and the array is already in the order in
 * which the page lists it.
 */
const brands = (n: number) => Array.from({ length: n }, (_, i) => trademarkListing(i + 1, `品牌${i + 1}`, 25, String(30000000 + i), 10000 + i, { hoursAgo: i + 1 }))
const patents = (n: number) => Array.from({ length: n }, (_, i) => patentListing(i + 1, `一种装置${i + 1}`, '实用新型', '作业；运输', 9000 + i, { hoursAgo: i + 1 }))
/**
 * The page numbers come from the query and are therefore strings, in the order in which they were
 * asked.
 */
const pagesAsked = (app: TestApp, path: string) => app.requests(path).map((r) => r.query.pageNumber)
const cards = (app: TestApp) => app.findAll('.home-listing__name').map((n) => n.textContent)
const tapTab = (app: TestApp, n: 1 | 2) => app.tap(`selector:.home-market__tabs .van-tab:nth-child(${n})`)

test('a full page keeps the list open; an empty next page ends it; then only "没有更多了！"; a tab tap reloads from page 1', async () => {
  // Ten entries fill the first page exactly, so the page cannot know that this was all and has to
  // ask for page 2.
  const app = await startApp({ seed: { brandListings: brands(10) } })
  expect(cards(app)).toHaveLength(10)
  expect(app.requests(BRANDS)[0].query).toEqual({ asc: 'false', sort: 'create', pageNumber: '1' })

  await app.reachBottom()
  expect(pagesAsked(app, BRANDS)).toEqual(['1', '2'])
  // The empty page ends the list silently; the toast comes with the next reach-bottom, which sends
  // no request.
  expect(app.toasts.all()).not.toContain('没有更多了！')
  expect(cards(app)).toHaveLength(10)

  await app.reachBottom()
  expect(app.toasts.last()).toBe('没有更多了！')
  expect(pagesAsked(app, BRANDS)).toEqual(['1', '2'])

  await tapTab(app, 1)
  expect(pagesAsked(app, BRANDS)).toEqual(['1', '2', '1'])
  // reloaded, not appended
  expect(cards(app)).toEqual(brands(10).map((b) => b.name))
})

test('the listings come newest first, and a short first page ends the list at once', async () => {
  // Seeded oldest first, so the expected order can only come from sorting. Four entries are fewer
  // than a page of ten, so page 2 is never asked for.
  const app = await startApp({ seed: { brandListings: brands(4).reverse() } })
  expect(cards(app)).toEqual(['品牌1', '品牌2', '品牌3', '品牌4'])
  await app.reachBottom()
  expect(app.toasts.last()).toBe('没有更多了！')
  expect(pagesAsked(app, BRANDS)).toEqual(['1'])
})

test('the patent tab loads on its first tap, pages on reach-bottom while shown, and each tab keeps its own paging', async () => {
  const app = await startApp({ seed: { brandListings: brands(25), patentListings: patents(12) } })
  expect(app.requests(PATENTS)).toHaveLength(0)
  await tapTab(app, 2)
  expect(cards(app)).toHaveLength(10)
  expect(cards(app)[0]).toBe('一种装置1')
  await app.reachBottom()
  expect(pagesAsked(app, PATENTS)).toEqual(['1', '2'])
  expect(cards(app)).toHaveLength(12)
  await app.reachBottom()
  expect(app.toasts.last()).toBe('没有更多了！')

  // Coming back reloads the trademarks from page 1, which explains the second '1' below; the next
  // reach-bottom then adds page 2, for 20 cards.
  await tapTab(app, 1)
  await app.reachBottom()
  expect(pagesAsked(app, BRANDS)).toEqual(['1', '1', '2'])
  expect(cards(app)).toHaveLength(20)
})

test('reach-bottom while a page is on its way asks for it once', async () => {
  const app = await startApp({ seed: { brandListings: brands(25) } })
  app.setFault(BRANDS, { kind: 'delay', ms: 1000 })
  // Fires the hook directly, without waiting for an answer, so all three calls fall into the
  // second in which page 2 is on its way.
  callHook(topPage(), 'reachBottom')
  callHook(topPage(), 'reachBottom')
  callHook(topPage(), 'reachBottom')
  await app.advance(1000)
  expect(pagesAsked(app, BRANDS)).toEqual(['1', '2'])
  expect(cards(app)).toHaveLength(20)
  app.setFault(BRANDS, null)
  await app.reachBottom()
  // The two ignored calls left no trace in the page counter: page 3 follows page 2 and brings the
  // last 5 of 25.
  expect(pagesAsked(app, BRANDS)).toEqual(['1', '2', '3'])
  expect(cards(app)).toHaveLength(25)
})

test('a page still on its way when the tab is tapped is dropped when it comes', async () => {
  const app = await startApp({ seed: { brandListings: brands(25) } })
  app.setFault(BRANDS, { kind: 'delay', ms: 1000 })
  callHook(topPage(), 'reachBottom')
  // A bare click, so that nothing waits for page 2 before the reload starts.
  app.find('.home-market__tabs .van-tab:nth-child(1)')?.click()
  // page 2 answers first, then the reloaded page 1
  await app.advance(1000)
  expect(pagesAsked(app, BRANDS)).toEqual(['1', '2', '1'])
  expect(cards(app)).toEqual(brands(10).map((b) => b.name))
  app.setFault(BRANDS, null)
  await app.reachBottom()
  // The dropped answer must not move the counter either: after the reloaded page 1 comes page 2,
  // not page 3.
  expect(pagesAsked(app, BRANDS).slice(-1)).toEqual(['2'])
  expect(cards(app)).toHaveLength(20)
})

test('a refused or failed page changes nothing, and the next reach-bottom asks for it again', async () => {
  const app = await startApp({ seed: { brandListings: brands(25) } })
  app.setFault(BRANDS, { kind: 'error500' })
  await app.reachBottom()
  app.setFault(BRANDS, { kind: 'drop' })
  await app.reachBottom()
  expect(app.toasts.last()).toBe('网络请求失败')
  app.setFault(BRANDS, null)
  await app.reachBottom()
  // Page 2 is asked three times: for the error, for the lost connection and for the attempt that
  // succeeds, so no rows are skipped.
  expect(pagesAsked(app, BRANDS)).toEqual(['1', '2', '2', '2'])
  expect(cards(app)).toHaveLength(20)
})
