import { patentListing, trademarkListing, DEMO_SELLER_ID, type PatentListing, type TrademarkListing } from '../../../service/seed/market'
import type { TestApp } from '../../app'

export const BRANDS = '/user/brand/common/getList'
export const PATENTS = '/user/patent/common/getList'
export const MY_BRANDS = '/user/brand/getList'
export const MY_PATENTS = '/user/patent/getList'
export const BRAND_DETAIL = '/user/brand/common/getDetailById'
export const PATENT_DETAIL = '/user/patent/common/getDetailById'

type Options = Parameters<typeof trademarkListing>[5]

/** `n` trademark listings of class 25, newest first in id order */
export const brands = (n: number, options: Options = {}, firstId = 1): TrademarkListing[] =>
  Array.from({ length: n }, (_, i) => trademarkListing(firstId + i, `品牌${firstId + i}`, 25, String(30000000 + firstId + i), 10000 + i, { hoursAgo: firstId + i, ...options }))

export const patents = (n: number, options: Parameters<typeof patentListing>[5] = {}, firstId = 1): PatentListing[] =>
  Array.from({ length: n }, (_, i) => patentListing(firstId + i, `一种装置${firstId + i}`, '实用新型', '作业；运输', 9000 + i, { hoursAgo: firstId + i, ...options }))

/** listings the demo account sells */
export const demo = { userId: DEMO_SELLER_ID, mobile: '' }

export const cardNames = (app: TestApp) => app.findAll('.home-listing__name').map((n) => n.textContent?.trim())
export const pagesAsked = (app: TestApp, path: string, field = 'pageNumber') => app.requests(path).map((r) => r.query[field])
export const covered = (app: TestApp) => !!app.find('.loading-cover')

/** picks an entry of a filter menu (a tap on the picked one clears it) */
export async function pick(app: TestApp, menu: string, entry: string): Promise<void> {
  await app.tap(menu)
  const button = app.findAll('.filter-dropdown__entry').find((e) => e.textContent?.trim() === entry)
  if (!button) throw new Error(`no entry ${entry} under ${menu}`)
  await app.tap(button)
}

/** opens a page with the requests of the pages before it (the home tab's lists) forgotten */
export async function openFresh(app: TestApp, url: string): Promise<void> {
  app.requests().length = 0
  await app.open(url)
}
