import type { Context } from 'hono'
import type { Area } from './index'
import { fail, fields, jsonBody, needsLogin, ok, paged, pageSize, type Env, type ServiceContext } from '../context'
import { formatTime, Table } from '../db'
import { marketBrandListings, type TrademarkListing } from '../seed/market'
import { marketOf, numberKey } from './market'
import { DEMO_MONITORED_NAMES, generateTrademarks, pinyinKey, type Applicant, type TrademarkRecord } from '../seed/trademarks'
import { pictureAnswer } from './picture-formats'
import { DRAWN_MAX_AGE, trademarkPictures } from './trademark-pictures'

// The trademark register: search by name, number, applicant or agency with the
// class, status and year filters and the count; the marks of the register on
// sale in the market; one mark's details; each account's monitored marks with
// the similar and identical marks of each.
//
// The register is kept in one stable order (newest application first) and
// indexed once: by toneless pinyin, by character and by name, so the similar
// and identical lists are lookups, not a scan of the register per query.

const LIKE_PAGE_SIZE = 10
const FOR_SALE_PAGE_SIZE = 10
const ON_SALE = 0

/** one distinct CJK ideograph per entry, in order */
const ideographs = (text: string) => [...new Set([...text].filter((ch) => /\p{Unified_Ideograph}/u.test(ch)))]

export interface TrademarkRegister {
  /** every mark in the register's order */
  records: TrademarkRecord[]
  byId: Map<number, TrademarkRecord>
  /** the similar marks of a name, in the register's order (the same name left out) */
  similar(name: string): TrademarkRecord[]
  /** the marks of the same name (Latin letters case-free), in the register's order */
  same(name: string): TrademarkRecord[]
  /** the positions in `records` of the marks a search finds, in order */
  search(query: SearchQuery): number[]
  /** what the similar-marks lookups keep now: their marks and the lengths of their names */
  readonly cachedMarks: number
}

export interface SearchQuery {
  /** 1 name, 2 number prefix, 3 applicant, 4 agency */
  type: number
  keyword: string
  /** true: only marks that hold the text (no similar ones) */
  same: boolean
  categoryId?: number
  status?: number
  year?: string
}

/** marks the similar-marks lookups keep by default, over all the names they keep them for */
export const SIMILAR_CACHE_MARKS = 1_000_000

export function buildRegister(list: TrademarkRecord[], cacheMarks = SIMILAR_CACHE_MARKS): TrademarkRegister {
  const records = [...list].sort((a, b) => (a.applyDate < b.applyDate ? 1 : a.applyDate > b.applyDate ? -1 : a.id - b.id))
  const byId = new Map(records.map((r) => [r.id, r]))
  const lowerNames = records.map((r) => r.name.toLowerCase())
  const applicants = records.map((r) => r.applyName.toLowerCase())
  const agencies = records.map((r) => (r.registerInfo?.agencyName ?? '').toLowerCase())
  const years = records.map((r) => r.applyDate.slice(0, 4))
  // the fields the filters and the number search read, side by side: a scan reads no record
  const registerNumbers = records.map((r) => r.registerNumber)
  const applyNumbers = records.map((r) => r.applyNumber)
  const classes = Int32Array.from(records, (r) => r.categoryId)
  const statuses = Int32Array.from(records, (r) => r.status)

  const keyIndex = new Map<string, number[]>()
  const charIndex = new Map<string, number[]>()
  const nameIndex = new Map<string, number[]>()
  const push = (index: Map<string, number[]>, key: string, at: number) => {
    const list = index.get(key)
    if (list) list.push(at)
    else index.set(key, [at])
  }
  records.forEach((r, at) => {
    const key = pinyinKey(r.name)
    if (key) push(keyIndex, key, at)
    for (const ch of ideographs(r.name)) push(charIndex, ch, at)
    push(nameIndex, lowerNames[at], at)
  })

  // counts of shared characters per position, reused by every query
  const shared = new Uint8Array(records.length)
  // the lookups of the names asked for lately, the least recently asked going first past the size cap
  // (a kept name costs its marks and its own length)
  const cache = new Map<string, number[]>()
  let cacheSize = 0
  const costOf = (name: string, positions: number[]) => positions.length + name.length
  function keep(name: string, positions: number[]): void {
    const cost = costOf(name, positions)
    if (cost > cacheMarks) return
    cache.set(name, positions)
    cacheSize += cost
    for (const [oldest, kept] of cache) {
      if (cacheSize <= cacheMarks) break
      cache.delete(oldest)
      cacheSize -= costOf(oldest, kept)
    }
  }

  function similarPositions(name: string): number[] {
    const cached = cache.get(name)
    if (cached) {
      cache.delete(name)
      cache.set(name, cached)
      return cached
    }
    const found = new Set<number>(keyIndex.get(pinyinKey(name)) ?? [])
    const touched: number[] = []
    for (const ch of ideographs(name)) {
      for (const at of charIndex.get(ch) ?? []) {
        if (shared[at] === 0) touched.push(at)
        if (++shared[at] === 2) found.add(at)
      }
    }
    for (const at of touched) shared[at] = 0
    const lower = name.toLowerCase()
    const positions = [...found].filter((at) => lowerNames[at] !== lower).sort((a, b) => a - b)
    keep(name, positions)
    return positions
  }

  function search(q: SearchQuery): number[] {
    const text = q.keyword.trim().toLowerCase()
    const fits = (at: number) =>
      (q.categoryId === undefined || classes[at] === q.categoryId) && (q.status === undefined || statuses[at] === q.status) && (q.year === undefined || years[at] === q.year)
    const out: number[] = []
    if (q.type === 2) {
      for (let at = 0; at < records.length; at++) if ((registerNumbers[at].startsWith(text) || applyNumbers[at].startsWith(text)) && fits(at)) out.push(at)
      return out
    }
    if (q.type === 3 || q.type === 4) {
      const field = q.type === 3 ? applicants : agencies
      for (let at = 0; at < records.length; at++) if (field[at].includes(text) && field[at] !== '' && fits(at)) out.push(at)
      return out
    }
    // by name: the marks of exactly this name first, then those holding it (and, without `same`, the similar ones)
    const exact = nameIndex.get(text) ?? []
    for (const at of exact) if (fits(at)) out.push(at)
    const similar = q.same || !text ? undefined : new Set(similarPositions(q.keyword.trim()))
    for (let at = 0; at < records.length; at++) {
      if (lowerNames[at] === text) continue
      if ((lowerNames[at].includes(text) || similar?.has(at)) && fits(at)) out.push(at)
    }
    return out
  }

  return {
    records,
    byId,
    similar: (name) => similarPositions(name).map((at) => records[at]),
    same: (name) => (nameIndex.get(name.toLowerCase()) ?? []).map((at) => records[at]),
    search,
    get cachedMarks() {
      return cacheSize
    },
  }
}

/** a mark as the search lists carry it: what the cards read, without the applicant's legal data */
function searchRow(r: TrademarkRecord) {
  return {
    id: r.id,
    name: r.name,
    registerNumber: r.registerNumber,
    applyNumber: r.applyNumber,
    applyDate: r.applyDate,
    applyName: r.applyName,
    categoryId: r.categoryId,
    categorySort: r.categorySort,
    categoryName: r.categoryName,
    type: r.type,
    status: r.status,
    indateEnd: r.indateEnd,
    firstNoticeNumber: r.firstNoticeNumber,
    url: r.url,
  }
}

interface MonitorRow {
  id: number
  userId: number
  brandId: number
  createTime: string
}

const optionalNumber = (value: string | undefined): number | undefined => {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : NaN
}

function searchQuery(f: Record<string, string>): SearchQuery {
  const type = Number(f.type)
  const year = (f.year ?? '').trim()
  return {
    type: [1, 2, 3, 4].includes(type) ? type : 1,
    keyword: String(f.keyword ?? ''),
    same: String(f.same ?? '') === '1',
    categoryId: optionalNumber(f.categoryId),
    status: optionalNumber(f.status),
    year: year === '' ? undefined : year,
  }
}

function seedMonitors(ctx: ServiceContext, register: TrademarkRegister, brandIds: number[] | undefined, nextId: () => number): MonitorRow[] {
  const demo = ctx.db.accounts.find((a) => a.mobile === ctx.settings.demoMobile)
  if (!demo) return []
  const ids =
    brandIds ??
    DEMO_MONITORED_NAMES.map((name) => register.same(name)[0]?.id).filter((id): id is number => id !== undefined)
  const created = formatTime(ctx.now() - 7 * 86400000)
  return ids.filter((id) => register.byId.has(id)).map((brandId) => ({ id: nextId(), userId: demo.id, brandId, createTime: created }))
}

/** a body that is a list of ids (numbers, or texts of numbers), or undefined */
function idList(body: unknown): number[] | undefined {
  if (!Array.isArray(body) || body.length > 1000) return undefined
  const ids = body.map((v) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN))
  return ids.every((id) => Number.isInteger(id)) ? ids : undefined
}

// pictures are drawn once for every service of this process
const pictures = trademarkPictures()

// the generated register of a size at a moment, kept for every service made in this process
const generated = new Map<string, TrademarkRegister>()

function generatedRegister(count: number | undefined, now: number, listings: TrademarkListing[], applicants: Applicant[] | undefined, cacheMarks: number): TrademarkRegister {
  const shared = listings === marketBrandListings && !applicants
  const key = `${count ?? ''}|${now}|${cacheMarks}`
  const kept = shared ? generated.get(key) : undefined
  if (kept) return kept
  const made = buildRegister(generateTrademarks({ count, applicants, listings, now }), cacheMarks)
  if (shared) {
    if (generated.size > 8) generated.clear()
    generated.set(key, made)
  }
  return made
}

// each service's register, for the areas that look marks up by number
const registers = new WeakMap<ServiceContext, () => TrademarkRegister>()
/** the trademark register of a service (made on first use) */
export const trademarkRegisterOf = (ctx: ServiceContext): TrademarkRegister | undefined => registers.get(ctx)?.()

const register: Area = (app, ctx, seed) => {
  const listings = (seed.brandListings as TrademarkListing[] | undefined) ?? marketBrandListings
  const seedNow = ctx.now()
  const given = seed.trademarks as TrademarkRecord[] | undefined
  // made on the first request that needs it: most services of the tests never do
  let made: { book: TrademarkRegister; byNumber: Map<string, TrademarkRecord> } | undefined
  const state = () => {
    if (made) return made
    const cacheMarks = ctx.settings.similarCacheMarks
    const book = given
      ? buildRegister(given, cacheMarks)
      : generatedRegister(seed.trademarkCount as number | undefined, seedNow, listings, seed.trademarkApplicants as Applicant[] | undefined, cacheMarks)
    const byNumber = new Map<string, TrademarkRecord>()
    book.records.forEach((r) => {
      if (r.registerNumber && !byNumber.has(r.registerNumber)) byNumber.set(r.registerNumber, r)
    })
    return (made = { book, byNumber })
  }
  const book = () => state().book
  registers.set(ctx, book)

  let lastMonitorId = 5000
  const nextMonitorId = () => ++lastMonitorId
  // the seeded monitors are made with the register, on first use; kept by account
  let monitorRows: Table<MonitorRow> | undefined
  const allMonitors = () => {
    if (!monitorRows) {
      monitorRows = Table.keyed<MonitorRow>((m) => m.userId)
      monitorRows.push(...seedMonitors(ctx, book(), seed.trademarkMonitors as number[] | undefined, nextMonitorId))
    }
    return monitorRows
  }

  const pageOf = <T>(rows: T[], pageNumber: unknown, size: number) => {
    const page = Math.max(1, Math.floor(Number(pageNumber)) || 1)
    return rows.slice((page - 1) * size, page * size)
  }

  app.get('/user/brand/common/search/getList', async (c) => {
    const f = await fields(c)
    const size = pageSize(ctx, f.pageSize, 30)
    const found = book().search(searchQuery(f))
    return ok(c, pageOf(found, f.pageNum, size).map((at) => searchRow(book().records[at])))
  })

  app.get('/user/brand/common/search/getNumber', async (c) => {
    const f = await fields(c)
    return ok(c, book().search(searchQuery(f)).length)
  })

  // the marks of the register on sale in the market that the search finds
  app.get('/user/brand/common/getSearchList', async (c) => {
    const f = await fields(c)
    const { book: marks } = state()
    // what is on sale now: a listing switched off or published since counts as it stands
    const market = marketOf(ctx)
    const onSale = (number: string) =>
      (market?.withNumber(numberKey(number)) ?? []).some((l) => 'registerNumber' in l && l.registerNumber === number && l.status === ON_SALE)
    const found = marks.search({ ...searchQuery(f), same: true }).filter((at) => onSale(marks.records[at].registerNumber ?? ''))
    const result = paged(found, f.pageNum, FOR_SALE_PAGE_SIZE)
    return ok(c, { ...result, records: result.records.map((at) => searchRow(marks.records[at])) })
  })

  app.get('/user/brand/common/get/getDetail', (c) => {
    const mark = book().byId.get(Number(c.req.query('id')))
    return mark ? ok(c, mark) : fail(c, '该商标不存在', 404)
  })

  // ---- the similar and identical marks of a name ----

  const nameField = (c: Context) => (c.req.query('name') ?? '').trim()

  app.get('/user/brand/get/getLikeListByName', needsLogin(ctx), (c) => {
    const name = nameField(c)
    return ok(c, name ? pageOf(book().similar(name), c.req.query('pageNumber'), LIKE_PAGE_SIZE).map(searchRow) : [])
  })

  app.get('/user/brand/get/getSameListByName', needsLogin(ctx), (c) => {
    const name = nameField(c)
    return ok(c, name ? pageOf(book().same(name), c.req.query('pageNumber'), LIKE_PAGE_SIZE).map(searchRow) : [])
  })

  // ---- monitoring, per account ----

  const mine = (c: Context<Env>) => allMonitors().ownedBy(c.get('account').id)
  const monitoring = (c: Context<Env>, brandId: number) => mine(c).some((m) => m.brandId === brandId)
  const removeMonitors = (accountId: number, brandIds: Set<number>) => {
    const rows = allMonitors()
    rows.remove(rows.ownedBy(accountId).filter((m) => brandIds.has(m.brandId)))
  }
  const addFor = (c: Context<Env>, brandId: number) => allMonitors().push({ id: nextMonitorId(), userId: c.get('account').id, brandId, createTime: formatTime(ctx.now()) })

  app.get('/user/monitor/getList', needsLogin(ctx), (c) => {
    const rows = mine(c)
      .reverse()
      .flatMap((m) => {
        const mark = book().byId.get(m.brandId)
        if (!mark) return []
        return [
          {
            id: m.id,
            brandId: m.brandId,
            brandName: mark.name,
            registerNumber: mark.registerNumber || mark.applyNumber,
            registerName: mark.applyName,
            registerDate: mark.applyDate,
            categoryName: mark.categoryName,
            likeNumber: book().similar(mark.name).length,
            sameNumber: book().same(mark.name).length,
            createTime: m.createTime,
          },
        ]
      })
    return ok(c, rows)
  })

  app.post('/user/monitor/add', needsLogin(ctx), async (c) => {
    const brandId = Number((await fields(c)).brandId)
    if (!book().byId.has(brandId)) return fail(c, '该商标不存在')
    if (monitoring(c, brandId)) return fail(c, '该商标已在监测中')
    addFor(c, brandId)
    return ok(c, null, '加入监测成功')
  })

  app.post('/user/monitor/addList', needsLogin(ctx), async (c) => {
    const ids = idList(await jsonBody(c))
    if (!ids) return fail(c, '请选择要监测的商标', 400)
    if (ids.some((id) => !book().byId.has(id))) return fail(c, '所选商标中有不存在的商标')
    const watched = new Set(mine(c).map((m) => m.brandId))
    for (const id of new Set(ids)) if (!watched.has(id)) addFor(c, id)
    return ok(c, null, '加入监测成功')
  })

  app.delete('/user/monitor/deleteByBrandId', needsLogin(ctx), async (c) => {
    const brandId = Number((await fields(c)).brandId)
    if (!monitoring(c, brandId)) return fail(c, '该商标未在监测中')
    removeMonitors(c.get('account').id, new Set([brandId]))
    return ok(c, null, '取消监测成功')
  })

  app.delete('/user/monitor/deleteByIdList', needsLogin(ctx), async (c) => {
    const ids = idList(await jsonBody(c))
    if (!ids) return fail(c, '请选择要取消监测的商标', 400)
    removeMonitors(c.get('account').id, new Set(ids))
    return ok(c, null, '取消监测成功')
  })

  // ---- pictures: every mark of the register by its registration number, drawn once ----

  app.get('/picture/icon/:file', async (c) => {
    const number = (c.req.param('file') ?? '').replace(/\.jpg$/, '')
    const mark = state().byNumber.get(number)
    const picture = await pictures.get(mark ? { key: number, name: mark.name, classNo: mark.categorySort } : undefined)
    return pictureAnswer(c, { type: 'image/jpeg', bytes: picture }, { maxAge: DRAWN_MAX_AGE })
  })
}
export default register
