import { patent, type PatentOptions, type PatentRecord } from '../../../service/seed/patents'
import type { TestApp } from '../../app'

export const PATENT_SEARCH = '/pages-search/search/search-patent'
export const PATENT_DETAIL = '/pages-search/search/patentdetail'
export const PATENT_LIST = '/user/patent/common/search/getList'

/** `n` patents named `${name}1`, `${name}2`…, all filed on one day, so they list in id order */
export const patents = (n: number, name = '一种折叠装置', options: PatentOptions = {}, firstId = 1): PatentRecord[] =>
  Array.from({ length: n }, (_, i) => patent(firstId + i, `${name}${firstId + i}`, { applyDate: '2021-06-01', ...options }))

export const patentNames = (app: TestApp) => app.findAll('.patent-card__name').map((n) => n.textContent?.trim())
/** the fields the patent search sent, each request in turn */
export const patentRequests = (app: TestApp) => app.requests(PATENT_LIST).map((r) => r.query)
