import type { TrademarkRecord } from '@/api/types'
import { computeTime } from '@/common/date'
import { timeOf } from '@/common/time-text'
import { withQuery } from '@/platform/router'
import { shownText as text } from '@/common/util'

// What the trademark cards derive from a record: the legal status, the lines
// they show and the detail page's query. Every card layout uses these.

/** a result row with the marks the search page keeps on it */
export interface MarkedRecord extends TrademarkRecord {
  /** ticked for batch monitoring */
  isCheck: boolean
  /** under the user's monitoring */
  isjiannce: boolean
}

export type LegalStatus = '已注册' | '申请中' | '商标失效'

/** the local date of a moment at 00:00:00.000 */
function startOfDay(now: number): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/**
 * The legal status of a mark on the day of `now`: registered while its validity
 * ends after today; otherwise applied for while the application is at most 12
 * whole 30-day months old or the mark has a first notice; otherwise lapsed.
 */
export function legalStatus(record: Pick<TrademarkRecord, 'indateEnd' | 'applyDate' | 'firstNoticeNumber'>, now: number): LegalStatus {
  const today = startOfDay(now)
  const end = timeOf(record.indateEnd)
  if (end > today) return '已注册'
  const months = computeTime(today - timeOf(record.applyDate))
  if (months <= 12 || (record.firstNoticeNumber !== undefined && record.firstNoticeNumber !== null && String(record.firstNoticeNumber) !== '')) return '申请中'
  return '商标失效'
}

/** "申请号：" shows the registration number, or the application number while there is none */
export const numberText = (record: TrademarkRecord) => text(record.registerNumber) || text(record.applyNumber)

/** the date part of the application date ("2021-03-04 00:00:00" → "2021-03-04") */
export function applyDateText(record: TrademarkRecord): string {
  const date = text(record.applyDate)
  return /^\d{4}-\d{1,2}-\d{1,2}/.exec(date)?.[0] ?? date
}

/** the class tag: the class number followed at once by its name, or by the class text where the name is missing */
export const classTag = (record: TrademarkRecord): string => `${text(record.categorySort)}${text(record.categoryName) || text(record.type)}`

export const DETAIL_PAGE = '/pages-search/search/branddetail'

/**
 * The detail page of a row, with the first ten rows of the list as its "other
 * marks" when the list holds ten or more (otherwise none), built at each tap.
 */
export function detailUrl(rows: readonly TrademarkRecord[], row: TrademarkRecord): string {
  const others = rows.length >= 10 ? rows.slice(0, 10).map((r) => ({ ...(r.url ? { url: r.url } : {}), id: r.id, name: r.name, registerNumber: r.registerNumber })) : []
  return withQuery(DETAIL_PAGE, { id: row.id, havebrand: others })
}
