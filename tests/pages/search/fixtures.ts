/*
 * Holds what the search page tests share: page paths, request paths, seeded marks and small
 * readers of the screen. Tests seed with marks, open a page through openSearch, then compare what
 * the readers return. The readers look at the DOM or the request log at the moment of the call and
 * keep nothing, so they must be called again after each action.
 */
import { trademark, type TrademarkOptions, type TrademarkRecord } from '../../../service/seed/trademarks'
import type { TestApp } from '../../app'
import { withQuery } from '@/platform/router'

export const SEARCH = '/pages-search/search/search-brand'
export const DETAIL = '/pages-search/search/branddetail'
export const MONITORS = '/pages-search/search/monibrandlist'
export const MONITOR_DETAIL = '/pages-search/search/monitordetail'
export const LIST = '/user/brand/common/search/getList'
export const COUNT = '/user/brand/common/search/getNumber'
export const FOR_SALE = '/user/brand/common/getSearchList'
export const MONITOR_LIST = '/user/monitor/getList'

/** `n` marks named `${name}1`, `${name}2`…, all applied for on one day, so they list in id order */
export const marks = (n: number, name = '星河', options: TrademarkOptions = {}, firstId = 1): TrademarkRecord[] =>
  Array.from({ length: n }, (_, i) => trademark(firstId + i, `${name}${firstId + i}`, { classNo: 9, applyDate: '2024-05-01', registerNumber: String(40000000 + firstId + i), ...options }))

/**
 * Extra query entries are spread last, so a searchtext among them would win over the argument.
 */
export const openSearch = (app: TestApp, searchtext: string, query: Record<string, unknown> = {}) => app.open(withQuery(SEARCH, { searchtext, ...query }))

export const cardNames = (app: TestApp) => app.findAll('.brand-card__name').map((n) => n.textContent?.trim())
/**
 * Page numbers in the order of the requests, as they stood in the query; without a path it reads
 * the list requests.
 */
export const pagesAsked = (app: TestApp, path = LIST) => app.requests(path).map((r) => r.query.pageNum)
/** the ids of the cards whose tick box shows ticked */
export const ticked = (app: TestApp) => app.findAll('.brand-card__tick--on').map((t) => Number(t.dataset.id))
/**
 * Names of the cards whose monitor label contains 监测中, in page order.
 */
export const watched = (app: TestApp) =>
  app
    .findAll('.brand-card')
    .filter((card) => card.querySelector('.brand-card__monitor')?.textContent?.includes('监测中'))
    .map((card) => card.querySelector('.brand-card__name')?.textContent?.trim())
export const covered = (app: TestApp) => !!app.find('.loading-cover')
