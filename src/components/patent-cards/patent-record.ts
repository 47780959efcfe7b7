import type { GoodsCard, Id, PatentRecord } from '@/api/types'
import { withQuery } from '@/platform/router'
import { shownText as text } from '@/common/util'

// What the patent cards and the patent detail derive from a record.

/** the cards' "申请号：": the patent number, or the application number while there is none */
export const cardNumber = (record: PatentRecord) => text(record.registerNumber) || text(record.applyNumber)

/** the class tag: the class name, or the patent type where the name is missing */
export const classTag = (record: PatentRecord) => text(record.categoryName) || text(record.type)

/** the main classification number: `ipc` up to its first ";" (the whole when it has none; empty when it is) */
export const mainClass = (ipc: unknown) => text(ipc).split(';')[0]

export const detailUrl = (id: Id) => withQuery('/pages-search/search/patentdetail', { id })

/** the goods card a consult button offers: the patent as it is, marked as a patent */
export const patentGoodsCard = (record: PatentRecord): GoodsCard => ({ ...record, status: 1 })
